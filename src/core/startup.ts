// Bringing the app up, in a fixed order: font licences, both banks (their files asked for at
// once, English kept first), the preferences (or memory only), the app state, the sound
// switches, the voice; then the service wiring and the root view.
import type { QuestionBank } from '../models/question';
import { assetSource, type AssetSource } from '../base/asset_source';
import { AppState } from './app_state';
import type { AppServices } from './app_services';
import { type AudioOut, sharedWebAudioOut } from './audio_out';
import { systemClock, type Clock } from './clock';
import { licenseRegistry, registerFontLicenses, type LicenseRegistry } from './fonts';
import { navigatorKey, type NavigatorKey } from './navigator';
import { openPreferences, type Preferences } from './preferences';
import { Sounds } from './sounds';
import { animationFrames, setFrameSource, type FrameSource } from './ticker';
import type { VoicePort } from './voice';
import { loadBuiltinBank } from './builtin_content';

export { navigatorKey } from './navigator';

/** The bank languages, in the order they are loaded and kept. */
export const bankLanguages = ['en', 'ar'] as const;

/** What start-up built; it lives for the whole process. */
export interface StartedApp {
  readonly banks: ReadonlyMap<string, QuestionBank>;
  /** Null when the preferences could not be opened: the state then lives in memory only. */
  readonly prefs: Preferences | null;
  readonly state: AppState;
  readonly services: AppServices;
  readonly navigatorKey: NavigatorKey;
}

/** The platform pieces start-up uses; tests and test pages swap them. */
export interface StartupPorts {
  readonly assets?: AssetSource;
  readonly loadBank?: (lang: string) => Promise<QuestionBank>;
  readonly openPrefs?: () => Promise<Preferences>;
  /** The output of the sound cues and haptics. */
  readonly audio?: AudioOut;
  /** The voice lives among the services, so the caller builds it over the app's sounds. */
  readonly createVoice: (sounds: Sounds) => VoicePort;
  readonly licenses?: LicenseRegistry;
  readonly clock?: Clock;
  /** The animation loop's frames (requestAnimationFrame unless given). */
  readonly frames?: FrameSource;
  /** Step 7: the device-guard and cloud services with their two state listeners. */
  readonly wireServices?: (app: StartedApp) => void | Promise<void>;
  /** Step 8: the root view. */
  readonly showRoot: (app: StartedApp) => void | Promise<void>;
}

/**
 * Runs the start-up and resolves once the root view is shown. A bank that cannot be loaded
 * rejects before anything is shown; preferences that cannot be opened only cost persistence.
 */
export async function startApp(ports: StartupPorts): Promise<StartedApp> {
  // Step 1, the toolkit's binding, has no counterpart here: React needs no set-up before rendering.
  const assets = ports.assets ?? assetSource();
  registerFontLicenses(ports.licenses ?? licenseRegistry, () => assets);

  const load = ports.loadBank ?? ((lang: string) => loadBuiltinBank(lang, assets));
  const banks = new Map<string, QuestionBank>();
  // Marked for the cold-start benchmark: reading and validating both banks.
  globalThis.performance?.mark?.('pv:banks-start');
  // Every file is asked for at once; the map still holds English first, and any bank that
  // fails stops the start-up before anything is shown.
  const loading = bankLanguages.map((lang) => load(lang));
  for (const p of loading) p.catch(() => undefined);
  for (const [i, lang] of bankLanguages.entries()) banks.set(lang, await loading[i]!);
  globalThis.performance?.measure?.('pv:banks', 'pv:banks-start');

  let prefs: Preferences | null;
  try {
    prefs = await (ports.openPrefs ?? openPreferences)();
  } catch {
    prefs = null;
  }

  const clock = ports.clock ?? systemClock;
  const state = new AppState(banks, prefs, { clock });
  const sounds = new Sounds(ports.audio ?? sharedWebAudioOut());
  sounds.init(prefs);
  const voice = ports.createVoice(sounds);
  // The voice reads its switch without holding up the start.
  void voice.init(prefs);

  const frames = ports.frames ?? animationFrames;
  setFrameSource(frames);
  const services: AppServices = { sounds, voice, clock, frames, assets };
  const app: StartedApp = { banks, prefs, state, services, navigatorKey };
  await ports.wireServices?.(app);
  await ports.showRoot(app);
  return app;
}
