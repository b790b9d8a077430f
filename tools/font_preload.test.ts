/*
 * Feeds firstScreenFontFiles made-up build listings and compares the paths it returns, position by
 * position, with the expected faces. The listings mix those faces with near misses, and one case
 * per face removes it to check for the error. Nothing is read from disk, so no build has to run
 * first.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFontFiles } from './font_preload';

const faces = [
  'baloo-bhaijaan-2-arabic-700-normal',
  'baloo-bhaijaan-2-arabic-800-normal',
  'baloo-bhaijaan-2-latin-700-normal',
  'baloo-bhaijaan-2-latin-800-normal',
  'cairo-arabic-400-normal',
  'cairo-arabic-700-normal',
  'cairo-latin-400-normal',
  'cairo-latin-700-normal',
];
/**
 * The sample hash contains a hyphen itself, so splitting a name at its last hyphen would not
 * recover the stem.
 */
const built = (stem: string) => `static/${stem}-Ab12_-Cd.woff2`;
// What else a build holds beside them: other weights, subsets, formats and families.
const others = [
  'static/cairo-arabic-600-normal-Zz99aa11.woff2',
  'static/cairo-latin-ext-400-normal-Qq11ww22.woff2',
  'static/cairo-arabic-400-normal-Xx00yy11.woff',
  'static/baloo-2-latin-700-normal-Pp33oo44.woff2',
  'static/atkinson-hyperlegible-latin-400-normal-Mm55nn66.woff2',
  'static/main-Kk77jj88.js',
];

describe('the fonts preloaded for the first screen', () => {
  it('picks exactly the woff2 file of each face, subset and weight', () => {
    // The reversed input shows that the result's order comes from the picker's own loops, not from
    // the listing.
    expect(firstScreenFontFiles([...others, ...faces.map(built)].reverse())).toEqual(faces.map(built));
  });

  it('takes unhashed file names too', () => {
    expect(firstScreenFontFiles(faces.map((f) => `static/${f}.woff2`))).toEqual(faces.map((f) => `static/${f}.woff2`));
  });

  it.each(faces)('fails the build when %s is missing', (missing) => {
    const files = [...others, ...faces.filter((f) => f !== missing).map(built)];
    expect(() => firstScreenFontFiles(files)).toThrow(missing);
  });
});
