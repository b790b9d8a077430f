// The text scaler: one factor in context by which every font size grows. In the browser it is
// 1.0 unless the user's root font size says otherwise (16 px is the reference).
import { createContext, createElement, useContext, type CSSProperties, type ReactNode } from 'react';

const REFERENCE_ROOT_PX = 16;

export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A font size after the text scaler: 14 px at 1.36 gives 19.04 px. */
export function scaleText(fontSize: number, scale: number): number {
  return fontSize * scale;
}

/** The scale the document's root font size implies; 1 when it cannot be read. */
export function measuredTextScale(doc: Document | undefined = globalThis.document): number {
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / REFERENCE_ROOT_PX : 1;
}

/**
 * Installs a text scale below it (measured from the document when `value` is absent) and hands
 * it to plain CSS as --pv-text-scale.
 */
export function TextScaleProvider({ value, children }: { value?: number; children?: ReactNode }) {
  const scale = value ?? measuredTextScale();
  const style = { display: 'contents', '--pv-text-scale': String(scale) } as CSSProperties;
  return createElement(
    TextScaleContext.Provider,
    { value: scale },
    createElement('div', { style, 'data-text-scale': scale }, children),
  );
}
