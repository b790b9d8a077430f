// The mascot's voice, the app's single narration player. A question is read from a recorded clip
// that ships with the app when its manifest has an approved one, else from a clip synthesised in
// the cloud and kept in a file cache, else not at all; the two answer lines are recorded clips.
// Every start and stop of the player runs in one serial chain, and each request carries a token:
// a newer request (or a stop) makes every older one give up at its next check.
import { type AssetSource, assetSource } from '../base/asset_source';
import { sha1Hex, sha256Hex } from '../core/digest';
import { onLifecycleChange, type AppLifecycleState } from '../core/lifecycle';
import type { Preferences } from '../core/preferences';
import type { Sounds } from '../core/sounds';
import type { ZeriLine } from '../core/voice';
import { VOICE_ENABLED_KEY, type NarrationTarget, type SpeakResult, type VoicePort } from '../core/voice';
import type { Lang } from '../base/lang';
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { langOr } from '../base/lang';
import { Observable } from '../base/observable';
import { CallableError, type Callables, type CloudSession, cloudTimeouts } from './cloud/callables';
import { firebaseSession } from './cloud/firebase_app';
import { firebaseCallables } from './cloud/firebase_callables';
import { type FileCache, appFileCache } from './file_cache';
import { type VoicePlayer, type VoicePlayerFactory, type VoiceSource, htmlVoicePlayer } from './voice_player';

export const VOICE_PLAYER_ID = 'pv-voice';
export const VOICE_CACHE_DIR = 'voice_cache';
export const VOICE_CACHE_MAX_FILES = 60;
/** The languages that ship recorded clips. */
export const voiceLanguages = ['ar', 'en'] as const;

export { VOICE_ENABLED_KEY, ZeriLine, type NarrationTarget, type SpeakResult } from '../core/voice';

/** SHA-256 hex of the trimmed text: the manifest key of its recorded clip. */
export function narrationHash(text: string): string {
  return sha256Hex(text.trim());
}

// The language reaches these paths from stored text: anything but "ar" or "en" reads as the
// default, so no other text ever becomes a folder name.

/** The manifest of a language, under the bundle's root. */
export function voiceManifestPath(lang: string): string {
  return `assets/voice/${langOr(lang)}/questions/manifest.json`;
}

/** A recorded question clip, relative to the assets folder (as the player takes it). */
export function voiceClipPath(lang: string, hash: string): string {
  return `voice/${langOr(lang)}/questions/${hash}.mp3`;
}

export function voiceLinePath(lang: string, line: ZeriLine): string {
  return `voice/${langOr(lang)}/${line}.mp3`;
}

/** The cache file of a synthesised text; a missing family id is written as "null". */
export function voiceCacheFileName(text: string, lang: string, familyId: string | null): string {
  return `${sha1Hex(`v3|${familyId ?? 'null'}|${lang}|${text}`)}.mp3`;
}

function inflightKey(text: string, lang: string, familyId: string | null): string {
  return `${familyId ?? 'null'}|${lang}|${text}`;
}

/** Strict base64 (with or without padding); throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new TypeError('audio is not base64');
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Finds the recorded clip of a question text through the per-language manifests. */
export class BundledNarration {
  private static _shared: BundledNarration | null = null;
  // Loaded once per process, also when loading failed: a broken manifest means no clips until restart.
  private readonly _clips = new Map<string, Promise<JsonObject | null>>();

  constructor(private readonly _assets: () => AssetSource = assetSource) {}

  static get shared(): BundledNarration {
    BundledNarration._shared ??= new BundledNarration();
    return BundledNarration._shared;
  }

  static resolve(text: string, lang: string): Promise<string | null> {
    return BundledNarration.shared.resolve(text, lang);
  }

  /** The clip's path relative to the assets folder, or null. Never rejects. */
  async resolve(text: string, lang: string): Promise<string | null> {
    if (!(voiceLanguages as readonly string[]).includes(lang)) return null;
    try {
      const clips = await this._manifest(lang);
      if (!clips) return null;
      const hash = narrationHash(text);
      const entry = Object.hasOwn(clips, hash) ? clips[hash] : undefined;
      if (!isJsonObject(entry) || entry['reviewStatus'] !== 'approved' || entry['textHash'] !== hash) return null;
      return voiceClipPath(lang, hash);
    } catch {
      return null;
    }
  }

  private _manifest(lang: string): Promise<JsonObject | null> {
    let p = this._clips.get(lang);
    if (!p) {
      p = (async () => {
        try {
          const json = JSON.parse(await this._assets().readText(voiceManifestPath(lang))) as unknown;
          const clips = isJsonObject(json) ? json['clips'] : null;
          return isJsonObject(clips) ? clips : null;
        } catch {
          return null;
        }
      })();
      this._clips.set(lang, p);
    }
    return p;
  }
}

/** What a voice needs around it; everything but the sounds has the app's default. */
export interface ZeriVoiceDeps {
  sounds: () => Pick<Sounds, 'ducked'>;
  createPlayer?: VoicePlayerFactory;
  narration?: BundledNarration;
  callables?: Callables;
  session?: CloudSession;
  files?: FileCache;
  observeLifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
}

const noop = () => {};

export class ZeriVoice implements VoicePort {
  player: VoicePlayer | null = null;
  completionSub: (() => void) | null = null;
  /** Moves when the cache is deleted; a cache write begun before is thrown away. */
  dataGeneration = 0;
  /** One synthesis per text at a time, shared by everyone who asks for it. */
  readonly inflight = new Map<string, Promise<string | null>>();
  /** The end of the serial chain of player jobs. */
  queueTail: Promise<void> = Promise.resolve();
  /** Request counter: a request whose token has moved gives up. */
  token = 0;
  observerAdded = false;
  /** A read-aloud request is running (the quest screen shows it preparing). */
  speaking = false;
  enabled = false;
  /** False once the cloud said it has no voice for this family; true again when narration is switched on. */
  cloudVoiceAvailable = true;
  prefs: Preferences | null = null;

  private readonly _sounds: () => Pick<Sounds, 'ducked'>;
  private readonly _createPlayer: VoicePlayerFactory;
  private readonly _narration: BundledNarration;
  private readonly _files: FileCache;
  private readonly _observeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
  private readonly _cloud: () => { callables: Callables; session: CloudSession };
  private _cloudPorts: { callables: Callables; session: CloudSession } | null = null;
  private readonly _changes = new Observable();

  constructor(deps: ZeriVoiceDeps) {
    this._sounds = deps.sounds;
    this._createPlayer = deps.createPlayer ?? ((id) => htmlVoicePlayer(id));
    this._narration = deps.narration ?? BundledNarration.shared;
    this._files = deps.files ?? appFileCache();
    this._observeLifecycle = deps.observeLifecycle ?? onLifecycleChange;
    this._cloud = () => {
      this._cloudPorts ??= {
        callables: deps.callables ?? firebaseCallables(),
        session: deps.session ?? firebaseSession(),
      };
      return this._cloudPorts;
    };
  }

  /** Listeners hear every change of the fields the screens read; returns the remover. */
  readonly subscribe = this._changes.subscribe;

  get version(): number {
    return this._changes.version;
  }

  /** Watches the lifecycle (once), keeps the preferences and reads the switch (absent: off). */
  async init(prefs: Preferences | null | undefined): Promise<void> {
    if (!this.observerAdded) {
      this.observerAdded = true;
      this._observeLifecycle((state) => {
        if (state !== 'resumed') void this.stop();
      });
    }
    this.prefs = prefs ?? null;
    this.enabled = this.prefs?.getBool(VOICE_ENABLED_KEY) ?? false;
    if (this.enabled) this._notify();
  }

  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    const prefs = this.prefs;
    if (prefs) prefs.setBool(VOICE_ENABLED_KEY, on).catch(noop);
    if (!on) void this.stop();
    else this.cloudVoiceAvailable = true;
    this._notify();
  }

  /** Reads a text aloud; see SpeakResult. */
  async speakText(text: string, target: NarrationTarget): Promise<SpeakResult> {
    const trimmed = text.trim();
    if (!this.enabled || trimmed === '') return 'unavailable';
    const { familyId, lang } = target;
    const my = ++this.token;
    this.speaking = true;
    this._notify();
    const current = () => this.token === my;
    const live = () => current() && this.enabled;
    const finish = (result: 'played' | 'unavailable'): SpeakResult => {
      if (current()) {
        this.speaking = false;
        this._notify();
      }
      return result;
    };
    // After every wait: has a newer request taken over, or was narration switched off?
    const interrupted = (): SpeakResult | null =>
      !current() ? 'superseded' : !this.enabled ? finish('unavailable') : null;
    try {
      await this._enqueue(() => this._stopPlayer());
      const clip = await this._narration.resolve(trimmed, lang);
      let stop = interrupted();
      if (stop) return stop;
      if (clip) {
        let played: boolean | null;
        try {
          played = await this._enqueue(async () => {
            if (!live()) return false;
            await this._play({ kind: 'asset', path: clip });
            return true;
          });
        } catch {
          // The clip would not play: try the cloud.
          played = null;
        }
        if (played) return finish('played');
        if (played === false) return interrupted() ?? finish('unavailable');
      }
      stop = interrupted();
      if (stop) return stop;
      if (!this.cloudVoiceAvailable) return finish('unavailable');
      const file = await this._ensureCached(trimmed, lang, familyId);
      stop = interrupted();
      if (stop) return stop;
      if (!file) return finish('unavailable');
      const played = await this._enqueue(async () => {
        if (!live()) return false;
        const bytes = await this._files.read(VOICE_CACHE_DIR, file);
        if (!live()) return false;
        await this._play({ kind: 'bytes', bytes, mimeType: 'audio/mpeg' });
        return true;
      });
      if (played) return finish('played');
      return interrupted() ?? finish('unavailable');
    } catch {
      return current() ? finish('unavailable') : 'superseded';
    }
  }

  /** Says one of the answer lines; takes over from any question being read. Never rejects. */
  async speakLine(line: ZeriLine, lang: Lang): Promise<void> {
    if (!this.enabled) return;
    const my = ++this.token;
    this.speaking = false;
    this._notify();
    const live = () => this.token === my && this.enabled;
    try {
      await this._enqueue(async () => {
        if (!live()) return;
        await this._stopPlayer();
        if (!live()) return;
        await this._play({ kind: 'asset', path: voiceLinePath(lang, line) });
      });
    } catch {
      // A line that cannot play is simply not heard.
    }
  }

  /** Prepares the cloud clip of a text for a later read; nothing when a recorded clip exists. Never rejects. */
  async prefetch(text: string, target: NarrationTarget): Promise<void> {
    const trimmed = text.trim();
    if (!this.enabled || !this.cloudVoiceAvailable || trimmed === '') return;
    try {
      if (await this._narration.resolve(trimmed, target.lang)) return;
      await this._ensureCached(trimmed, target.lang, target.familyId);
    } catch {
      // A later read tries again.
    }
  }

  /** Cancels every request and stops the player; resolves once the player has stopped. */
  stop(): Promise<void> {
    this.token++;
    this.speaking = false;
    this._notify();
    return this._enqueue(() => this._stopPlayer()).catch(noop);
  }

  /** Switches narration off and deletes the cache (a synthesis under way leaves nothing behind). */
  async clearLocalData(): Promise<void> {
    this.dataGeneration++;
    this.setEnabled(false);
    await this.stop();
    if (await this._files.hasDir(VOICE_CACHE_DIR)) await this._files.removeDir(VOICE_CACHE_DIR);
  }

  // A job runs after the previous one has settled; its failure goes to whoever enqueued it and
  // the chain goes on.
  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(job);
    this.queueTail = run.then(noop, noop);
    return run;
  }

  private async _play(source: VoiceSource): Promise<void> {
    const sounds = this._sounds();
    sounds.ducked = true;
    try {
      this.player ??= this._createPlayer(VOICE_PLAYER_ID);
      this.completionSub ??= this.player.onComplete(() => {
        this._sounds().ducked = false;
      });
      await this.player.play(source);
    } catch (e) {
      // Nothing is playing, so effects must not stay quiet.
      sounds.ducked = false;
      throw e;
    }
  }

  private async _stopPlayer(): Promise<void> {
    this._sounds().ducked = false;
    if (this.player) await this.player.stop();
  }

  private _ensureCached(text: string, lang: string, familyId: string | null): Promise<string | null> {
    const key = inflightKey(text, lang, familyId);
    let pending = this.inflight.get(key);
    if (!pending) {
      pending = this._loadCached(text, lang, familyId);
      this.inflight.set(key, pending);
      const forget = () => {
        if (this.inflight.get(key) === pending) this.inflight.delete(key);
      };
      pending.then(forget, forget);
    }
    return pending;
  }

  private async _loadCached(text: string, lang: string, familyId: string | null): Promise<string | null> {
    const generation = this.dataGeneration;
    const name = voiceCacheFileName(text, lang, familyId);
    if (await this._files.exists(VOICE_CACHE_DIR, name)) return name;
    const bytes = await this._synthesize(text, lang, familyId);
    if (!bytes || this.dataGeneration !== generation) return null;
    await this._files.write(VOICE_CACHE_DIR, name, bytes);
    if (this.dataGeneration === generation) {
      void this._prune();
      return name;
    }
    // The cache was deleted meanwhile: do not bring this file back.
    await this._files.remove(VOICE_CACHE_DIR, name);
    return null;
  }

  private async _synthesize(text: string, lang: string, familyId: string | null): Promise<Uint8Array | null> {
    const { callables, session } = this._cloud();
    if (!callables.available() || !session.available()) return null;
    let uid = await session.currentUserId();
    if (!uid) uid = await session.signInAnonymously({ timeoutMs: cloudTimeouts.anonymousSignInMs });
    if (!uid) return null;
    let answer;
    try {
      answer = await callables.call(
        'synthesizeSpeech',
        { familyId: familyId ?? uid, text, lang },
        { timeoutMs: cloudTimeouts.speechMs },
      );
    } catch (e) {
      if (!(e instanceof CallableError)) throw e;
      if (e.code === 'failed-precondition') {
        this.cloudVoiceAvailable = false;
        this._notify();
      }
      return null;
    }
    const audio = isJsonObject(answer) ? answer['audio'] : undefined;
    if (typeof audio !== 'string') return null;
    const bytes = decodeBase64(audio);
    // An empty clip would sit in the cache and fail every later read of this text.
    return bytes.length > 0 ? bytes : null;
  }

  private async _prune(): Promise<void> {
    try {
      const files = await this._files.list(VOICE_CACHE_DIR);
      if (files.length <= VOICE_CACHE_MAX_FILES) return;
      const oldest = [...files].sort((a, b) => a.modifiedMs - b.modifiedMs || a.name.localeCompare(b.name));
      for (const f of oldest.slice(0, files.length - VOICE_CACHE_MAX_FILES)) {
        try {
          await this._files.remove(VOICE_CACHE_DIR, f.name);
        } catch {
          // Pruning is best effort.
        }
      }
    } catch {
      // Pruning is best effort.
    }
  }

  private _notify(): void {
    this._changes.notify();
  }
}
