/*
 * Checks the stage as numbers, without a canvas: first where the art box, head, feet and shadow
 * fall for a level and height, then the scene's shapes for a 300 × 200 stage in both text
 * directions. The expected values follow from the figure bounds, phase scales and scene fractions,
 * so a change to any of those constants means working out the affected rows again.
 */
import { describe, expect, it } from 'vitest';
import { stageColors, stageLayout, stageScene, stageShadowWidth } from './zeri_stage_paint';
import { ZeriStage } from './zeri_stage';

describe('stage layout at 210 px', () => {
  // Level 1 has scale 0.72, so its box is 0.92 × 210 / √0.72 = 227.69. The feet lie 0.14 + 0.938 ×
  // 0.72 = 0.81536 of the box down, or 185.65, and 189 - 185.65 puts the top at 3.35. Adult and
  // elder share box and shadow and differ only through their figure bounds.
  it.each([
    // [level, phase, art box, top, head, shadow width]
    [1, 'hatchling', 227.69, 3.35, 46.21, 68.85],
    [2, 'hatchling', 227.69, 3.35, 46.21, 68.85],
    [3, 'young', 205.95, 8.82, 36.58, 76.12],
    [5, 'young', 205.95, 8.82, 36.58, 76.12],
    [6, 'adult', 193.2, 2.76, 9.9, 81.14],
    [14, 'adult', 193.2, 2.76, 9.9, 81.14],
    [15, 'elder', 193.2, 2.18, 9.13, 81.14],
  ])('level %i (%s): box %s, top %s, head %s, shadow %s', (level, _phase, art, top, head, shadow) => {
    const l = stageLayout(level, 210);
    expect(l.artSize).toBeCloseTo(art, 2);
    expect(l.top).toBeCloseTo(top, 2);
    expect(l.headY).toBeCloseTo(head, 2);
    expect(l.groundY).toBeCloseTo(189, 9);
    expect(stageShadowWidth(l)).toBeCloseTo(shadow, 2);
  });

  it.each([1, 4, 10, 20])('puts the feet of level %i at 90 % of any height', (level) => {
    // The ground is summed back from the top and the feet offset, so it may miss 0.9 h by float
    // noise.
    for (const h of [120, 210, 333]) expect(stageLayout(level, h).groundY).toBeCloseTo(0.9 * h, 9);
  });

  it('draws the smaller phases smaller, by the square root of their scale', () => {
    const tall = (level: number) => {
      const l = stageLayout(level, 210);
      return l.groundY - l.headY;
    };
    expect(tall(1)).toBeLessThan(tall(4));
    expect(tall(4)).toBeLessThan(tall(10));
    // figure height = artSize × s × (feet - top) = 0.92 h √s (feet - top)
    expect(tall(1)).toBeCloseTo(0.92 * 210 * Math.sqrt(0.72) * (0.938 - 0.067), 9);
  });

  it('gives the hatchling an art box taller than the stage (the frame clips it)', () => {
    // Dividing by √0.72 outweighs the factor 0.92; the figure itself still fits, from head 46.21
    // to feet 189.
    expect(stageLayout(1, 210).artSize).toBeGreaterThan(210);
  });

  it('is what ZeriStage.layoutFor returns', () => {
    expect(ZeriStage.layoutFor(4, 210)).toEqual(stageLayout(4, 210));
  });
});

/**
 * Mirrored positions such as (1 - 0.86) × 300 may carry float noise, which toEqual would not
 * forgive.
 */
const r6 = (v: number) => Number(v.toFixed(6));

describe('stage scene', () => {
  const size = { width: 300, height: 200 };
  const ltr = stageScene(false, 80, size);
  const rtl = stageScene(true, 80, size);

  it('lays out the sky, halo, sparkles and shadow', () => {
    expect(ltr.sky).toEqual({ top: stageColors.skyTop, bottom: stageColors.skyBottom, height: 200 });
    expect(ltr.halo).toEqual([
      { centre: { x: 150, y: 100 }, radius: 88, color: stageColors.haloOuter },
      { centre: { x: 150, y: 100 }, radius: 66, color: stageColors.haloInner },
    ]);
    expect(ltr.sparkles.map((s) => [s.centre.x, s.centre.y, s.radius].map(r6))).toEqual([
      [48, 40, 10],
      [258, 64, 7],
    ]);
    expect(ltr.shadow).toEqual({ centre: { x: 150, y: 180 }, width: 80, height: 12, color: stageColors.shadow });
  });

  it('draws two dunes from beyond the left edge to beyond the right one', () => {
    // Control points lie 6 px above the crest line: 0.72 × 200 - 6 = 138 and 0.87 × 200 - 6 = 168.
    // Starting at -4 and ending at 304 keeps the ends of the 5 px rim stroke out of sight.
    expect(ltr.dunes.map((d) => [d.start, d.c1, d.c2, d.end])).toEqual([
      [
        { x: -4, y: 160 },
        { x: 75, y: 138 },
        { x: 180, y: 138 },
        { x: 304, y: 132 },
      ],
      [
        { x: -4, y: 190 },
        { x: 75, y: 168 },
        { x: 180, y: 168 },
        { x: 304, y: 180 },
      ],
    ]);
    expect(ltr.dunes[0]?.closing).toEqual([
      { x: 304, y: 204 },
      { x: -4, y: 204 },
    ]);
    // The order is the paint order: the front dune has to come second to cover the back one.
    expect(ltr.dunes.map((d) => [d.fill, d.rim])).toEqual([
      [stageColors.backDune, stageColors.backRim],
      [stageColors.frontDune, stageColors.frontRim],
    ]);
  });

  it('mirrors the sparkles and the dune ends in right-to-left layouts, and nothing else', () => {
    expect(rtl.sparkles.map((s) => [s.centre.x, s.centre.y, s.radius].map(r6))).toEqual([
      [252, 40, 10],
      [42, 64, 7],
    ]);
    // Only the end heights swap; the curve still runs left to right with the same control points,
    // so it is no exact mirror image.
    expect(rtl.dunes.map((d) => [d.start.y, d.end.y])).toEqual([
      [132, 160],
      [180, 190],
    ]);
    expect(rtl.dunes.map((d) => [d.start.x, d.c1, d.c2, d.end.x])).toEqual(
      ltr.dunes.map((d) => [d.start.x, d.c1, d.c2, d.end.x]),
    );
    expect(rtl.halo).toEqual(ltr.halo);
    expect(rtl.shadow).toEqual(ltr.shadow);
  });

  it('has the colours of the scene', () => {
    // The shadow is the one translucent colour: its alpha byte 0x2e is 46, and 46 / 255 rounds to
    // 0.18.
    expect(stageColors).toEqual({
      skyTop: 'rgb(255, 226, 189)',
      skyBottom: 'rgb(255, 243, 224)',
      haloOuter: 'rgb(255, 235, 203)',
      haloInner: 'rgb(255, 247, 232)',
      sparkle: 'rgb(255, 250, 240)',
      backDune: 'rgb(242, 222, 179)',
      backRim: 'rgb(248, 235, 207)',
      frontDune: 'rgb(233, 203, 146)',
      frontRim: 'rgb(242, 219, 174)',
      shadow: 'rgba(122, 78, 20, 0.18)',
    });
  });
});
