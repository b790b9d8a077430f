// The one way tests and test pages bring the app up: the real start-up over fake ports (banks,
// preferences, audio, voice, clock, frames, assets), then views mounted inside the app's providers.
//   const app = await TestApp.build().lang('en').stored({ xp: 40 }).start();
//   render(app.wrap(<QuestScreen ... />));
import type { ReactNode } from 'react';
import { memoryAssetSource, type AssetSource } from '../base/asset_source';
import { Observable } from '../base/observable';
import { langOr, type Lang } from '../base/lang';
import type { AppState } from '../core/app_state';
import { AppServicesProvider, type AppServices } from '../core/app_services';
import { testBanks, testNow } from '../core/app_state_testing';
import { type AudioOut, type AudioPlayer, sharedWebAudioOut } from '../core/audio_out';
import { FakeClock, systemClock, type Clock } from '../core/clock';
import { LicenseRegistry } from '../core/fonts';
import { NavigatorKey, PvNavigator } from '../core/navigator';
import { MemoryPreferences, type Preferences } from '../core/preferences';
import type { Sounds } from '../core/sounds';
import { startApp, type StartedApp } from '../core/startup';
import { animationFrames, ManualFrames, setFrameSource, type FrameSource } from '../core/ticker';
import { AppStateProvider, useAppState } from '../core/use_app_state';
import {
  VOICE_ENABLED_KEY,
  type NarrationTarget,
  type SpeakResult,
  type VoicePort,
  type ZeriLine,
} from '../core/voice';
import { L10nProvider } from '../l10n/l10n';
import type { QuestionBank } from '../models/question';

/** An audio output that plays nothing and records what it was asked, in order. */
export class RecordingAudioOut implements AudioOut {
  readonly log: string[] = [];

  createPlayer(name: string): AudioPlayer {
    const log = this.log;
    return {
      name,
      play: async (path) => void log.push(`${name} play ${path}`),
      stop: async () => void log.push(`${name} stop`),
      setVolume: async () => {},
    };
  }

  hapticLight(): void {
    this.log.push('haptic');
  }

  preload(path: string): void {
    this.log.push(`preload ${path}`);
  }

  /** The files played, without the player names. */
  played(): string[] {
    return this.log.filter((l) => l.includes(' play ')).map((l) => l.slice(l.indexOf(' play ') + 6));
  }
}

/** A voice that says nothing: switchable, it records every request and answers as told. */
export class FakeVoice implements VoicePort {
  enabled = false;
  speaking = false;
  /** What speakText answers. */
  answer: SpeakResult = 'played';
  readonly calls: string[] = [];
  private readonly _changes = new Observable();
  readonly subscribe = this._changes.subscribe;

  get version(): number {
    return this._changes.version;
  }

  async init(prefs: Preferences | null | undefined): Promise<void> {
    this.enabled = prefs?.getBool(VOICE_ENABLED_KEY) ?? false;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    this._changes.notify();
  }

  /** Sets the preparing flag as a running read would. */
  setSpeaking(on: boolean): void {
    this.speaking = on;
    this._changes.notify();
  }

  async speakText(text: string, target: NarrationTarget): Promise<SpeakResult> {
    this.calls.push(`text ${target.lang} ${text}`);
    return this.answer;
  }

  async speakLine(line: ZeriLine, lang: Lang): Promise<void> {
    this.calls.push(`line ${lang} ${line}`);
  }

  async prefetch(text: string, target: NarrationTarget): Promise<void> {
    this.calls.push(`prefetch ${target.lang} ${text}`);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async clearLocalData(): Promise<void> {
    this.calls.push('clear');
    this.enabled = false;
  }
}

interface Options {
  banks?: ReadonlyMap<string, QuestionBank> | 'builtin';
  loadBank?: (lang: string) => Promise<QuestionBank>;
  openPrefs?: () => Promise<Preferences>;
  stored?: Record<string, unknown> | null;
  lang?: Lang;
  audio?: AudioOut;
  voice?: (sounds: Sounds) => VoicePort;
  clock?: Clock;
  frames?: FrameSource;
  assets?: AssetSource;
}

// The test banks are values nobody changes; building them once keeps each start cheap.
let sharedBanks: ReadonlyMap<string, QuestionBank> | null = null;
const defaultBanks = () => (sharedBanks ??= testBanks());

export class TestAppBuilder {
  private readonly _o: Options = {};

  /** The built-in banks by language (the small test banks unless given). */
  banks(banks: ReadonlyMap<string, QuestionBank>): this {
    this._o.banks = banks;
    return this;
  }

  /** How start-up reads a bank (over the banks given); for banks that arrive late or fail. */
  bankLoader(load: (lang: string) => Promise<QuestionBank>): this {
    this._o.loadBank = load;
    return this;
  }

  /** The banks of the asset bundle, as the app loads them. */
  builtinBanks(): this {
    this._o.banks = 'builtin';
    return this;
  }

  /** The preferences start-up opens (fresh memory ones unless given). */
  prefs(prefs: Preferences | (() => Promise<Preferences>)): this {
    this._o.openPrefs = typeof prefs === 'function' ? prefs : async () => prefs;
    return this;
  }

  /**
   * Fields of the stored state written before start-up reads it (English unless they say
   * otherwise). Fresh preferences get `{ lang: 'en' }`; null writes nothing.
   */
  stored(fields: Record<string, unknown> | null): this {
    this._o.stored = fields;
    return this;
  }

  /** The app language (English unless given). */
  lang(lang: Lang): this {
    this._o.lang = lang;
    return this;
  }

  audio(out: AudioOut): this {
    this._o.audio = out;
    return this;
  }

  voice(create: (sounds: Sounds) => VoicePort): this {
    this._o.voice = create;
    return this;
  }

  clock(clock: Clock): this {
    this._o.clock = clock;
    return this;
  }

  frames(frames: FrameSource): this {
    this._o.frames = frames;
    return this;
  }

  assets(assets: AssetSource): this {
    this._o.assets = assets;
    return this;
  }

  /** The ports of a test page in the browser: the bundle's files, real frames, clock and audio. */
  browser(assets: AssetSource): this {
    this._o.assets = assets;
    this._o.frames = animationFrames;
    this._o.clock = systemClock;
    this._o.audio = sharedWebAudioOut();
    return this;
  }

  async start(): Promise<TestApp> {
    const o = this._o;
    const stored = o.stored;
    const openPrefs = async () => {
      const prefs = o.openPrefs ? await o.openPrefs() : new MemoryPreferences();
      if (stored !== null && (stored !== undefined || o.lang !== undefined || !o.openPrefs)) {
        await prefs.setString('pv.state.v1', JSON.stringify({ lang: o.lang ?? 'en', ...stored }));
      }
      return prefs;
    };
    const banks = o.banks ?? defaultBanks();
    const audio = o.audio ?? new RecordingAudioOut();
    const frames = o.frames ?? new ManualFrames();
    const clock = o.clock ?? new FakeClock(testNow);
    const app = await startApp({
      assets: o.assets ?? memoryAssetSource({}),
      loadBank:
        o.loadBank ??
        (banks === 'builtin'
          ? undefined
          : async (lang) => {
              const bank = banks.get(lang);
              if (!bank) throw new Error(`no test bank for ${lang}`);
              return bank;
            }),
      openPrefs,
      audio,
      createVoice: o.voice ?? (() => new FakeVoice()),
      licenses: new LicenseRegistry(),
      clock,
      frames,
      showRoot: () => {},
    });
    return new TestApp(app, audio);
  }
}

const langOfState = (s: AppState): Lang => langOr(s.lang);

function LangFromState({ children }: { children?: ReactNode }) {
  const lang = useAppState(langOfState);
  return <L10nProvider lang={lang}>{children}</L10nProvider>;
}

export class TestApp {
  static build(): TestAppBuilder {
    return new TestAppBuilder();
  }

  readonly navigatorKey = new NavigatorKey();

  constructor(
    readonly app: StartedApp,
    readonly audio: AudioOut,
  ) {}

  get state(): AppState {
    return this.app.state;
  }

  get services(): AppServices {
    return this.app.services;
  }

  get sounds(): Sounds {
    return this.app.services.sounds;
  }

  get voice(): VoicePort {
    return this.app.services.voice;
  }

  /** The fake voice, when the app was started with it. */
  get fakeVoice(): FakeVoice {
    const v = this.app.services.voice;
    if (!(v instanceof FakeVoice)) throw new Error('this app speaks with a real voice');
    return v;
  }

  get clock(): FakeClock {
    const c = this.app.services.clock;
    if (!(c instanceof FakeClock)) throw new Error('this app runs on another clock');
    return c;
  }

  get frames(): ManualFrames {
    const f = this.app.services.frames;
    if (!(f instanceof ManualFrames)) throw new Error('this app runs on real frames');
    return f;
  }

  /**
   * `node` inside the app's providers: services, state and the state's language. A test that
   * built its state by other means passes it here.
   */
  wrap(node: ReactNode, state: AppState = this.state): ReactNode {
    return (
      <AppServicesProvider services={this.services}>
        <AppStateProvider state={state}>
          <LangFromState>{node}</LangFromState>
        </AppStateProvider>
      </AppServicesProvider>
    );
  }

  /** The page stack with `home` at the bottom, inside the providers. */
  navigator(home: ReactNode = null): ReactNode {
    return this.wrap(<PvNavigator navigatorKey={this.navigatorKey} home={home} />);
  }

  /** Puts the animation loop back on real frames. */
  dispose(): void {
    setFrameSource(null);
  }
}
