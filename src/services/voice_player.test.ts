/*
 * Drives htmlVoicePlayer with a fake audio element and a counting address maker, so that no
 * browser media is involved. setup() joins the two: what the player does to the element lands in
 * its log, while object addresses enter `live` when created and leave it when revoked. fire()
 * plays the browser's part by calling the listeners the player registered. The cases follow a clip
 * from its start to its end, cut or refusal, checking which addresses stay alive and how often a
 * completion is reported.
 */
import { describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import { type AudioElementLike, htmlVoicePlayer } from './voice_player';

class FakeElement implements AudioElementLike {
  src = '';
  preload = '';
  readonly log: string[] = [];
  /** The next play() rejects with this. */
  refuse: Error | null = null;
  private readonly _listeners = new Map<string, (() => void)[]>();

  play(): Promise<void> {
    // Logs src as it is at this moment, because a later cut empties it.
    this.log.push(`play ${this.src}`);
    // The refusal is taken and cleared first, so it fails one play() and the next one works again.
    const refusal = this.refuse;
    this.refuse = null;
    return refusal ? Promise.reject(refusal) : Promise.resolve();
  }
  pause(): void {
    this.log.push('pause');
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: 'ended' | 'error', listener: () => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }
  fire(type: 'ended' | 'error'): void {
    for (const l of this._listeners.get(type) ?? []) l();
  }
}

function setup() {
  const element = new FakeElement();
  const live = new Set<string>();
  const made: { url: string; type: string }[] = [];
  // Counts addresses from 1, so blob:1 and blob:2 tell the first bytes clip from the second.
  let n = 0;
  const player = htmlVoicePlayer('pv-voice', {
    assets: () => memoryAssetSource({}),
    createElement: () => element,
    urls: {
      create: (blob) => {
        const url = `blob:${++n}`;
        live.add(url);
        made.push({ url, type: blob.type });
        return url;
      },
      revoke: (url) => live.delete(url),
    },
  });
  let completions = 0;
  player.onComplete(() => completions++);
  return { player, element, live, made, completions: () => completions };
}

describe('htmlVoicePlayer', () => {
  it('plays an asset from the bundle, under the assets folder', async () => {
    const t = setup();
    await t.player.play({ kind: 'asset', path: 'voice/en/correct.mp3' });
    expect(t.element.log.at(-1)).toBe('play assets/voice/en/correct.mp3');
    expect(t.element.preload).toBe('auto');
  });

  it('plays bytes through an object address that is released when cut', async () => {
    const t = setup();
    await t.player.play({ kind: 'bytes', bytes: new Uint8Array([1, 2, 3]), mimeType: 'audio/mpeg' });
    expect(t.made).toEqual([{ url: 'blob:1', type: 'audio/mpeg' }]);
    expect([...t.live]).toEqual(['blob:1']);
    await t.player.play({ kind: 'bytes', bytes: new Uint8Array([4]), mimeType: 'audio/mpeg' });
    // The second play() cuts the first clip before making its own address, so blob:1 is gone by
    // now.
    expect([...t.live]).toEqual(['blob:2']);
    await t.player.stop();
    expect([...t.live]).toEqual([]);
    expect([t.element.src, t.element.log.at(-1)]).toEqual(['', 'pause']);
  });

  it('a source that cannot play rejects and keeps nothing alive', async () => {
    const t = setup();
    t.element.refuse = new Error('NotSupportedError');
    await expect(t.player.play({ kind: 'bytes', bytes: new Uint8Array([1]), mimeType: 'audio/mpeg' })).rejects.toThrow(
      'NotSupportedError',
    );
    expect([...t.live]).toEqual([]);
    // A refused start leaves `playing` at 0, so a late error event has no clip to report.
    t.element.fire('error');
    expect(t.completions()).toBe(0);
  });

  it.each<['ended' | 'error', number]>([
    ['ended', 1],
    ['error', 1],
  ])('reports a started clip that stops by itself (%s) once', async (event, expected) => {
    const t = setup();
    await t.player.play({ kind: 'asset', path: 'voice/ar/wrong.mp3' });
    t.element.fire(event);
    // The first event set `playing` back to 0, which makes this second one return early.
    t.element.fire(event);
    expect(t.completions()).toBe(expected);
  });

  it('a clip that was stopped is not reported as completed', async () => {
    const t = setup();
    await t.player.play({ kind: 'asset', path: 'voice/ar/wrong.mp3' });
    await t.player.stop();
    t.element.fire('ended');
    expect(t.completions()).toBe(0);
  });
});
