// Which picture of the mascot to show: the still of a phase and pose, the clip of a pose, the
// figure's default scale in each phase, and the width a clip is decoded at.
import { type ZeriPhase, phaseForLevel } from '../models/zeri_growth';

export const zeriPoses = ['rest', 'cheer', 'sleepy'] as const;

export type ZeriPose = (typeof zeriPoses)[number];

export const ZeriPose = {
  rest: 'rest',
  cheer: 'cheer',
  sleepy: 'sleepy',
} as const satisfies { [P in ZeriPose]: P };

/** The pose's text form, "ZeriPose.rest" and so on. */
export function zeriPoseText(pose: ZeriPose): string {
  return `ZeriPose.${pose}`;
}

/** How large the figure stands in each phase, as a share of its box. */
export const defaultPhaseScale: Readonly<Record<ZeriPhase, number>> = Object.freeze({
  hatchling: 0.72,
  young: 0.88,
  adult: 1.0,
  elder: 1.0,
});

export function defaultScaleForLevel(level: number): number {
  return defaultPhaseScale[phaseForLevel(level)];
}

const poseWord: Record<ZeriPose, string> = { rest: 'default', cheer: 'cheer', sleepy: 'sleepy' };

/** The still of a phase and pose. */
export function zeriPhaseArt(phase: ZeriPhase, pose: ZeriPose): string {
  if (phase === 'adult' && pose === 'rest') return 'assets/art/zeri-explorer-default.png';
  return `assets/art/explorer-${phase}-${poseWord[pose]}.png`;
}

/** The figure fills this share of a clip's frame; a clip is shown enlarged by its inverse. */
export const CLIP_SCALE = 0.6;

export interface ZeriClip {
  readonly asset: string;
  readonly scale: number;
}

/** The clip files that ship. */
export const zeriClipFiles: ReadonlySet<string> = new Set(
  (['hatchling', 'young', 'adult', 'elder'] as const).flatMap((phase) =>
    (['cheer', 'sleepy'] as const).map((pose) => `assets/anim/explorer-${phase}-${pose}.webp`),
  ),
);

/** The clip of a phase and pose; none for the rest pose. */
export function zeriPhaseClip(phase: ZeriPhase, pose: ZeriPose): ZeriClip | null {
  if (pose === 'rest') return null;
  const asset = `assets/anim/explorer-${phase}-${pose}.webp`;
  return zeriClipFiles.has(asset) ? Object.freeze({ asset, scale: CLIP_SCALE }) : null;
}

/** A clip plays only on a figure at least this large (logical px). */
export const MIN_CLIP_SIZE = 80;

/** Stills are decoded at this width whatever their shown size. */
export const STILL_DECODE_WIDTH = 640;

/**
 * The pixel width a clip shown at `size` logical px is decoded at: its enlarged figure in
 * device pixels, kept within 256..512.
 */
export function clipDecodeWidth(size: number, devicePixelRatio: number, clipScale = CLIP_SCALE): number {
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  // Trims float noise first: 180 / 0.6 is 300.00000000000006, which must stay 300.
  const px = Math.ceil(Number(((size * dpr) / clipScale).toFixed(6)));
  return Math.min(512, Math.max(256, px));
}
