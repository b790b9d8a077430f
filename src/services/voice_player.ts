// The narration player: one clip at a time from the asset bundle or from bytes in memory, through
// an HTMLAudioElement. `play` resolves once playback has started (the element's play() promise),
// not when the clip ends; the end is reported to the completion listeners.
import { type AssetSource, assetSource } from '../base/asset_source';
import { Observable } from '../base/observable';

export type VoiceSource =
  /** A path under the asset root, such as "voice/en/correct.mp3". */
  { kind: 'asset'; path: string } | { kind: 'bytes'; bytes: Uint8Array; mimeType: string };

export interface VoicePlayer {
  readonly id: string;
  /** Cuts what plays and starts the source; rejects when it cannot be played. */
  play(source: VoiceSource): Promise<void>;
  /** Cuts what plays. */
  stop(): Promise<void>;
  /** Hears each clip that plays to its end (or breaks off by itself); returns the unsubscriber. */
  onComplete(listener: () => void): () => void;
}

export type VoicePlayerFactory = (id: string) => VoicePlayer;

/** The part of an HTMLAudioElement we use, so tests can stand in for it. */
export interface AudioElementLike {
  src: string;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface HtmlVoicePlayerOptions {
  assets?: () => AssetSource;
  createElement?: () => AudioElementLike;
  urls?: ObjectUrls;
}

const ASSET_ROOT = 'assets/';

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export function htmlVoicePlayer(id: string, options: HtmlVoicePlayerOptions = {}): VoicePlayer {
  const assets = options.assets ?? assetSource;
  const urls = options.urls ?? browserUrls;
  const element = (options.createElement ?? (() => new Audio()))();
  element.preload = 'auto';
  const completions = new Observable();
  let objectUrl: string | null = null;
  // Which start is current; a completion of an older one, or of none, is not reported.
  let started = 0;
  let playing = 0;

  const complete = () => {
    if (playing === 0) return;
    playing = 0;
    completions.notify();
  };
  element.addEventListener('ended', complete);
  element.addEventListener('error', complete);

  const release = () => {
    if (objectUrl !== null) {
      urls.revoke(objectUrl);
      objectUrl = null;
    }
  };

  const cut = () => {
    playing = 0;
    element.pause();
    element.removeAttribute('src');
    // Drops the old source, so a later play() cannot resume it.
    element.load();
    release();
  };

  return {
    id,
    async play(source: VoiceSource): Promise<void> {
      cut();
      const mine = ++started;
      if (source.kind === 'asset') {
        element.src = assets().url(ASSET_ROOT + source.path);
      } else {
        objectUrl = urls.create(new Blob([source.bytes.slice().buffer], { type: source.mimeType }));
        element.src = objectUrl;
      }
      try {
        await element.play();
      } catch (e) {
        if (mine === started) release();
        throw e;
      }
      if (mine === started) playing = mine;
    },
    async stop(): Promise<void> {
      started++;
      cut();
    },
    onComplete(listener: () => void): () => void {
      return completions.subscribe(() => {
        try {
          listener();
        } catch {
          // A listener's fault is not the player's.
        }
      });
    },
  };
}
