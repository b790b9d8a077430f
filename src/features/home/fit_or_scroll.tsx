// The home column either scrolls (compact layout) or is scaled down, never up, to fit the
// height it is given, anchored at the top centre.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './home.css';

export function FitOrScroll({ scroll, children }: { scroll: boolean; children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);

  // A layout effect measures before the browser paints, so the unscaled column does not flash. It
  // depends on `scroll` because the two refs are attached only in the scaled branch.
  useLayoutEffect(() => {
    if (scroll) return undefined;
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return undefined;
    const measure = () => {
      // `offsetHeight` ignores CSS transforms, so the scale already applied does not feed back
      // into the next measurement.
      const need = i.offsetHeight;
      const have = o.clientHeight;
      // Content of 800 px in a 600 px box gives 0.75, while 500 px of content keeps 1.
      setScale(need > have && need > 0 ? have / need : 1);
    };
    measure();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [scroll]);

  if (scroll) {
    return (
      <div className="pv-page-scroll" data-fit="scroll">
        {children}
      </div>
    );
  }
  return (
    <div ref={outer} data-fit="scale" data-scale={scale.toFixed(3)} className="pv-fit-outer">
      <div ref={inner} className="pv-fit-inner" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}
