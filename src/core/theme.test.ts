/*
 * Pins the theme data to literal fonts, sizes, weights and colours, and holds theme.css to the
 * variables computed from that same data. The first group calls the theme functions directly. The
 * second reads the stylesheet as text, turns its blocks into name-to-value maps and compares them
 * with the computed map, so a value changed on one side fails until the other side follows.
 */
import { readFileSync } from 'node:fs';
import type { Lang } from '../base/lang';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../base/asset_source_node';
import { PvPalette, buildPvTheme, textCss, themeCssVariables } from './theme';

describe('buildPvTheme', () => {
  it.each([
    ['ar', 'BalooBhaijaan2', 'Cairo'],
    ['en', 'Baloo2', 'AtkinsonHyperlegible'],
    ['fr', 'Baloo2', 'AtkinsonHyperlegible'],
  ])('%s uses %s for titles and %s for body text', (lang, title, body) => {
    const t = buildPvTheme(lang as Lang);
    expect(t.text.displayLarge.fontFamily).toBe(title);
    expect(t.text.labelSmall.fontFamily).toBe(title);
    expect(t.text.bodyLarge.fontFamily).toBe(body);
    expect(t.text.bodySmall.fontFamily).toBe(body);
  });

  it.each([
    ['displayLarge', 32, 800, -0.3, undefined, '#182F45'],
    ['headlineMedium', 26, 800, -0.2, undefined, '#182F45'],
    ['titleMedium', 16, 700, undefined, undefined, '#182F45'],
    ['labelSmall', 12, 700, 0.4, undefined, '#526477'],
    ['bodyLarge', 16, 400, undefined, 1.5, '#182F45'],
    ['bodyMedium', 14, 400, undefined, 1.45, '#182F45'],
    ['bodySmall', 12, 400, undefined, undefined, '#526477'],
  ] as const)('%s: %s px, weight %s', (role, size, weight, spacing, lineHeight, color) => {
    const s = buildPvTheme('en').text[role];
    expect([s.fontSize, s.fontWeight, s.letterSpacing, s.lineHeight, s.color]).toEqual([
      size,
      weight,
      spacing,
      lineHeight,
      color,
    ]);
  });

  it('switching the language changes only the fonts', () => {
    const ar = buildPvTheme('ar');
    const en = buildPvTheme('en');
    expect(en.colors).toEqual(ar.colors);
    expect(en.text.titleLarge.fontSize).toBe(ar.text.titleLarge.fontSize);
    // The theme stores a family key such as Baloo2; the spaced name appears only once textCss has
    // turned the key into a CSS font stack.
    expect(textCss(en.text.titleLarge).fontFamily).toContain('Baloo 2');
    expect(textCss(ar.text.titleLarge).fontFamily).toContain('Baloo Bhaijaan 2');
  });

  it('textCss scales size and letter spacing with the text scaler', () => {
    // 32 × 1.5 = 48 and -0.3 × 1.5 = -0.45, while the override replaces the role's weight of 800.
    const css = textCss(buildPvTheme('en').text.displayLarge, 1.5, { fontWeight: 600 });
    expect(css).toMatchObject({ fontSize: '48px', letterSpacing: '-0.45px', fontWeight: 600 });
  });

  it('PvPalette is one constant light palette', () => {
    expect(PvPalette.of({})).toBe(PvPalette.of());
    expect(PvPalette.of()).toMatchObject({ dark: false, ink: '#182F45', muted: '#526477', accentDark: '#08686C' });
  });
});

describe('theme.css', () => {
  const css = readFileSync(join(repoRoot, 'src/core/theme.css'), 'utf8');
  const block = (selector: string) => {
    // The space and brace belong to the search text, so ':root' does not match the start of
    // ":root[lang='ar'] {". The body ends at the first closing brace, so a block must not contain
    // nested ones.
    const at = css.indexOf(`${selector} {`);
    expect(at, selector).toBeGreaterThanOrEqual(0);
    const body = css.slice(at + selector.length + 2, css.indexOf('}', at));
    return Object.fromEntries(
      [...body.matchAll(/(--pv-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], (m[2] ?? '').trim().toLowerCase()]),
    );
  };
  // Parsed values are already in lower case, so the computed ones must be too, or '#FFFDF7' and
  // '#fffdf7' would count as different.
  const lower = (vars: Record<string, string>) =>
    Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, v.toLowerCase()]));

  it.each(['en', 'ar'] as const)('declares the variables of the %s theme', (lang) => {
    const root = block(':root');
    // The Arabic block holds just what differs, so it is laid over the root block the way the
    // cascade would do it.
    const declared = lang === 'ar' ? { ...root, ...block(":root[lang='ar']") } : root;
    expect(declared).toEqual(lower(themeCssVariables(buildPvTheme(lang))));
  });
});
