// Helpers for the kit's component tests in jsdom: render in a language, record canvas painting,
// and give elements a layout size (jsdom lays nothing out).
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '../l10n/l10n';
import { RecordingCanvas } from './recording_canvas';

export function renderIn(lang: 'ar' | 'en', node: ReactNode): RenderResult {
  return render(<L10nProvider lang={lang}>{node}</L10nProvider>);
}

const recorders = new WeakMap<HTMLCanvasElement, RecordingCanvas>();

/** Every canvas paints into a recorder; returns the function that restores the stubs. */
export function installRecordingCanvas(layout: { width: number; height: number }): () => void {
  const proto = HTMLCanvasElement.prototype;
  const getContext = Object.getOwnPropertyDescriptor(proto, 'getContext');
  const ow = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  const oh = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement) {
      let r = recorders.get(this);
      if (!r) {
        r = new RecordingCanvas();
        recorders.set(this, r);
      }
      return r.ctx;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => layout.width });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => layout.height });
  return () => {
    if (getContext) Object.defineProperty(proto, 'getContext', getContext);
    if (ow) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', ow);
    if (oh) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', oh);
  };
}

/** What a canvas shows now: its last frame. */
export function recordingOf(canvas: Element | null): RecordingCanvas {
  const r = canvas instanceof HTMLCanvasElement ? recorders.get(canvas) : undefined;
  if (!r) throw new Error('this canvas has not painted');
  return r;
}
