/*
 * Checks the paper grid's dot positions, which scenes count as paper, and the fills that
 * paintCosmic leaves on a recording canvas. The dot counts pin the strict comparison at the right
 * and bottom edges.
 */
import { describe, expect, it } from 'vitest';
import { pvColors } from '../core/theme';
import { RecordingCanvas } from './recording_canvas';
import { CosmicScene, cosmicSceneText, cosmicScenes } from './cosmic_scenery';
import { PAPER_DOT, isPaperScene, paintCosmic, paperDots } from './cosmic_scenery_paint';

describe('paper dots', () => {
  it('lie every 18 px from 9 while inside the area', () => {
    const dots = paperDots({ width: 100, height: 50 });
    expect([...new Set(dots.map((d) => d.x))]).toEqual([9, 27, 45, 63, 81, 99]);
    expect([...new Set(dots.map((d) => d.y))]).toEqual([9, 27, 45]);
    // Six columns times three rows; the column at 99 still counts because only the centre has to
    // lie inside the width of 100.
    expect(dots).toHaveLength(18);
  });

  it.each([
    [9, 9, 0],
    [10, 10, 1],
    [27, 27, 1], // a dot exactly on the far edge is outside
  ])('a %d × %d area holds %i dots', (width, height, count) => {
    expect(paperDots({ width, height })).toHaveLength(count);
  });
});

describe('scenes', () => {
  it.each(cosmicScenes.map((s) => [s, s !== 'parent']))('%s is paper: %s', (scene, paper) => {
    expect(isPaperScene(scene)).toBe(paper);
  });

  it('writes a scene as CosmicScene.<name>', () => {
    expect(cosmicSceneText(CosmicScene.rewards)).toBe('CosmicScene.rewards');
  });

  it.each([
    [true, [pvColors.paper, PAPER_DOT]],
    [false, [pvColors.parentBackground]],
  ])('paper %s paints %j', (paper, styles) => {
    const c = new RecordingCanvas();
    paintCosmic(c.ctx, paper, { width: 100, height: 50 });
    // All dots share one path and one fill, so paper records two operations however many dots
    // there are, and the parent page stops after its background.
    expect(c.ops.map((o) => o.style)).toEqual(styles);
  });
});
