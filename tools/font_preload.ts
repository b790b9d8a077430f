// The web fonts the first screen draws with, asked for from the page's head: without this the
// browser finds them only after the first layout, lays the screen out with fallback fonts and
// then again once they arrive. Arabic is the default language, so its faces lead; the Latin
// subsets of the same faces draw the digits and Latin words on that screen.
import type { Plugin } from 'vite';

/** Family file prefix and weights: the title face and the body face of the Arabic screens. */
const firstScreenFaces: readonly (readonly [string, readonly number[]])[] = [
  ['baloo-bhaijaan-2', [700, 800]],
  ['cairo', [400, 700]],
];
const subsets = ['arabic', 'latin'] as const;

/**
 * The built font files to preload, one per face, subset and weight; throws when one is missing
 * (a font package that renamed its files should fail the build, not slow the start quietly).
 */
export function firstScreenFontFiles(fileNames: readonly string[]): string[] {
  const picked: string[] = [];
  for (const [family, weights] of firstScreenFaces) {
    for (const subset of subsets) {
      for (const weight of weights) {
        const stem = `${family}-${subset}-${weight}-normal`;
        const file = fileNames.find((f) => {
          const base = f.slice(f.lastIndexOf('/') + 1);
          return base.endsWith('.woff2') && (base === `${stem}.woff2` || base.startsWith(`${stem}-`));
        });
        if (!file) throw new Error(`no built font file for ${stem}`);
        picked.push(file);
      }
    }
  }
  return picked;
}

export function fontPreloadPlugin(): Plugin {
  return {
    name: 'pv-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return [];
        const depth = ctx.path.split('/').length - 2;
        const prefix = depth > 0 ? '../'.repeat(depth) : './';
        return firstScreenFontFiles(Object.keys(ctx.bundle)).map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: prefix + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
