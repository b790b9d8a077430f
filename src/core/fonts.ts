// The four bundled font families and their licence texts.
//
// Weights follow the type scale: the title fonts at 600 (unselected tab labels), 700 and 800;
// the body fonts at 400 (and 700 for bold runs). Arabic texts carry Latin digits and words, so
// the Arabic families load their latin subset too.
import '@fontsource/baloo-bhaijaan-2/arabic-600.css';
import '@fontsource/baloo-bhaijaan-2/arabic-700.css';
import '@fontsource/baloo-bhaijaan-2/arabic-800.css';
import '@fontsource/baloo-bhaijaan-2/latin-600.css';
import '@fontsource/baloo-bhaijaan-2/latin-700.css';
import '@fontsource/baloo-bhaijaan-2/latin-800.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/latin-700.css';
import '@fontsource/baloo-2/latin-600.css';
import '@fontsource/baloo-2/latin-700.css';
import '@fontsource/baloo-2/latin-800.css';
import '@fontsource/atkinson-hyperlegible/latin-400.css';
import '@fontsource/atkinson-hyperlegible/latin-700.css';
import { type AssetSource, assetSource } from '../base/asset_source';
import type { PvFontFamily } from './font_families';

export { type PvFontFamily, cssFontFamily, cssFontStack } from './font_families';

// ---- licence registry ----

export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** Collects licence texts from several sources; each read runs every collector afresh. */
export class LicenseRegistry {
  private readonly _collectors: LicenseCollector[] = [];

  addLicense(collector: LicenseCollector): void {
    this._collectors.push(collector);
  }

  async *licenses(): AsyncIterable<LicenseEntry> {
    for (const collector of [...this._collectors]) yield* collector();
  }

  /** Forgets every collector (tests). */
  reset(): void {
    this._collectors.length = 0;
  }
}

export const licenseRegistry = new LicenseRegistry();

/** In the order their licences are listed. */
export const licensedFonts: readonly PvFontFamily[] = ['Baloo2', 'BalooBhaijaan2', 'Cairo', 'AtkinsonHyperlegible'];

export function fontLicensePath(font: PvFontFamily): string {
  return `assets/fonts/licenses/${font}-OFL.txt`;
}

/**
 * The font licences as a lazy sequence: nothing is read until the sequence is walked, and
 * every walk reads the files again, one after the other.
 */
export function fontLicenses(source: () => AssetSource = assetSource): LicenseCollector {
  return async function* () {
    for (const font of licensedFonts) {
      yield { packages: [font], text: await source().readText(fontLicensePath(font)) };
    }
  };
}

export function registerFontLicenses(
  registry: LicenseRegistry = licenseRegistry,
  source: () => AssetSource = assetSource,
): void {
  registry.addLicense(fontLicenses(source));
}
