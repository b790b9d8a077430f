// The motion of the two clips, frame by frame. A cheer starts and ends on the resting drawing, so
// the still can hand over to the clip and back without a jump; a sleepy clip starts and ends on the
// sleepy drawing.
import { mix, smooth } from './svg';
import { REST, STILL_MOTION } from './zeri';
import type { Motion, Phase } from './zeri';

export interface Frame {
  motion: Motion;
  ms: number;
}

/** Hop height in drawing units of the still (the image is 1000 units high). */
const HOP: Record<Phase, number> = { hatchling: 190, young: 210, adult: 220, elder: 170 };

/**
 * The cheer on a grid of 24 steps of 50 ms (1.2 s): crouch (steps 1-3), a big hop with flapping
 * wings (4-10), a landing squash (11-12), a small hop (13-17) and the settle back to rest (18-23).
 * The quick parts get every step, the slower ones every other step, which keeps the file small.
 */
const CHEER_STEPS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 20, 23];
const CHEER_GRID = 24;

/** A happy hop with flapping wings, a smaller second hop and a settle back to rest. */
export function cheerFrames(phase: Phase): Frame[] {
  return CHEER_STEPS.map((step, i) => {
    const next = CHEER_STEPS[i + 1] ?? CHEER_GRID;
    const still = step === 0 || step === CHEER_GRID - 1;
    return { motion: still ? REST : cheerAt(step, HOP[phase], phase === 'hatchling'), ms: (next - step) * 50 };
  });
}

function cheerAt(step: number, hop: number, shell: boolean): Motion {
  const m: Motion = { ...REST, eyes: 'happy', mouth: 1 };
  const parabola = (v: number): number => 4 * v * (1 - v);
  if (step <= 3) {
    const v = step / 3;
    m.squash = 0.11 * smooth(v);
    m.wings = 0.22 * v;
    m.eyes = step >= 2 ? 'happy' : 'open';
    m.mouth = 0.5 * v;
    m.capTilt = 4 * v;
  } else if (step <= 10) {
    const v = (step - 3) / 8;
    m.lift = hop * parabola(v);
    m.squash = v < 0.3 ? -0.08 * (1 - v / 0.3) : 0.015;
    m.wings = Math.min(1, 0.45 + v * 2);
    m.flap = 26 * Math.sin(v * Math.PI * 3);
    m.sparks = smooth((v - 0.2) / 0.35);
    m.scarf = 14 * Math.sin(v * Math.PI * 2);
    if (shell) {
      m.capLift = 60 * parabola(Math.max(0, v - 0.15) / 0.85);
      m.capTilt = -12 * Math.sin(v * Math.PI);
    }
  } else if (step <= 12) {
    const v = (step - 10) / 2;
    m.squash = 0.12 * Math.sin(Math.PI * Math.min(1, v * 0.9 + 0.1));
    m.wings = mix(0.95, 0.7, v);
    m.flap = -14 * Math.sin(Math.PI * v);
    m.sparks = 1;
    m.scarf = -10 * Math.sin(Math.PI * v);
    m.capTilt = shell ? 8 : 0;
  } else if (step <= 17) {
    const v = (step - 12) / 5;
    m.lift = hop * 0.4 * parabola(v);
    m.squash = -0.03 * Math.sin(Math.PI * v);
    m.wings = 0.7 + 0.25 * Math.sin(Math.PI * v);
    m.flap = 18 * Math.sin(v * Math.PI * 2);
    m.sparks = mix(1, 0.5, v);
    m.scarf = 8 * Math.sin(v * Math.PI * 2);
    if (shell) {
      m.capLift = 24 * parabola(v);
      m.capTilt = 8 - 10 * v;
    }
  } else {
    // Settle back onto the resting drawing.
    const v = (step - 17) / 6;
    const e = smooth(v);
    m.squash = 0.06 * Math.sin(Math.PI * Math.min(1, v * 2)) * (1 - e);
    m.wings = mix(0.7, 0, e);
    m.eyes = v < 0.5 ? 'happy' : 'open';
    m.mouth = mix(1, 0, e);
    m.sparks = mix(0.5, 0, Math.min(1, v * 2));
    m.capTilt = shell ? -2 * (1 - e) : 0;
  }
  return m;
}

/** A slow breath with a gentle nod, and the sleep letters drifting up: 16 frames of 200 ms. */
export function sleepyFrames(_phase: Phase): Frame[] {
  const count = 16;
  const base = STILL_MOTION.sleepy;
  const frames: Frame[] = [];
  for (let i = 0; i < count; i++) {
    const u = i / count;
    const breath = 0.5 - 0.5 * Math.cos(Math.PI * 2 * u);
    frames.push({
      motion: {
        ...base,
        breath,
        squash: -0.012 * breath,
        nod: base.nod + 12 * Math.sin(Math.PI * u) ** 2,
        tilt: base.tilt + 3 * Math.sin(Math.PI * 2 * u),
        capTilt: base.capTilt + 4 * Math.sin(Math.PI * 2 * u),
        scarf: base.scarf + 3 * Math.sin(Math.PI * 2 * u),
        zzz: ((base.zzz ?? 0) + u / 3) % 1,
      },
      ms: 200,
    });
  }
  return frames;
}
