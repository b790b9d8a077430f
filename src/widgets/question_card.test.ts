/*
 * Checks two pure parts of the question card without rendering it: how tileLayout chooses between
 * grid and list, and what paintApple draws. The layout cases sit on both sides of each limit
 * (option length, scaled text size, card width, widest word). The painter runs against a recording
 * context, so its drawing is compared as an ordered list of calls and not as pixels.
 */
import { describe, expect, it } from 'vitest';
import { tileLayout } from './question_card';
import { paintApple } from './question_card_paint';

describe('tileLayout', () => {
  const three = ['1', '2', '3'];
  const four = ['cat', 'dog', 'hen', 'cow'];
  // Each row holds the name, options, text scale, card width, then the expected grid flag and
  // column count.
  it.each([
    ['three one-digit options on a 320 px card', three, 1, 320, true, 3],
    ['four short options', four, 1, 320, true, 2],
    ['two options', ['yes', 'no'], 1, 320, true, 2],
    ['five options', ['1', '2', '3', '4', '5'], 1, 320, true, 2],
    ['an option of exactly 8 characters', ['12345678', '1', '2'], 1, 320, true, 3],
    ['one option of 9 characters', ['123456789', '1', '2', '3'], 1, 320, false, 1],
    // Counted in code points: each emoji is one, though it takes two UTF-16 units.
    ['8 emoji (16 UTF-16 units)', ['🍎🍎🍎🍎🍎🍎🍎🍎', 'a'], 1, 320, true, 2],
    ['9 emoji', ['🍎🍎🍎🍎🍎🍎🍎🍎🍎', 'a'], 1, 320, false, 1],
    ['Arabic words under 9 letters', ['ثلاثة', 'أربعة', 'خمسة'], 1, 320, true, 3],
    ['text scale where 18 px becomes exactly 24 px', three, 24 / 18, 320, true, 3],
    ['text scale just past 24 px', three, 24.01 / 18, 320, false, 1],
    ['a width of exactly 240 px', four, 1, 240, true, 2],
    ['a width of 239 px', four, 1, 239, false, 1],
    ['an unmeasured width', four, 1, 0, false, 1],
  ])('%s', (_name, options, scale, width, grid, columns) => {
    // The widest word is left at its default of 0, which fits any column here, so only the other
    // three limits decide.
    expect(tileLayout(options, scale, width)).toEqual({ grid, columns });
  });

  // On a 320 px card a tile's text gets 72 px in three columns and 127 px in two.
  it.each([
    ['a word that fits three columns', three, 72, true, 3],
    ['a word too wide for three falls back to two', three, 72.5, true, 2],
    ['a word too wide for two turns into the list', three, 128, false, 1],
    ['four options with a word too wide for two', four, 128, false, 1],
  ])('%s', (_name, options, widest, grid, columns) => {
    // Three columns leave (320 - 20) / 3 - 28 = 72 px and two leave (320 - 10) / 2 - 28 = 127 px.
    // So 72.5 drops to two columns and 128 to the list. Four options start at two columns and have
    // no step in between.
    expect(tileLayout(options, 1, 320, widest)).toEqual({ grid, columns });
  });
});

type Call = [string, ...unknown[]];

/** A context that records every call and every property set, in order. */
function recordingContext(): { ctx: CanvasRenderingContext2D; calls: Call[] } {
  const calls: Call[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any property read gives a function that logs its name and arguments, so methods need no
      // listing here.
      get:
        (_t, name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
      // Property writes are logged with a trailing "=" to tell them from calls. The trap must
      // return true, or the assignment throws in strict mode.
      set: (_t, name: string, value: unknown) => {
        calls.push([`${name}=`, value]);
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('paintApple', () => {
  it('draws the body, stem and leaf of the design box in the given colour', () => {
    const { ctx, calls } = recordingContext();
    paintApple(ctx, '#D65441', { width: 34, height: 38 });
    // The whole list is compared, so a changed order fails as well as a changed number. The fill
    // is the given colour at 0.2 opacity: D6, 54, 41 in hex are 214, 84, 65.
    expect(calls).toEqual([
      ['save'],
      ['scale', 1, 1],
      ['lineWidth=', 2],
      ['lineJoin=', 'round'],
      ['beginPath'],
      ['moveTo', 17, 12],
      ['bezierCurveTo', 3, 3, -2, 20, 7, 32],
      ['bezierCurveTo', 12, 39, 16, 32, 17, 33],
      ['bezierCurveTo', 22, 39, 30, 32, 32, 21],
      ['bezierCurveTo', 35, 8, 24, 6, 17, 12],
      ['closePath'],
      ['fillStyle=', 'rgba(214, 84, 65, 0.2)'],
      ['fill'],
      ['strokeStyle=', '#D65441'],
      ['stroke'],
      ['beginPath'],
      ['moveTo', 17, 12],
      ['quadraticCurveTo', 16, 6, 20, 2],
      ['lineCap=', 'round'],
      ['stroke'],
      ['beginPath'],
      // The oval inscribed in (20, 2)-(29, 7).
      ['ellipse', 24.5, 4.5, 4.5, 2.5, 0, 0, Math.PI * 2],
      ['fillStyle=', '#D65441'],
      ['fill'],
      ['restore'],
    ]);
  });

  it.each([
    [68, 76, 2, 2],
    [17, 38, 0.5, 1],
  ])('scales the design box to %i × %i', (width, height, sx, sy) => {
    const { ctx, calls } = recordingContext();
    paintApple(ctx, '#08686C', { width, height });
    // Index 1 is the call right after save. The factors are size over the 34 × 38 design box: 68 /
    // 34 = 2 and 17 / 34 = 0.5, each axis on its own.
    expect(calls[1]).toEqual(['scale', sx, sy]);
  });
});
