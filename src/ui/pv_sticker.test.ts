/*
 * Pins down the sticker's canvas painting as numbers, without rendering a component. The tests
 * follow the way a sticker is built: depth and direction give a signed shadow offset, offset and
 * size give the face and shadow rectangles, and `paintSticker` turns a model into fills and
 * strokes that a RecordingCanvas logs. The last group checks the pill's fill colour, which is
 * computed apart from the painting.
 */
import { describe, expect, it } from 'vitest';
import { pvColors } from '../core/theme';
import { RecordingCanvas } from './recording_canvas';
import { pillFill } from './pv_sticker';
import { dashPattern, paintSticker, stickerRects, stickerShadowOffset, type StickerModel } from './pv_sticker_paint';

describe('stickerShadowOffset', () => {
  it.each([
    [5, false, 'ltr', 5, 5],
    [5, false, 'rtl', -5, 5],
    [0, false, 'rtl', -0, 0],
    [6, true, 'ltr', 0, 0], // dashed stickers have no shadow and reserve no room
    [6, true, 'rtl', -0, 0],
  ] as const)('depth %d dashed %s in %s is (%d, %d)', (depth, dashed, dir, dx, dy) => {
    // `toEqual` tells -0 from 0. Right to left negates the offset, so a depth of 0 comes out as -0
    // and the table has to say so.
    expect(stickerShadowOffset(depth, dashed, dir)).toEqual({ dx, dy });
  });
});

describe('stickerRects', () => {
  const size = { width: 100, height: 50 };

  it.each([
    ['left to right', 5, false, { x: 0, y: 0, width: 95, height: 45 }, { x: 5, y: 5, width: 95, height: 45 }],
    ['right to left', -5, false, { x: 5, y: 0, width: 95, height: 45 }, { x: 0, y: 5, width: 95, height: 45 }],
    ['pressed, on its shadow', 5, true, { x: 5, y: 5, width: 95, height: 45 }, { x: 5, y: 5, width: 95, height: 45 }],
  ])('%s', (_name, dx, pressed, drawnFace, shadow) => {
    // The depth is the same on both axes, so `dy` is the size of `dx`. For -5 the face starts at x
    // = 5 and is 100 - 5 = 95 wide, and moving it by -5 puts the shadow at x = 0.
    const r = stickerRects(size, dx, Math.abs(dx), pressed);
    expect(r.drawnFace).toEqual(drawnFace);
    expect(r.shadow).toEqual(shadow);
  });

  it('fills the whole area without depth, pressed or not', () => {
    const full = { x: 0, y: 0, width: 100, height: 50 };
    expect(stickerRects(size, 0, 0, false).drawnFace).toEqual(full);
    expect(stickerRects(size, 0, 0, true).drawnFace).toEqual(full);
  });
});

describe('paintSticker', () => {
  const base: StickerModel = {
    fill: '#FFFFFF',
    outline: pvColors.ink,
    radius: 18,
    dx: 5,
    dy: 5,
    stroke: 3,
    circle: false,
    dashed: false,
    pressed: false,
  };
  // Keeps just the first path entry of an operation, which is enough because a sticker shape is a
  // single roundRect or ellipse.
  const paint = (over: Partial<StickerModel>, dpr = 1) => {
    const c = new RecordingCanvas(dpr);
    paintSticker(c.ctx, { ...base, ...over }, { width: 100, height: 50 });
    return c.ops.map((o) => ({ op: o.op, style: o.style, width: o.lineWidth, dash: o.dash, part: o.path[0] }));
  };

  it('draws the ink shadow, then the face, then the outline inside the face', () => {
    // Both fills report width 1, the context's default, because `lineWidth` is set only just
    // before the stroke. The outline is the 95 × 45 face less 1.5 on every side: 92 × 42, with
    // radius 18 - 1.5 = 16.5.
    expect(paint({})).toEqual([
      {
        op: 'fill',
        style: pvColors.ink,
        width: 1,
        dash: [],
        part: { kind: 'roundRect', x: 5, y: 5, w: 95, h: 45, r: 18 },
      },
      {
        op: 'fill',
        style: '#FFFFFF',
        width: 1,
        dash: [],
        part: { kind: 'roundRect', x: 0, y: 0, w: 95, h: 45, r: 18 },
      },
      {
        op: 'stroke',
        style: pvColors.ink,
        width: 3,
        dash: [],
        part: { kind: 'roundRect', x: 1.5, y: 1.5, w: 92, h: 42, r: 16.5 },
      },
    ]);
  });

  it.each([
    ['pressed', { pressed: true }],
    ['without depth', { dx: 0, dy: 0 }],
    ['dashed', { dashed: true, dx: 0, dy: 0 }],
  ])('draws no shadow when %s', (_name, over) => {
    const ops = paint(over);
    expect(ops.filter((o) => o.op === 'fill')).toHaveLength(1);
    expect(ops[0]!.style).toBe('#FFFFFF');
  });

  it('dashes the outline with dashes and gaps of 2.4 × stroke', () => {
    const ops = paint({ dashed: true, dx: 0, dy: 0, stroke: 2 });
    expect(ops[1]).toMatchObject({ op: 'stroke', width: 2, dash: [4.8, 4.8] });
  });

  it('draws an inscribed ellipse for a round sticker on a non-square area', () => {
    const ops = paint({ circle: true, dx: 0, dy: 0 });
    expect(ops[0]!.part).toEqual({ kind: 'ellipse', x: 50, y: 25, rx: 50, ry: 25 });
  });

  it('draws a zero stroke as one device pixel, and a dashed zero stroke not at all', () => {
    // At a pixel ratio of 2 the hairline is 1 / 2 = 0.5. With dashes, `dashPattern(0)` is null and
    // painting ends after the face fill.
    expect(paint({ stroke: 0 }, 2).at(-1)).toMatchObject({ op: 'stroke', width: 0.5 });
    expect(paint({ stroke: 0, dashed: true, dx: 0, dy: 0 }).map((o) => o.op)).toEqual(['fill']);
    expect(dashPattern(0)).toBeNull();
  });
});

describe('pillFill', () => {
  it.each([
    [pvColors.teal, '#BADBDC'],
    [pvColors.gold, pvColors.gold],
    ['#f7b32b', pvColors.gold],
    [pvColors.coral, '#F9D1C2'], // 248.56, 209.36, 193.68
  ])('%s gives %s', (color, fill) => {
    expect(pillFill(color)).toBe(fill);
  });
});
