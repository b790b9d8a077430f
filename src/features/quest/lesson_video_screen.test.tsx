import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../../core/navigator';
import { PageRoute, PvNavigator, NavigatorKey } from '../../core/navigator';
import { setReducedMotionOverride } from '../../core/ticker';
import { L10nProvider } from '../../l10n/l10n';
import { fitAspect, LessonVideoScreen } from './lesson_video_screen';
import { lessonVideoAddress, setVideoPlayers, type VideoPlayer } from './video_player';

/** A player whose loading the test settles by hand. */
class FakePlayer implements VideoPlayer {
  isInitialised = false;
  isPlaying = false;
  aspectRatio = 16 / 9;
  released = false;
  calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  private _settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly address: URL) {}

  initialise(): Promise<void> {
    this.calls.push('initialise');
    return new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }
  play(): void {
    this.calls.push('play');
    this._set(true);
  }
  pause(): void {
    this.calls.push('pause');
    this._set(false);
  }
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  attachView(host: HTMLElement): () => void {
    const frame = document.createElement('div');
    frame.dataset.frame = this.address.href;
    host.appendChild(frame);
    return () => frame.remove();
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  async load(ok: boolean): Promise<void> {
    await act(async () => {
      if (ok) {
        this.isInitialised = true;
        this._settle?.resolve();
      } else this._settle?.reject(new Error('no network'));
    });
  }
  /** The video stops or starts by itself (it ended, or the system paused it). */
  external(playing: boolean): void {
    act(() => this._set(playing));
  }
  get listeners(): number {
    return this._listeners.size;
  }

  private _set(playing: boolean): void {
    this.isPlaying = playing;
    for (const l of [...this._listeners]) l();
  }
}

let players: FakePlayer[];
let nav: NavigatorState;
beforeEach(() => {
  players = [];
  setVideoPlayers((address) => {
    const p = new FakePlayer(address);
    players.push(p);
    return p;
  });
  setReducedMotionOverride(true);
});
afterEach(() => {
  cleanup();
  setVideoPlayers(null);
  setReducedMotionOverride(null);
});

const url = 'https://lessons.example.org/fractions.mp4';

function open(videoUrl = url, lang: 'ar' | 'en' = 'en') {
  const key = new NavigatorKey();
  nav = key.current;
  const under = new PageRoute(() => <div data-testid="quest" />, 'quest');
  void nav.push(under);
  render(
    <L10nProvider lang={lang}>
      <PvNavigator navigatorKey={key} home={<div />} />
    </L10nProvider>,
  );
  let result: Promise<unknown> | null = null;
  act(() => {
    result = LessonVideoScreen.show(nav, videoUrl);
  });
  return { under, result: result! };
}

const player = () => players[players.length - 1]!;
const q = (part: string) => document.querySelector(`[data-part="${part}"]`);
const failureText = "Couldn't play the video. Try later.";

function tap(el: Element): void {
  act(() => {
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
  });
}

describe('LessonVideoScreen loading', () => {
  it('shows only the spinner and the close button while the video loads', () => {
    open();
    expect(q('spinner')).not.toBeNull();
    expect(q('close')).not.toBeNull();
    expect(q('playback')).toBeNull();
    expect(q('video')).toBeNull();
    expect(player().calls).toEqual(['initialise']);
    expect(player().address.href).toBe(url);
  });

  it('starts playing once loaded, without a tap, with a pause button', async () => {
    open();
    await player().load(true);
    expect(player().calls).toEqual(['initialise', 'play']);
    expect(q('spinner')).toBeNull();
    expect(document.querySelector(`[data-frame="${url}"]`)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('shows the failure text and no play button when loading fails; close still works', async () => {
    const { result } = open();
    await player().load(false);
    expect(screen.getByText(failureText)).toBeTruthy();
    expect(q('playback')).toBeNull();
    expect(q('spinner')).toBeNull();
    tap(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    expect(player().released).toBe(true);
  });

  it.each([
    ['a plain http address', 'http://lessons.example.org/a.mp4'],
    ['a file address', 'file:///sdcard/a.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['no address at all', 'not a url'],
    ['an empty text', ''],
  ])('shows the failure text for %s and never makes a player', (_name, address) => {
    open(address);
    expect(screen.getByText(failureText)).toBeTruthy();
    expect(players).toHaveLength(0);
    expect(q('playback')).toBeNull();
  });

  it.each([
    ['en', "Couldn't play the video. Try later.", 'Close'],
    ['ar', 'تعذّر تشغيل الفيديو. جرّب لاحقًا.', 'إغلاق'],
  ] as const)('words the failure and the close button in %s', (lang, text, close) => {
    open('http://insecure.example/a.mp4', lang);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
  });
});

describe('LessonVideoScreen playback', () => {
  it.each([
    ['the picture', () => q('video')!],
    ['the bottom button', () => q('playback')!],
  ])('toggles pause and play by a tap on %s', async (_name, target) => {
    open();
    await player().load(true);
    tap(target());
    expect(player().isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    tap(target());
    expect(player().isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
    expect(player().calls).toEqual(['initialise', 'play', 'pause', 'play']);
  });

  it('follows the player when it stops by itself', async () => {
    open();
    await player().load(true);
    player().external(false);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
  });

  it.each([
    [true, 'إيقاف الفيديو مؤقتًا'],
    [false, 'تشغيل الفيديو'],
  ])('labels the button in Arabic while playing is %s', async (playing, label) => {
    open(url, 'ar');
    await player().load(true);
    player().external(playing);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('LessonVideoScreen closing', () => {
  it('closes its own page even when another page lies on top of it', async () => {
    const { under, result } = open();
    const above = new PageRoute(() => <div data-testid="above" />, 'above');
    act(() => void nav.push(above));
    // The covered video page is inert, so press its close button the way the page itself would.
    const close = document.querySelector<HTMLElement>('[data-part="close"]')!;
    tap(close);
    await expect(result).resolves.toBeUndefined();
    expect(nav.isOpen(above)).toBe(true);
    expect(nav.isOpen(under)).toBe(true);
  });

  it('releases the player when closed during loading; a late load changes nothing', async () => {
    const { result } = open();
    const p = player();
    tap(screen.getByRole('button', { name: 'Close' }));
    await result;
    expect(p.released).toBe(true);
    expect(p.listeners).toBe(0);
    await p.load(true);
    expect(p.calls).toEqual(['initialise', 'release']);
  });

  it('a late failure after closing changes nothing', async () => {
    const { result } = open();
    tap(screen.getByRole('button', { name: 'Close' }));
    await result;
    await player().load(false);
    expect(screen.queryByText(failureText)).toBeNull();
  });
});

describe('lessonVideoAddress', () => {
  it.each([
    ['https://cdn.example.org/v.mp4', 'https://cdn.example.org/v.mp4'],
    ['  https://cdn.example.org/v.mp4 ', 'https://cdn.example.org/v.mp4'],
    ['HTTPS://CDN.example.org/v.mp4', 'https://cdn.example.org/v.mp4'],
    ['http://cdn.example.org/v.mp4', null],
    ['//cdn.example.org/v.mp4', null],
    ['ftp://cdn.example.org/v.mp4', null],
    ['https://', null],
    ['https://kid@cdn.example.org/v.mp4', null],
    ['https://kid:secret@cdn.example.org/v.mp4', null],
    ['https://:secret@cdn.example.org/v.mp4', null],
    ['https://192.168.1.10/v.mp4', null],
    ['https://2130706433/v.mp4', null],
    ['https://0x7f.1/v.mp4', null],
    ['https://[::1]/v.mp4', null],
    ['https://[fe80::1]:8443/v.mp4', null],
    ['https://cdn1.example.org:8443/v.mp4?t=3', 'https://cdn1.example.org:8443/v.mp4?t=3'],
  ])('%s gives %s', (text, href) => {
    expect(lessonVideoAddress(text)?.href ?? null).toBe(href);
  });
});

describe('fitAspect', () => {
  it.each([
    [16 / 9, 320, 600, 320, 180],
    [16 / 9, 800, 300, (300 * 16) / 9, 300],
    [1, 200, 100, 100, 100],
    [0, 200, 300, 200, 200],
    [Number.NaN, 200, 300, 200, 200],
  ])('ratio %f in %i × %i gives %f × %f', (ratio, w, h, ew, eh) => {
    const box = fitAspect(ratio, w, h);
    expect(box.width).toBeCloseTo(ew);
    expect(box.height).toBeCloseTo(eh);
  });
});
