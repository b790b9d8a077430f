/*
 * Renders the canvas host against a mocked 2D context and made-up layout sizes, then checks what
 * size the painter gets, how often it is called and how the pixel buffer is scaled. Without a
 * ResizeObserver the host measures and paints during mount; with the manual one nothing is painted
 * until a test calls `deliver`. The getters read `layout` on each call, so a test can resize the
 * element after rendering. The recorded transforms, the layout and the list of observers are
 * shared by the tests and are reset around each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PvCanvas, type Painter } from './pv_canvas';

// A 2D context that only remembers its transforms; painters are mocks.
const transforms: number[][] = [];
/**
 * Holds just the two methods the host itself calls before handing over to the painter. The cast
 * hides the rest, so a real painter could not draw on it.
 */
const ctx = {
  setTransform: (...m: number[]) => transforms.push(m),
  clearRect: () => {},
} as unknown as CanvasRenderingContext2D;

/**
 * Mutable on purpose: the mocked getters look here at call time, not when they are installed.
 */
const layout = { width: 100, height: 50 };

// A ResizeObserver whose callbacks the test delivers, as the browser does after layout.
class ManualObserver {
  /**
   * Static, because the component creates its observer itself and the test has no other way to
   * reach it.
   */
  static all: ManualObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    ManualObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(): void {}
  /**
   * Only sets a flag; `deliver` skips flagged observers, as a real observer falls silent after
   * disconnecting.
   */
  disconnect(): void {
    this.disconnected = true;
  }
  /** Delivers to every observer, with an entry of the given content box when one is given. */
  static deliver(box?: { width: number; height: number }): void {
    act(() => {
      for (const o of ManualObserver.all) {
        // With no box the entry list is empty, so the host falls back to offsetWidth and
        // offsetHeight; with a box, contentRect wins.
        const entries = box ? [{ contentRect: box } as unknown as ResizeObserverEntry] : [];
        if (!o.disconnected) o.callback(entries, o as unknown as ResizeObserver);
      }
    });
  }
}

beforeEach(() => {
  // Emptied in place, since `ctx` holds on to this very array.
  transforms.length = 0;
  layout.width = 100;
  layout.height = 50;
  // jsdom has no drawing context of its own, and without one the host returns before it paints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  // jsdom computes no layout and reports 0 for these, so both getters are replaced on the
  // prototype.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => layout.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => layout.height);
  vi.stubGlobal('devicePixelRatio', 1);
});
afterEach(() => {
  // Unmounts first, while the stubs are still there for the components' own clean-up.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  ManualObserver.all = [];
});

const canvasOf = (c: HTMLElement) => c.querySelector('canvas')!;
const painter = () => vi.fn<Painter>();

describe('PvCanvas without a ResizeObserver', () => {
  // The host subtracts the overflow on both sides: 100 − 2 × 8 = 84. The buffer covers the full
  // 100 at ratio 2, hence 200, and the origin moves by 8 × 2 = 16. At 1.5, 33 gives 49.5, rounded
  // to 50, so the scale is 50 / 33 rather than 1.5. A 10 px box with overflow 8 clamps to 0, yet
  // the buffer still spans the 16 px of overflow.
  it.each([
    // layout, overflow, pixel ratio -> size handed to the painter, pixel buffer, transform
    [{ width: 100, height: 50 }, 0, 1, { width: 100, height: 50 }, [100, 50], [1, 0, 0, 1, 0, 0]],
    [{ width: 100, height: 50 }, 8, 2, { width: 84, height: 34 }, [200, 100], [2, 0, 0, 2, 16, 16]],
    [{ width: 33, height: 21 }, 0, 1.5, { width: 33, height: 21 }, [50, 32], [50 / 33, 0, 0, 32 / 21, 0, 0]],
    [{ width: 10, height: 10 }, 8, 1, { width: 0, height: 0 }, [16, 16], [1, 0, 0, 1, 8, 8]],
    // A ratio above 2 is capped at 2.
    [{ width: 100, height: 50 }, 0, 2.625, { width: 100, height: 50 }, [200, 100], [2, 0, 0, 2, 0, 0]],
  ])('layout %o, overflow %i at ratio %d paints %o once', (box, overflow, dpr, size, buffer, transform) => {
    // Set before rendering, because without an observer the size is read during mount.
    Object.assign(layout, box);
    vi.stubGlobal('devicePixelRatio', dpr);
    const paint = painter();
    const { container } = render(<PvCanvas paint={paint} overflow={overflow} />);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenCalledWith(ctx, size);
    const canvas = canvasOf(container);
    expect([canvas.width, canvas.height]).toEqual(buffer);
    // Takes the last transform: each draw first resets to identity so that it clears the whole
    // buffer.
    expect(transforms.at(-1)).toEqual(transform);
  });

  it('renders once on mount and repaints only when the painter changes', () => {
    const renders = vi.fn();
    const paint = painter();
    const tree = (p: Painter) => (
      <Profiler id="c" onRender={renders}>
        <PvCanvas paint={p} />
      </Profiler>
    );
    const { rerender } = render(tree(paint));
    expect(renders).toHaveBeenCalledTimes(1);
    // Same painter, same props: `memo` skips the component. A new function changes `draw`, whose
    // layout effect paints again.
    rerender(tree(paint));
    expect(paint).toHaveBeenCalledTimes(1);
    const next = painter();
    rerender(tree(next));
    expect(paint).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('repaints on each notification of its subscription and leaves it on unmount', () => {
    let repaint = () => {};
    const leave = vi.fn();
    const subscribe = vi.fn((r: () => void) => {
      repaint = r;
      return leave;
    });
    const paint = painter();
    const { unmount } = render(<PvCanvas paint={paint} subscribe={subscribe} />);
    // Draws straight to the canvas and touches no React state, so it needs no `act`. Together with
    // the paint on mount this makes three.
    repaint();
    repaint();
    expect(paint).toHaveBeenCalledTimes(3);
    expect(paint).toHaveBeenLastCalledWith(ctx, { width: 100, height: 50 });
    unmount();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('PvCanvas with a ResizeObserver', () => {
  // Must be in place before rendering, since the component looks for the global while it renders.
  // The outer afterEach removes it.
  beforeEach(() => vi.stubGlobal('ResizeObserver', ManualObserver));

  it('reads its size in the first callback, paints it without rendering again, then only on change', () => {
    const renders = vi.fn();
    const paint = painter();
    // Fetches the spy that beforeEach put on the getter, to tell whether layout was read.
    const width = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!.get!);
    const { container } = render(
      <Profiler id="c" onRender={renders}>
        <PvCanvas paint={paint} overflow={4} />
      </Profiler>,
    );
    // No layout is forced while the component mounts.
    expect(width).not.toHaveBeenCalled();
    expect(paint).not.toHaveBeenCalled();
    expect(ManualObserver.all[0]?.targets).toEqual([canvasOf(container)]);

    // An empty delivery reads the mocked layout: 100 − 2 × 4 = 92 and 50 − 2 × 4 = 42.
    ManualObserver.deliver();
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenLastCalledWith(ctx, { width: 92, height: 42 });
    expect(renders).toHaveBeenCalledTimes(1);

    // The measured size equals the known one, so the host stops before drawing.
    ManualObserver.deliver();
    expect(paint).toHaveBeenCalledTimes(1);

    layout.width = 60;
    ManualObserver.deliver();
    expect(paint).toHaveBeenCalledTimes(2);
    expect(paint).toHaveBeenLastCalledWith(ctx, { width: 52, height: 42 });
    // The buffer includes the overflow again: 52 + 2 × 4 = 60.
    expect(canvasOf(container).width).toBe(60);
  });

  it("takes its size from the observer's own box without reading the layout", () => {
    const paint = painter();
    const width = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!.get!);
    render(<PvCanvas paint={paint} overflow={4} />);
    // 80 − 8 = 72 and 30 − 8 = 22; a given box keeps the offset getters from being evaluated.
    ManualObserver.deliver({ width: 80, height: 30 });
    expect(paint).toHaveBeenLastCalledWith(ctx, { width: 72, height: 22 });
    expect(width).not.toHaveBeenCalled();
  });

  it('paints with the latest painter once its size arrives, and with the known size after', () => {
    const first = painter();
    const second = painter();
    const { rerender } = render(<PvCanvas paint={first} />);
    // Neither painter can run yet, as the size is unknown; the rerender just makes the second one
    // current for the observer's callback.
    rerender(<PvCanvas paint={second} />);
    ManualObserver.deliver();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    const third = painter();
    rerender(<PvCanvas paint={third} />);
    expect(third).toHaveBeenCalledWith(ctx, { width: 100, height: 50 });
  });

  it('repaints sharper after a zoom changes the pixel ratio, not after a resize that changes nothing', () => {
    const paint = painter();
    const { container } = render(<PvCanvas paint={paint} />);
    ManualObserver.deliver();
    // Size and ratio are both as remembered, so the event leads to no paint.
    act(() => void globalThis.dispatchEvent(new Event('resize')));
    expect(paint).toHaveBeenCalledTimes(1);
    // The layout stays 100 wide, so the ratio alone triggers this repaint, with a buffer of 100 ×
    // 2 = 200.
    vi.stubGlobal('devicePixelRatio', 2);
    act(() => void globalThis.dispatchEvent(new Event('resize')));
    expect(paint).toHaveBeenCalledTimes(2);
    expect(canvasOf(container).width).toBe(200);
  });

  it.each([
    ['loading', 2],
    ['loaded', 1],
  ])('painted while fonts are %s, it paints %i times in all', async (status, paints) => {
    // The promise executor runs at once, so `arrive` is the real resolver before anything is
    // rendered.
    let arrive = () => {};
    const ready = new Promise<void>((done) => (arrive = done));
    // jsdom has no font set.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status, ready } });
    // The global clean-up does not know about `document.fonts`, so it is removed here even when an
    // expectation fails.
    try {
      const paint = painter();
      render(<PvCanvas paint={paint} />);
      ManualObserver.deliver();
      expect(paint).toHaveBeenCalledTimes(1);
      await act(async () => {
        arrive();
        // The host attached its handler to `ready` during the delivery, so its repaint runs before
        // this await continues.
        await ready;
      });
      expect(paint).toHaveBeenCalledTimes(paints);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('stops observing on unmount', () => {
    const paint = painter();
    const { unmount } = render(<PvCanvas paint={paint} />);
    unmount();
    // No size was delivered before the unmount, so the painter has not run at all.
    expect(ManualObserver.all.every((o) => o.disconnected)).toBe(true);
    act(() => void globalThis.dispatchEvent(new Event('resize')));
    expect(paint).not.toHaveBeenCalled();
  });
});
