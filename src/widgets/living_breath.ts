// The mascot's breath: a value that runs from 0 to 1 over one lap and a gentle squash and
// stretch drawn from it. Where the element can run Web Animations, each lap and settle is one
// animation on the compositor, so an idle page runs no script per frame; elsewhere (tests) the
// laps are driven by the app's one animation loop.
import { Observable } from '../base/observable';
import { addFrameStep, type Curve, curves } from '../core/ticker';
import type { ZeriPose } from './zeri_phase';

/** Lap duration by the pose the figure moves in. */
export const breathLapMs: Readonly<Record<ZeriPose, number>> = Object.freeze({
  rest: 3600,
  cheer: 900,
  sleepy: 4800,
});

export const SETTLE_MS = 120;

export interface BreathTransform {
  readonly scaleX: number;
  readonly scaleY: number;
  /** Upwards, logical px. */
  readonly lift: number;
}

/** The figure's scale about its centre and its lift at breath value `v` (0..1). */
export function breathTransform(v: number, motionPose: ZeriPose, size: number, reduced: boolean): BreathTransform {
  const b = reduced ? 0 : (1 - Math.cos(2 * Math.PI * v)) / 2;
  const cheer = motionPose === 'cheer';
  const d = cheer ? 0.025 : 0.012;
  const lift = cheer ? 0.045 : 0.009;
  return { scaleX: 1 - 0.4 * d * b, scaleY: 1 + d * b, lift: size * lift * b };
}

export function breathCss(t: BreathTransform): string {
  return `translateY(${-t.lift}px) scale(${t.scaleX}, ${t.scaleY})`;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly curve: Curve;
  readonly lap: boolean;
  readonly resolve: () => void;
  start: number | null;
  anim: Animation | null;
}

/** The element the breath moves and its transform at a breath value. */
export interface BreathTarget {
  readonly el: HTMLElement;
  readonly css: (v: number) => string;
}

/** Keyframes per lap: the transform is smooth in v, so a few dozen samples are exact to the eye. */
const LAP_KEYFRAMES = 24;
const SETTLE_KEYFRAMES = 6;

export class Breath {
  private _value = 0;
  lapMs: number;
  /** Set once the element is there: runs and settles then go to the compositor. */
  target: BreathTarget | null = null;
  /** Called when a lap reaches its end (not when it is stopped). */
  onLapEnd: (() => void) | null = null;
  private _run: Run | null = null;
  private _remove: (() => void) | null = null;
  private readonly _changes = new Observable();

  constructor(lapMs: number) {
    this.lapMs = lapMs;
  }

  /** Takes effect at the next lap. */
  setLapMs(ms: number): void {
    this.lapMs = ms;
  }

  get running(): boolean {
    return this._run !== null;
  }

  /** The breath value now; read from the animation's clock while one runs. */
  get value(): number {
    const run = this._run;
    if (run?.anim) {
      const t = run.ms === 0 ? 1 : Math.min(1, Number(run.anim.currentTime ?? 0) / run.ms);
      return run.from + (run.to - run.from) * run.curve(t);
    }
    return this._value;
  }

  readonly subscribe = this._changes.subscribe;

  get version(): number {
    return this._changes.version;
  }

  /** One lap from 0 to 1. */
  startLap(): void {
    this.set(0);
    void this._start(1, this.lapMs, curves.linear, true);
  }

  /** Eases the value to `target` (the lap stops); settles when there or stopped. */
  settle(target: number, ms = SETTLE_MS, curve: Curve = curves.easeOut): Promise<void> {
    return this._start(target, ms, curve, false);
  }

  /** Stops where it is. */
  stop(): void {
    const run = this._run;
    const at = this.value;
    this._run = null;
    this._remove?.();
    this._remove = null;
    if (run?.anim) {
      // Held where it was: the element's own style takes over from the animation.
      this.set(at);
      this._paint(at);
      run.anim.cancel();
    }
    run?.resolve();
  }

  set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this._changes.notify();
  }

  dispose(): void {
    this.onLapEnd = null;
    this.stop();
    this._changes.clear();
  }

  private _start(to: number, ms: number, curve: Curve, lap: boolean): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const run: Run = { from: this.value, to, ms: Math.max(0, ms), curve, lap, resolve, start: null, anim: null };
      this._run = run;
      const target = this.target;
      if (target && typeof target.el.animate === 'function' && run.ms > 0) {
        const n = lap ? LAP_KEYFRAMES : SETTLE_KEYFRAMES;
        const keyframes = Array.from({ length: n + 1 }, (_, i) => ({
          transform: target.css(run.from + (run.to - run.from) * curve(i / n)),
        }));
        run.anim = target.el.animate(keyframes, { duration: run.ms, easing: 'linear', fill: 'forwards' });
        run.anim.onfinish = () => this._finish(run);
        return;
      }
      this._remove = addFrameStep((now) => this._step(run, now));
    });
  }

  private _paint(v: number): void {
    const target = this.target;
    if (target) target.el.style.transform = target.css(v);
  }

  private _finish(run: Run): void {
    if (this._run !== run) return;
    this._run = null;
    this.set(run.to);
    this._paint(run.to);
    run.anim?.cancel();
    run.resolve();
    if (run.lap) this.onLapEnd?.();
  }

  private _step(run: Run, now: number): boolean {
    if (this._run !== run) return false;
    // A ticker's time starts at its first frame.
    run.start ??= now;
    const t = run.ms === 0 ? 1 : Math.min(1, (now - run.start) / run.ms);
    this.set(run.from + (run.to - run.from) * run.curve(t));
    if (t < 1) return true;
    this._run = null;
    this._remove = null;
    run.resolve();
    if (run.lap) this.onLapEnd?.();
    return false;
  }
}
