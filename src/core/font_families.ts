// The four bundled font families by name, kept apart from the font files so that node tools
// can use the names without loading CSS.

export type PvFontFamily = 'BalooBhaijaan2' | 'Cairo' | 'Baloo2' | 'AtkinsonHyperlegible';

/** The CSS family each bundled font registers under (as its package declares it). */
export const cssFontFamily: Record<PvFontFamily, string> = {
  BalooBhaijaan2: 'Baloo Bhaijaan 2',
  Cairo: 'Cairo',
  Baloo2: 'Baloo 2',
  AtkinsonHyperlegible: 'Atkinson Hyperlegible',
};

/** A CSS font-family list for one of our families, with a system fallback. */
export function cssFontStack(family: PvFontFamily): string {
  return `'${cssFontFamily[family]}', system-ui, sans-serif`;
}
