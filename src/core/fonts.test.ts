/*
 * Checks that font licences are read lazily through the registry. Registration only stores a
 * collector; walking `licenses()` runs it and reads one file per font. In-memory sources show
 * which paths were read and when, and the last case uses the real files on disk.
 */
import { describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import { diskAssetSource } from '../base/asset_source_node';
import { LicenseRegistry, fontLicensePath, licensedFonts, registerFontLicenses } from './fonts';

/**
 * Walking the sequence to its end is what triggers the reads.
 */
async function readAll(registry: LicenseRegistry) {
  const out = [];
  for await (const entry of registry.licenses()) out.push(entry);
  return out;
}

describe('font licences', () => {
  const files = Object.fromEntries(licensedFonts.map((f) => [fontLicensePath(f), `OFL of ${f}`]));

  it('reads nothing at registration and the four files, in order, at every read', async () => {
    const source = memoryAssetSource(files);
    const registry = new LicenseRegistry();
    registerFontLicenses(registry, () => source);
    expect(source.reads).toEqual([]);

    const first = await readAll(registry);
    const second = await readAll(registry);
    const paths = [
      'assets/fonts/licenses/Baloo2-OFL.txt',
      'assets/fonts/licenses/BalooBhaijaan2-OFL.txt',
      'assets/fonts/licenses/Cairo-OFL.txt',
      'assets/fonts/licenses/AtkinsonHyperlegible-OFL.txt',
    ];
    // Two walks give the four paths twice, so nothing is cached between them.
    expect(source.reads).toEqual([...paths, ...paths]);
    expect(first.map((e) => e.text)).toEqual(licensedFonts.map((f) => `OFL of ${f}`));
    expect(second).toEqual(first);
  });

  it('a missing licence file fails the read', async () => {
    const registry = new LicenseRegistry();
    // Destructuring with a computed key makes a copy without the Cairo file and leaves the shared
    // `files` intact.
    const { [fontLicensePath('Cairo')]: _gone, ...rest } = files;
    registerFontLicenses(registry, () => memoryAssetSource(rest));
    // The error must name the file, so a failed read can be traced to its font.
    await expect(readAll(registry)).rejects.toThrow(/Cairo-OFL/);
  });

  it('the bundle ships all four OFL texts', async () => {
    const registry = new LicenseRegistry();
    registerFontLicenses(registry, () => diskAssetSource());
    const entries = await readAll(registry);
    expect(entries.map((e) => e.packages[0])).toEqual([...licensedFonts]);
    for (const e of entries) expect(e.text).toContain('SIL Open Font License');
  });
});
