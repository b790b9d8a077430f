// The width a view is given, for layouts that switch by the available width.
import { useCallback, useState } from 'react';

export function useMeasuredWidth(initial = 360): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(initial);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      setWidth(el.getBoundingClientRect().width || initial);
      if (typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver((entries) => {
        const w = entries[0]?.contentRect.width;
        if (w) setWidth(w);
      });
      observer.observe(el);
      return () => observer.disconnect();
    },
    [initial],
  );
  return [ref, width];
}
