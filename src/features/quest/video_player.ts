// The lesson video's player behind a small port: the screen only creates, initialises, plays,
// pauses, listens and releases, so tests drive it with a fake. The browser's is a <video>.
import { Observable } from '../../base/observable';

export interface VideoPlayer {
  /** Loads enough of the video to know its size; rejects when it cannot be played. */
  initialise(): Promise<void>;
  play(): void;
  pause(): void;
  readonly isInitialised: boolean;
  readonly isPlaying: boolean;
  /** Width over height; 1 until the size is known. */
  readonly aspectRatio: number;
  /** Hears every change of the player's state; returns the unsubscriber. */
  addListener(listener: () => void): () => void;
  /** Shows the current frame inside `host`; returns the function that takes it out again. */
  attachView(host: HTMLElement): () => void;
  /** Stops loading and playing for good; later calls do nothing. */
  release(): void;
}

export type VideoPlayerFactory = (address: URL) => VideoPlayer;

// The parser has already turned every IPv4 spelling ("2130706433", "0x7f.1") into dotted form.
const IPV4_HOST = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * The address of a lesson video, or null when it is no address or not a secure web one: lesson
 * addresses come from question files and the cloud, so nothing else is handed to the player. No
 * user name or password rides along, and the host is a name, never an IP address (a device on the
 * child's own network, or a server that no name vouches for).
 */
export function lessonVideoAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (IPV4_HOST.test(url.hostname) || url.hostname.startsWith('[')) return null;
  return url;
}

export class VideoLoadError extends Error {
  constructor(
    readonly address: string,
    detail: string,
  ) {
    super(`video could not be loaded: ${detail}`);
    this.name = 'VideoLoadError';
  }
}

// Events after which the <video> may report something new.
const changeEvents = [
  'loadedmetadata',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'seeked',
  'timeupdate',
  'durationchange',
  'resize',
  'error',
] as const;

/** A player over an HTMLVideoElement of `doc`. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _changes = new Observable();
  private _initialising: Promise<void> | null = null;
  private _initialised = false;
  private _released = false;

  constructor(
    readonly address: URL,
    doc: Document = document,
  ) {
    if (lessonVideoAddress(address.href) === null) throw new VideoLoadError(address.href, 'not an https address');
    const v = doc.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.setAttribute('playsinline', '');
    v.style.display = 'block';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    this.element = v;
    for (const name of changeEvents) v.addEventListener(name, this._changed);
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  get isPlaying(): boolean {
    const v = this.element;
    return this._initialised && !this._released && !v.paused && !v.ended;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }

  initialise(): Promise<void> {
    if (this._released) return Promise.reject(new VideoLoadError(this.address.href, 'released'));
    this._initialising ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const done = () => {
        v.removeEventListener('loadedmetadata', ready);
        v.removeEventListener('error', failed);
      };
      const ready = () => {
        done();
        if (this._released) return reject(new VideoLoadError(this.address.href, 'released'));
        this._initialised = true;
        resolve();
        this._changed();
      };
      const failed = () => {
        done();
        reject(new VideoLoadError(this.address.href, v.error?.message || `media error ${v.error?.code ?? '?'}`));
      };
      v.addEventListener('loadedmetadata', ready);
      v.addEventListener('error', failed);
      v.src = this.address.href;
      v.load();
    });
    return this._initialising;
  }

  play(): void {
    if (this._released || !this._initialised) return;
    // A refused start (no user gesture yet, or a load that broke) simply leaves it paused.
    this.element.play().catch(() => this._changed());
  }

  pause(): void {
    if (this._released) return;
    this.element.pause();
  }

  addListener(listener: () => void): () => void {
    return this._changes.subscribe(listener);
  }

  attachView(host: HTMLElement): () => void {
    if (this._released) return () => {};
    host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._changes.clear();
    const v = this.element;
    for (const name of changeEvents) v.removeEventListener(name, this._changed);
    v.pause();
    // Dropping the source and loading again ends the download and frees the decoder.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  private readonly _changed = (): void => {
    this._changes.notify();
  };
}

let factory: VideoPlayerFactory = (address) => new HtmlVideoPlayer(address);

/** The player factory in use: the browser's <video> unless a test has set its own. */
export function videoPlayers(): VideoPlayerFactory {
  return factory;
}

/** Replaces the factory (tests); null restores the browser's. */
export function setVideoPlayers(next: VideoPlayerFactory | null): void {
  factory = next ?? ((address) => new HtmlVideoPlayer(address));
}
