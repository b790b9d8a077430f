// One animation loop for the whole app. Every animated component registers steps here; the
// frame source can be swapped in tests. A step that returns nothing (or false) has ended.
import { createContext, useContext, useEffect, useState } from 'react';
import { Observable, type Subscribable } from '../base/observable';
import { useObservable } from '../base/use_observable';

export type FrameStep = (nowMs: number) => boolean | void;

export interface FrameSource {
  request(cb: (nowMs: number) => void): number;
  cancel(id: number): void;
}

// Without requestAnimationFrame (node), frames fall back to a 16 ms timer.
export const animationFrames: FrameSource =
  typeof globalThis.requestAnimationFrame === 'function'
    ? {
        request: (cb) => globalThis.requestAnimationFrame(cb),
        cancel: (id) => globalThis.cancelAnimationFrame(id),
      }
    : {
        request: (cb) => globalThis.setTimeout(() => cb(performance.now()), 16) as unknown as number,
        cancel: (id) => globalThis.clearTimeout(id),
      };

let source: FrameSource = animationFrames;
const steps = new Set<FrameStep>();
let pending: number | null = null;
let running = false;

function loop(nowMs: number): void {
  pending = null;
  running = true;
  try {
    runSteps(nowMs);
  } finally {
    running = false;
  }
  if (steps.size > 0 && pending === null) pending = source.request(loop);
}

function runSteps(nowMs: number): void {
  for (const step of [...steps]) {
    if (!steps.has(step)) continue;
    let keep: boolean | void;
    try {
      keep = step(nowMs);
    } catch (e) {
      steps.delete(step);
      queueMicrotask(() => {
        throw e;
      });
      continue;
    }
    if (!keep) steps.delete(step);
  }
}

/** Runs `step` on every frame until it returns nothing; the returned function removes it. */
export function addFrameStep(step: FrameStep): () => void {
  steps.add(step);
  // A step added while the loop runs joins the next frame, which the loop requests itself.
  if (pending === null && !running) pending = source.request(loop);
  return () => {
    steps.delete(step);
  };
}

/** Swaps the frame source (tests); null restores requestAnimationFrame. */
export function setFrameSource(next: FrameSource | null): void {
  if (pending !== null) source.cancel(pending);
  pending = null;
  source = next ?? animationFrames;
  if (steps.size > 0) pending = source.request(loop);
}

/** A frame source driven by hand: `tick(ms)` advances the clock and runs one frame. */
export class ManualFrames implements FrameSource {
  nowMs = 0;
  private _next = 1;
  private _cbs = new Map<number, (now: number) => void>();
  request(cb: (now: number) => void): number {
    const id = this._next++;
    this._cbs.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this._cbs.delete(id);
  }
  tick(ms = 16): void {
    this.nowMs += ms;
    const cbs = [...this._cbs.values()];
    this._cbs.clear();
    for (const cb of cbs) cb(this.nowMs);
  }
  /** Runs frames of `frameMs` until `totalMs` has passed. */
  run(totalMs: number, frameMs = 16): void {
    for (let t = 0; t < totalMs; t += frameMs) this.tick(Math.min(frameMs, totalMs - t));
  }
}

// ---- curves ----

export type Curve = (t: number) => number;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const sample = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const v = sample(x1, x2, t);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sample(y1, y2, t);
  };
}

/** Named curves; the names follow the usual toolkit set so durations and curves read as given. */
export const curves = {
  linear: (t: number) => t,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  easeOutQuart: cubicBezier(0.165, 0.84, 0.44, 1),
  easeOutQuint: cubicBezier(0.23, 1, 0.32, 1),
  easeOutExpo: cubicBezier(0.19, 1, 0.22, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  easeInBack: cubicBezier(0.6, -0.28, 0.735, 0.045),
  easeOutSine: cubicBezier(0.39, 0.575, 0.565, 1),
  easeInOutSine: cubicBezier(0.445, 0.05, 0.55, 0.95),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
  elasticOut: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1),
  bounceOut: (t: number) => {
    const n = 7.5625;
    if (t < 1 / 2.75) return n * t * t;
    if (t < 2 / 2.75) return n * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return n * (t -= 2.25 / 2.75) * t + 0.9375;
    return n * (t -= 2.625 / 2.75) * t + 0.984375;
  },
} satisfies Record<string, Curve>;

/** A curve applied only inside [begin, end] of the animation's time (an "interval"). */
export function interval(begin: number, end: number, curve: Curve = curves.linear): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

// ---- reduced motion and ticker mode ----

let reducedOverride: boolean | null = null;
const reducedChanges = new Observable();

/** Tests and the gallery force reduced motion on or off; null follows the platform. */
export function setReducedMotionOverride(value: boolean | null): void {
  reducedOverride = value;
  reducedChanges.notify();
}

// One query for the page's life: its `matches` follows the platform, and every mascot that mounts
// reads it without building a query of its own.
let platformQuery: MediaQueryList | null | undefined;

function reducedQuery(): MediaQueryList | null {
  if (platformQuery === undefined) {
    platformQuery =
      typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return platformQuery;
}

export function reducedMotion(): boolean {
  if (reducedOverride !== null) return reducedOverride;
  return reducedQuery()?.matches ?? false;
}

let platformWatched = false;

/** The reduced-motion flag as an observable: the override and the platform's setting. */
const reducedSource: Subscribable = {
  subscribe: (cb) => {
    const query = reducedQuery();
    if (!platformWatched && query) {
      platformWatched = true;
      query.addEventListener?.('change', () => reducedChanges.notify());
    }
    return reducedChanges.subscribe(cb);
  },
  get version() {
    return reducedChanges.version;
  },
};

export function useReducedMotion(): boolean {
  return useObservable(reducedSource, reducedMotion);
}

/** False inside a covered page: its animations hold still until it is shown again. */
export const TickerModeContext = createContext(true);

export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}

// ---- controller ----

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 over `durationMs`. Paused while its ticker is disabled: the
 * clock of a paused controller does not advance. Under reduced motion every run jumps to its end.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private _target = 1;
  private _from = 0;
  private _lastNow: number | null = null;
  private _elapsed = 0;
  private _runMs = 0;
  private _repeat: { reverse: boolean } | null = null;
  private _remove: (() => void) | null = null;
  private _enabled = true;
  private readonly _changes = new Observable();
  private readonly _statusChanges = new Observable();
  private _endResolvers: (() => void)[] = [];

  constructor(
    public durationMs: number,
    public reverseDurationMs: number = durationMs,
    private readonly _reduced: () => boolean = reducedMotion,
  ) {}

  get isAnimating(): boolean {
    return this._remove !== null;
  }

  get version(): number {
    return this._changes.version;
  }

  readonly subscribe = this._changes.subscribe;

  addStatusListener(cb: (s: AnimationStatus) => void): () => void {
    return this._statusChanges.subscribe(() => cb(this.status));
  }

  /** Runs to 1; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this._set(from);
    this._repeat = null;
    return this._run(1, this.durationMs * (1 - this.value), 'forward');
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this._set(from);
    this._repeat = null;
    return this._run(0, this.reverseDurationMs * this.value, 'reverse');
  }

  animateTo(target: number, durationMs?: number): Promise<void> {
    this._repeat = null;
    const ms = durationMs ?? this.durationMs * Math.abs(target - this.value);
    return this._run(target, ms, target >= this.value ? 'forward' : 'reverse');
  }

  /** Loops forever (0 to 1, or back and forth) until stopped. */
  repeat(opts: { reverse?: boolean } = {}): void {
    this._repeat = { reverse: opts.reverse ?? false };
    if (this._reduced()) return;
    void this._run(1, this.durationMs * (1 - this.value), 'forward');
  }

  stop(): void {
    this._repeat = null;
    this._detach();
    this._resolveEnd();
  }

  reset(): void {
    this.stop();
    this._set(0);
    this._setStatus('dismissed');
  }

  setDurations(durationMs: number, reverseDurationMs: number = durationMs): void {
    this.durationMs = durationMs;
    this.reverseDurationMs = reverseDurationMs;
  }

  /** Ticker mode: a disabled controller keeps its value and resumes where it was. */
  setEnabled(enabled: boolean): void {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
  }

  dispose(): void {
    this.stop();
    this._changes.clear();
    this._statusChanges.clear();
  }

  private _run(target: number, ms: number, status: AnimationStatus): Promise<void> {
    this._detach();
    this._resolveEnd();
    this._target = target;
    this._from = this.value;
    this._elapsed = 0;
    this._lastNow = null;
    this._runMs = Math.max(0, ms);
    if (this._reduced() || this._runMs === 0) {
      this._set(target);
      this._setStatus(target >= 1 ? 'completed' : target <= 0 ? 'dismissed' : status);
      return Promise.resolve();
    }
    this._setStatus(status);
    const done = new Promise<void>((resolve) => this._endResolvers.push(resolve));
    this._remove = addFrameStep((now) => this._step(now));
    return done;
  }

  private _step(now: number): boolean {
    // Time only counts while the ticker is enabled, so a covered page resumes where it was.
    if (this._lastNow !== null && this._enabled) this._elapsed += now - this._lastNow;
    this._lastNow = now;
    const t = Math.min(1, this._elapsed / this._runMs);
    this._set(this._from + (this._target - this._from) * t);
    if (t < 1) return true;
    this._remove = null;
    if (this._repeat) {
      const back = this._repeat.reverse && this._target === 1;
      const next = back ? 0 : 1;
      if (!back && !this._repeat.reverse) this._set(0);
      queueMicrotask(() => {
        if (!this._repeat) return;
        const keep = this._repeat;
        void this._run(
          next,
          next === 1 ? this.durationMs * (1 - this.value) : this.reverseDurationMs * this.value,
          next === 1 ? 'forward' : 'reverse',
        );
        this._repeat = keep;
      });
      return false;
    }
    this._setStatus(this._target >= 1 ? 'completed' : this._target <= 0 ? 'dismissed' : this.status);
    this._resolveEnd();
    return false;
  }

  private _detach(): void {
    this._remove?.();
    this._remove = null;
  }

  private _resolveEnd(): void {
    const r = this._endResolvers;
    this._endResolvers = [];
    for (const fn of r) fn();
  }

  private _set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    this._changes.notify();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this.status) return;
    this.status = s;
    this._statusChanges.notify();
  }
}

/**
 * A controller owned by a component: created once, paused with its ticker mode, disposed on
 * unmount. Re-renders the component on every frame only when `rebuild` is true; painters
 * subscribe to the controller instead.
 */
const versionOf = (c: AnimationController): number => c.version;
const unchanging = (): number => 0;

export function useAnimationController(
  durationMs: number,
  opts: { reverseDurationMs?: number; rebuild?: boolean } = {},
): AnimationController {
  const reverseMs = opts.reverseDurationMs ?? durationMs;
  const [controller] = useState(() => new AnimationController(durationMs, reverseMs));
  useEffect(() => {
    controller.setDurations(durationMs, reverseMs);
  }, [controller, durationMs, reverseMs]);
  const enabled = useTickerEnabled();
  useEffect(() => controller.setEnabled(enabled), [controller, enabled]);
  useEffect(() => () => controller.dispose(), [controller]);
  const rebuild = opts.rebuild ?? true;
  useObservable(controller, rebuild ? versionOf : unchanging);
  return controller;
}
