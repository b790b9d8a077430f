// Insets given either by physical side (left/right) or by reading side (start/end).
import type { CSSProperties } from 'react';
import type { TextDir } from '../l10n/l10n';

export interface PvInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  /** The reading start: left in left-to-right layouts, right in right-to-left ones. */
  readonly start?: number;
  readonly end?: number;
}

export interface ResolvedInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const insetsAll = (v: number): PvInsets => ({ top: v, bottom: v, left: v, right: v });

export const insetsSymmetric = (horizontal: number, vertical: number): PvInsets => ({
  top: vertical,
  bottom: vertical,
  left: horizontal,
  right: horizontal,
});

/** Physical insets for a text direction; start/end add to left/right on their side. */
export function resolveInsets(insets: PvInsets | undefined, dir: TextDir): ResolvedInsets {
  const i = insets ?? {};
  const startSide = i.start ?? 0;
  const endSide = i.end ?? 0;
  return {
    top: i.top ?? 0,
    bottom: i.bottom ?? 0,
    left: (i.left ?? 0) + (dir === 'rtl' ? endSide : startSide),
    right: (i.right ?? 0) + (dir === 'rtl' ? startSide : endSide),
  };
}

export function addInsets(a: ResolvedInsets, b: Partial<ResolvedInsets>): ResolvedInsets {
  return {
    top: a.top + (b.top ?? 0),
    right: a.right + (b.right ?? 0),
    bottom: a.bottom + (b.bottom ?? 0),
    left: a.left + (b.left ?? 0),
  };
}

export function cssPadding(i: ResolvedInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** Padding that keeps a full-screen page clear of the notch and the system bars. */
export const safeAreaPadding: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};
