// Bringing the app up: font licences, the preferences (or memory only), the app state, the bank
// of the state's language and, asked for right behind it, the other one; the sound switches and
// the voice; then the service wiring and the root view, once the first bank is there. The other
// bank lands in the state later.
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

/** The bank languages. The state's own language is loaded first, the other right behind it. */
export const bankLanguages = ['en', 'ar'] as const;

/** What start-up built; it lives for the whole process. */
export interface StartedApp {
  /** The banks that are there (the state's, a late one once it has landed). */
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

/** The bank languages with `first` ahead. */
export function bankOrder(first: string): string[] {
  const rest = bankLanguages.filter((l) => l !== first);
  return (bankLanguages as readonly string[]).includes(first) ? [first, ...rest] : [...bankLanguages];
}

/**
 * Runs the start-up and resolves once the root view is shown. The bank of the state's language
 * failing rejects before anything is shown; the other bank failing later only leaves its language
 * unavailable (`AppState.bankStatus`). Preferences that cannot be opened only cost persistence.
 */
export async function startApp(ports: StartupPorts): Promise<StartedApp> {
  // Step 1, the toolkit's binding, has no counterpart here: React needs no set-up before rendering.
  const assets = ports.assets ?? assetSource();
  registerFontLicenses(ports.licenses ?? licenseRegistry, () => assets);

  // The preferences come first: the stored language says which bank the first screen needs.
  let prefs: Preferences | null;
  try {
    prefs = await (ports.openPrefs ?? openPreferences)();
  } catch {
    prefs = null;
  }

  const clock = ports.clock ?? systemClock;
  const state = new AppState(new Map(), prefs, { clock });

  const load = ports.loadBank ?? ((lang: string) => loadBuiltinBank(lang, assets));
  const request = (lang: string): Promise<QuestionBank> => {
    try {
      return load(lang);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  // Marked for the cold-start benchmark: the bank awaited before the first screen.
  globalThis.performance?.mark?.('pv:banks-start');
  // Asked for in this order, so the first screen's files lead on the wire.
  const order = bankOrder(state.lang);
  for (const lang of order) state.receiveBank(lang, request(lang));
  const first = order[0] ?? state.lang;
  if (!(await state.whenBankReady(first))) {
    const failure = state.bankFailure(first);
    throw failure instanceof Error ? failure : new Error(String(failure));
  }
  globalThis.performance?.measure?.('pv:banks', 'pv:banks-start');

  const sounds = new Sounds(ports.audio ?? sharedWebAudioOut());
  sounds.init(prefs);
  const voice = ports.createVoice(sounds);
  // The voice reads its switch without holding up the start.
  void voice.init(prefs);

  const frames = ports.frames ?? animationFrames;
  setFrameSource(frames);
  const services: AppServices = { sounds, voice, clock, frames, assets };
  const app: StartedApp = { banks: state.banks, prefs, state, services, navigatorKey };
  await ports.wireServices?.(app);
  await ports.showRoot(app);
  return app;
}
