// A tap detector over pointer events: down, then up without sliding away, is a tap; sliding
// further than a touch slop or a cancelled pointer is no tap. Enter and Space tap too.
import { useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** How far a finger may slide and still tap (px). */
export const TOUCH_SLOP = 18;

export interface TapCallbacks {
  onTap?: (() => void) | null;
  onTapDown?: () => void;
  /** A tap that began and did not end as a tap. */
  onTapCancel?: () => void;
}

export interface TapHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

export function useTap(callbacks: TapCallbacks): TapHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const down = useRef<{ id: number; x: number; y: number } | null>(null);

  const cancel = () => {
    if (!down.current) return;
    down.current = null;
    latest.current.onTapCancel?.();
  };

  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (down.current) return; // a second finger does not start another tap
      down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      latest.current.onTapDown?.();
    },
    onPointerMove: (e) => {
      const d = down.current;
      if (!d || d.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > TOUCH_SLOP) cancel();
    },
    onPointerUp: (e) => {
      if (!down.current || down.current.id !== e.pointerId) return;
      down.current = null;
      latest.current.onTap?.();
    },
    onPointerCancel: (e) => {
      if (down.current?.id === e.pointerId) cancel();
    },
    onPointerLeave: (e) => {
      if (e.pointerType === 'mouse' && down.current?.id === e.pointerId) cancel();
    },
    onKeyDown: (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      latest.current.onTapDown?.();
      latest.current.onTap?.();
    },
  };
}
