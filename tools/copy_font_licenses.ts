// Copies the OFL texts of the bundled font packages into the asset bundle, where the
// licence registry reads them at run time. Run: npx tsx tools/copy_font_licenses.ts
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Family name in the bundle -> the @fontsource package that ships it. */
export const fontPackages = {
  Baloo2: 'baloo-2',
  BalooBhaijaan2: 'baloo-bhaijaan-2',
  Cairo: 'cairo',
  AtkinsonHyperlegible: 'atkinson-hyperlegible',
} as const;

export function copyFontLicenses(): string[] {
  const outDir = join(root, 'public', 'assets', 'fonts', 'licenses');
  mkdirSync(outDir, { recursive: true });
  return Object.entries(fontPackages).map(([family, pkg]) => {
    const out = join(outDir, `${family}-OFL.txt`);
    copyFileSync(join(root, 'node_modules', '@fontsource', pkg, 'LICENSE'), out);
    return out;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const out of copyFontLicenses()) console.log(out);
}
