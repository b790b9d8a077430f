// Where Zeri's pictures live and how the figure must sit in them: the mascot stage lines up
// every phase by the head-top and feet fractions below, and a clip's figure fills 60 % of its frame.
import type { Phase, Pose } from './zeri';

/** Top of the head and soles of the feet, as fractions of the image height. */
export const FIGURE_BOUNDS: Record<Phase, { top: number; feet: number }> = {
  hatchling: { top: 0.067, feet: 0.938 },
  young: { top: 0.085, feet: 0.926 },
  adult: { top: 0.037, feet: 0.964 },
  elder: { top: 0.036, feet: 0.967 },
};

/** Share of a clip's frame that the figure fills (the clip is shown enlarged by its inverse). */
export const CLIP_SCALE = 0.6;

/** Stills are square: 230 px shown at 3x density, with room to spare. */
export const STILL_SIZE = 768;
/** Clips are square; the frame player never decodes them wider than 512 px. */
export const CLIP_SIZE = 512;

/** Frame durations of the clips are whole multiples of this. */
export const FRAME_STEP_MS = 50;

export const ART_DIR = 'public/assets/art';
export const ANIM_DIR = 'public/assets/anim';

const POSE_WORD: Record<Pose, string> = { rest: 'default', cheer: 'cheer', sleepy: 'sleepy' };

/** File name of a still under the art folder. */
export function stillFile(phase: Phase, pose: Pose): string {
  if (phase === 'adult' && pose === 'rest') return 'zeri-explorer-default.png';
  return `explorer-${phase}-${POSE_WORD[pose]}.png`;
}

export type ClipPose = Exclude<Pose, 'rest'>;
export const CLIP_POSES: readonly ClipPose[] = ['cheer', 'sleepy'];

/** File name of a clip under the anim folder. */
export function clipFile(phase: Phase, pose: ClipPose): string {
  return `explorer-${phase}-${pose}.webp`;
}

/** The figure's box in a clip frame for a still's fractions: scaled by CLIP_SCALE about the centre. */
export function inClip(fraction: number): number {
  return 0.5 + (fraction - 0.5) * CLIP_SCALE;
}
