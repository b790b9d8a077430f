/*
 * Pins the mapping from phase, pose and level to asset paths and figure scale, and the arithmetic
 * of the clip decode width. The functions need no setup, so most tests are tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest';
import { zeriPhases } from '../models/zeri_growth';
import {
  clipDecodeWidth,
  defaultScaleForLevel,
  zeriPhaseArt,
  zeriPhaseClip,
  zeriPoseText,
  zeriPoses,
} from './zeri_phase';

describe('poses', () => {
  it('run rest, cheer, sleepy with their text forms', () => {
    expect(zeriPoses.map(zeriPoseText)).toEqual(['ZeriPose.rest', 'ZeriPose.cheer', 'ZeriPose.sleepy']);
  });
});

describe('zeriPhaseArt', () => {
  // The rest pose is spelled "default" in file names, and the adult at rest is the one still whose
  // path leaves the common pattern.
  it.each([
    ['hatchling', 'rest', 'assets/art/explorer-hatchling-default.png'],
    ['hatchling', 'cheer', 'assets/art/explorer-hatchling-cheer.png'],
    ['young', 'sleepy', 'assets/art/explorer-young-sleepy.png'],
    ['adult', 'rest', 'assets/art/zeri-explorer-default.png'],
    ['adult', 'cheer', 'assets/art/explorer-adult-cheer.png'],
    ['elder', 'rest', 'assets/art/explorer-elder-default.png'],
    ['elder', 'sleepy', 'assets/art/explorer-elder-sleepy.png'],
  ] as const)('%s %s is %s', (phase, pose, path) => {
    expect(zeriPhaseArt(phase, pose)).toBe(path);
  });
});

describe('zeriPhaseClip', () => {
  it('has a cheer and a sleepy clip for every phase, shown enlarged from 60 %', () => {
    for (const phase of zeriPhases) {
      for (const pose of ['cheer', 'sleepy'] as const) {
        expect(zeriPhaseClip(phase, pose)).toEqual({ asset: `assets/anim/explorer-${phase}-${pose}.webp`, scale: 0.6 });
      }
    }
  });

  it.each(zeriPhases)('has no clip for the rest pose of the %s', (phase) => {
    expect(zeriPhaseClip(phase, 'rest')).toBeNull();
  });
});

describe('default figure scale by level', () => {
  // The rows sit on both sides of the steps at levels 3 and 6; 14 and 15 differ in phase but share
  // scale 1.
  it.each([
    [1, 0.72],
    [2, 0.72],
    [3, 0.88],
    [5, 0.88],
    [6, 1],
    [14, 1],
    [15, 1],
  ])('level %i stands at %s', (level, scale) => {
    expect(defaultScaleForLevel(level)).toBe(scale);
  });
});

describe('clipDecodeWidth', () => {
  // 160 / 0.6 is 266.67 and rounds up to 267; 240 × 3 / 0.6 is 1200 and is cut to 512, while 100 /
  // 0.6 is raised to 256.
  it.each([
    // [shown size, device pixel ratio, decode width]
    [240, 3, 512],
    [100, 1, 256],
    [180, 1, 300],
    [160, 1, 267],
    [120, 2, 400],
    [153.6, 2, 512],
    [0, 1, 256],
  ])('a %s px figure at %s× decodes at %i px', (size, dpr, width) => {
    expect(clipDecodeWidth(size, dpr)).toBe(width);
  });

  // 300 lies inside 256..512, so clamping cannot imitate the fallback: 0 or -1 taken as given
  // would end at 256, Infinity at 512.
  it.each([0, -1, NaN, Infinity])('takes a device pixel ratio of %s as 1', (dpr) => {
    expect(clipDecodeWidth(180, dpr)).toBe(300);
  });
});
