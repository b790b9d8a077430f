/*
 * Runs ZeriVoice and its helpers on in-memory assets, cloud functions, session, file cache and
 * clock, so that timeouts and file ages are moved by hand. setup() wires one voice to them and
 * collects the players it creates; a test then acts on the voice and reads the player log, the
 * recorded cloud calls, the cache listing or the ducking flag. The cases start with manifest
 * lookup, file names and base64, go on to the stored switch and the fallback from recorded clip to
 * cloud, and end with tokens, the player queue, ducking, lifecycle and cache trimming. Expected
 * hashes are computed here with node's crypto.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { memoryAssetSource } from '../base/asset_source';
import type { Lang } from '../base/lang';
import { FakeClock, flushMicrotasks } from '../core/clock';
import type { AppLifecycleState } from '../core/lifecycle';
import { MemoryPreferences } from '../core/preferences';
import { CallableError, type CloudJson, MemoryCallables, MemoryCloudSession } from './cloud/callables';
import { MemoryFileCache } from './file_cache';
import type { VoicePlayer, VoiceSource } from './voice_player';
import {
  BundledNarration,
  VOICE_CACHE_DIR,
  VOICE_ENABLED_KEY,
  ZeriLine,
  ZeriVoice,
  decodeBase64,
  narrationHash,
  voiceCacheFileName,
} from './zeri_voice';

const nodeSha = (algo: 'sha1' | 'sha256', text: string) => createHash(algo).update(text, 'utf8').digest('hex');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Records starts and stops; a start or a stop can be held open or made to fail. */
class FakePlayer implements VoicePlayer {
  readonly log: string[] = [];
  /**
   * Holds names as play() builds them, an asset path or "bytes:" plus the decoded text. An entry
   * stays in the set, so a clip named here fails on later plays too.
   */
  failing = new Set<string>();
  holdStops = false;
  private _held: (() => void)[] = [];
  private _listeners = new Set<() => void>();

  constructor(readonly id: string) {}

  async play(source: VoiceSource): Promise<void> {
    const what = source.kind === 'asset' ? source.path : `bytes:${new TextDecoder().decode(source.bytes)}`;
    // Logged before the failure is thrown, so a refused clip still counts in plays().
    this.log.push(`play ${what}`);
    if (this.failing.has(what)) throw new Error('cannot play');
  }

  stop(): Promise<void> {
    this.log.push('stop');
    if (!this.holdStops) return Promise.resolve();
    // A held stop stays pending until release(), which lets a test see whether the next job really
    // waits for it.
    return new Promise((resolve) => this._held.push(resolve));
  }

  release(): void {
    // Cleared before the held stops are resolved, so a stop issued by the job that runs next
    // resolves at once and does not hang the test.
    this.holdStops = false;
    for (const r of this._held.splice(0)) r();
  }

  onComplete(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The clip played to its end. */
  finish(): void {
    for (const l of this._listeners) l();
  }

  plays(): string[] {
    return this.log.filter((l) => l.startsWith('play '));
  }
}

/**
 * The default English manifest of setup() approves this text and not the next one. Reading
 * `recorded` can therefore use a bundled clip, while `unrecorded` has to come from the cache or
 * the cloud.
 */
const recorded = 'What is 3 + 4?. Option 1: 6. Option 2: 7';
const unrecorded = 'Which animal can fly?. Option 1: cat. Option 2: bird';

function manifest(entries: Record<string, CloudJson>): string {
  return JSON.stringify({ clips: entries, voice: 'test' });
}

function approved(text: string): Record<string, CloudJson> {
  // Hashes the trimmed text, and the same hash serves as key and as textHash, since an entry in
  // which the two differ is not accepted.
  const hash = nodeSha('sha256', text.trim());
  return { [hash]: { reviewStatus: 'approved', textHash: hash } };
}

interface SetupOptions {
  enabled?: boolean;
  prefs?: MemoryPreferences | null;
  files?: Record<string, string>;
  userId?: string | null;
}

/**
 * Builds a voice with its switch stored on, unless options say otherwise, and returns it with the
 * fakes around it. Counters and the player are handed out as functions, because a plain property
 * would keep the value it had when setup() returned.
 */
function setup(options: SetupOptions = {}) {
  const clock = new FakeClock();
  const sounds = { ducked: false };
  const players: FakePlayer[] = [];
  const assets = memoryAssetSource(
    options.files ?? {
      'assets/voice/en/questions/manifest.json': manifest(approved(recorded)),
      'assets/voice/ar/questions/manifest.json': manifest({}),
    },
  );
  // The default answer carries the text it was asked for, so a log entry such as "play bytes:mp3
  // of Hello" shows which synthesis was played.
  const callables = new MemoryCallables(
    { synthesizeSpeech: (p) => ({ audio: b64(`mp3 of ${String((p as { text: string }).text)}`) }) },
    clock,
  );
  // Signed out by default, so the first cloud request has to sign in; passing a userId skips that
  // step.
  const session = new MemoryCloudSession(options.userId === undefined ? null : options.userId, clock);
  const files = new MemoryFileCache(clock);
  let lifecycle: ((s: AppLifecycleState) => void) | null = null;
  let observers = 0;
  const voice = new ZeriVoice({
    sounds: () => sounds,
    createPlayer: (id) => {
      const p = new FakePlayer(id);
      players.push(p);
      return p;
    },
    narration: new BundledNarration(() => assets),
    callables,
    session,
    files,
    observeLifecycle: (l) => {
      observers++;
      lifecycle = l;
      return () => {};
    },
  });
  // Three cases: left out gives a store with the switch on, or without the key when `enabled` is
  // false; a store is used as given; null is passed through and means there are no preferences.
  const prefs =
    options.prefs === undefined
      ? new MemoryPreferences(options.enabled === false ? {} : { [VOICE_ENABLED_KEY]: true })
      : options.prefs;
  // Not awaited: tests use the voice as soon as setup() returns, so the stored switch has to be in
  // effect for a read made right then.
  void voice.init(prefs);
  let notified = 0;
  voice.subscribe(() => notified++);
  // The voice creates its player with the first clip, so this throws before that. Several tests
  // speak an answer line first just to have a player they can configure.
  const player = () => {
    const p = players[0];
    if (!p) throw new Error('no player yet');
    return p;
  };
  return {
    voice,
    clock,
    sounds,
    players,
    player,
    assets,
    callables,
    session,
    files,
    prefs,
    notified: () => notified,
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    observers: () => observers,
  };
}

const en = { familyId: 'fam-1', lang: 'en' as const };

describe('BundledNarration', () => {
  const text = 'How many legs does a spider have?';
  const hash = nodeSha('sha256', text);

  // A clip is given when the entry is an object, its status is "approved" and its textHash equals
  // the key. Each of the other rows breaks one of these or leaves the entry out.
  it.each([
    ['an approved entry', { [hash]: { reviewStatus: 'approved', textHash: hash } }, `voice/en/questions/${hash}.mp3`],
    ['an entry not yet approved', { [hash]: { reviewStatus: 'pending', textHash: hash } }, null],
    ['an entry whose textHash differs from its key', { [hash]: { reviewStatus: 'approved', textHash: 'ab' } }, null],
    ['an entry that is not an object', { [hash]: 'approved' }, null],
    ['no entry', {}, null],
  ])('%s', async (_, clips, expected) => {
    const n = new BundledNarration(() =>
      memoryAssetSource({ 'assets/voice/en/questions/manifest.json': manifest(clips) }),
    );
    expect(await n.resolve(text, 'en')).toBe(expected);
  });

  it('keys by the SHA-256 of the trimmed text, so surrounding spaces share the entry', async () => {
    expect(narrationHash(`  ${text}\n`)).toBe(hash);
    const n = new BundledNarration(() =>
      memoryAssetSource({ 'assets/voice/ar/questions/manifest.json': manifest(approved(text)) }),
    );
    expect(await n.resolve(`\t${text}  `, 'ar')).toBe(`voice/ar/questions/${hash}.mp3`);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{clips'],
    ['without "clips"', '{"entries": {}}'],
    ['"clips" not an object', '{"clips": []}'],
  ])('a manifest that is %s gives no clips and is read only once', async (_, body) => {
    // A null body leaves the file out altogether, which tests a failing read rather than bad
    // content.
    const files: Record<string, string> = body === null ? {} : { 'assets/voice/en/questions/manifest.json': body };
    const assets = memoryAssetSource(files);
    const n = new BundledNarration(() => assets);
    expect(await n.resolve(text, 'en')).toBeNull();
    // A different text, so the single read below shows that the empty result is kept for the
    // language and not for one text.
    expect(await n.resolve('another text', 'en')).toBeNull();
    expect(assets.reads).toEqual(['assets/voice/en/questions/manifest.json']);
  });

  it('only Arabic and English have manifests', async () => {
    // A valid French manifest is there to be found, so null together with zero reads shows that
    // the language is turned down before a file is asked for.
    const assets = memoryAssetSource({ 'assets/voice/fr/questions/manifest.json': manifest(approved(text)) });
    expect(await new BundledNarration(() => assets).resolve(text, 'fr')).toBeNull();
    expect(assets.reads).toEqual([]);
  });
});

describe('cache file names', () => {
  // The digested string is "v3", family, language and text joined by "|", and a missing family
  // becomes the word "null". Another order or prefix gives other names, and clips cached under the
  // old ones would no longer be found.
  it.each([
    ['Hello', 'en', 'fam-1', 'v3|fam-1|en|Hello'],
    ['مرحبا', 'ar', 'fam-1', 'v3|fam-1|ar|مرحبا'],
    ['Hello', 'en', null, 'v3|null|en|Hello'],
  ])('%s in %s for family %s', (text, lang, familyId, digested) => {
    expect(voiceCacheFileName(text, lang, familyId)).toBe(`${nodeSha('sha1', digested)}.mp3`);
  });
});

describe('decodeBase64', () => {
  // "YWI" is "ab" without its padding: three characters carry 18 bits, enough for two bytes with 2
  // bits left over. Padded and unpadded input decode alike, and empty input gives no bytes.
  it.each([
    ['', ''],
    [b64('narration'), 'narration'],
    [b64('ab'), 'ab'],
    ['YWI', 'ab'],
  ])('decodes %j', (text, expected) => {
    expect(new TextDecoder().decode(decodeBase64(text))).toBe(expected);
  });

  // The three faults are characters outside the alphabet, padding in the middle, and a lone
  // character, whose 6 bits cannot fill a byte.
  it.each(['not base64!', 'YWJj=d', 'Y'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(TypeError);
  });
});

describe('ZeriVoice switch', () => {
  it.each([
    ['absent', {}, false, 0],
    ['stored on', { [VOICE_ENABLED_KEY]: true }, true, 1],
    ['stored off', { [VOICE_ENABLED_KEY]: false }, false, 0],
  ])('init reads the stored switch (%s)', async (_, stored, enabled, notifications) => {
    const voice = new ZeriVoice({ sounds: () => ({ ducked: false }), observeLifecycle: () => () => {} });
    let n = 0;
    // Subscribed before init, so its own notification is counted: one when the stored value turns
    // the switch on, none when the voice simply stays off.
    voice.subscribe(() => n++);
    await voice.init(new MemoryPreferences(stored));
    expect([voice.enabled, n]).toEqual([enabled, notifications]);
  });

  it('without preferences starts off and still switches for this run', async () => {
    const t = setup({ prefs: null });
    expect(t.voice.enabled).toBe(false);
    t.voice.setEnabled(true);
    expect(t.voice.enabled).toBe(true);
  });

  it('stores each change once, stops when switched off and restores the cloud voice when switched on', async () => {
    const t = setup({ enabled: false });
    const prefs = t.prefs!;
    // Setting the value the switch already has is a no-op, with neither a write nor a
    // notification.
    t.voice.setEnabled(false);
    expect([prefs.writes, t.notified()]).toEqual([[], 0]);

    t.voice.setEnabled(true);
    // Set by hand to stand for a cloud that was given up, so that the last switch-on has something
    // to restore.
    t.voice.cloudVoiceAvailable = false;
    t.voice.setEnabled(false);
    const tokenAfterOff = t.voice.token;
    t.voice.setEnabled(true);
    expect(prefs.writes).toEqual([
      { key: VOICE_ENABLED_KEY, value: true },
      { key: VOICE_ENABLED_KEY, value: false },
      { key: VOICE_ENABLED_KEY, value: true },
    ]);
    expect(prefs.getBool(VOICE_ENABLED_KEY)).toBe(true);
    // Three calls came before this reading: a no-op, a switch on and a switch off. A token of 1
    // fits the switch off being the one that stops the voice and so outdates running requests.
    expect(tokenAfterOff).toBe(1);
    expect(t.voice.cloudVoiceAvailable).toBe(true);
  });

  it('a failed preference write changes nothing else', async () => {
    const t = setup();
    t.prefs!.failWrites = true;
    t.voice.setEnabled(false);
    // Gives the failed write time to settle. A rejection that nobody handles would make Vitest
    // fail the run, so the voice has to catch it, while the switch itself stays changed in memory.
    await flushMicrotasks();
    expect(t.voice.enabled).toBe(false);
  });

  it('with narration off nothing is read, said or prepared', async () => {
    const t = setup({ enabled: false });
    // Taken after setup(), so that what init did is not mistaken for an effect of the three calls
    // below.
    const before = [t.voice.token, t.notified()];
    expect(await t.voice.speakText(recorded, en)).toBe('unavailable');
    await t.voice.speakLine(ZeriLine.correct, 'en');
    await t.voice.prefetch(unrecorded, en);
    expect([t.voice.token, t.notified()]).toEqual(before);
    // The switch is checked before any work starts: no player is created, no cloud function called
    // and not even a manifest read.
    expect([t.players.length, t.callables.calls.length, t.assets.reads.length]).toEqual([0, 0, 0]);
  });

  it('an empty text is not read', async () => {
    const t = setup();
    expect(await t.voice.speakText('   ', en)).toBe('unavailable');
    expect(t.voice.speaking).toBe(false);
  });
});

describe('ZeriVoice reading a question', () => {
  it('plays the recorded clip, stopping the player first, on the player "pv-voice"', async () => {
    const t = setup();
    const speaking: boolean[] = [];
    t.voice.subscribe(() => speaking.push(t.voice.speaking));
    expect(await t.voice.speakText(`  ${recorded} `, en)).toBe('played');
    expect(t.player().id).toBe('pv-voice');
    // The complete log is the play alone, as this is the player's first clip. Later clips are
    // preceded by a stop, as the answer line and queue cases show.
    expect(t.player().log).toEqual([`play voice/en/questions/${nodeSha('sha256', recorded)}.mp3`]);
    // finish() is never called here, so `speaking` falls back to false once playback has started
    // and does not wait for the end of the clip.
    expect(speaking).toEqual([true, false]);
    expect(t.callables.calls).toEqual([]);
  });

  it('a recorded clip plays even when the cloud voice is unavailable', async () => {
    const t = setup();
    t.voice.cloudVoiceAvailable = false;
    expect(await t.voice.speakText(recorded, en)).toBe('played');
  });

  it('without a recorded clip, signs in, synthesises, caches and plays the cached file', async () => {
    const t = setup();
    expect(await t.voice.speakText(unrecorded, en)).toBe('played');
    expect(t.session.signIns).toBe(1);
    expect(t.callables.calls).toEqual([
      { name: 'synthesizeSpeech', payload: { familyId: 'fam-1', text: unrecorded, lang: 'en' }, timeoutMs: 80_000 },
    ]);
    const name = voiceCacheFileName(unrecorded, 'en', 'fam-1');
    expect(new TextDecoder().decode(await t.files.read(VOICE_CACHE_DIR, name))).toBe(`mp3 of ${unrecorded}`);
    expect(t.player().plays()).toEqual([`play bytes:mp3 of ${unrecorded}`]);

    // the second read comes from the cache
    expect(await t.voice.speakText(`${unrecorded}  `, en)).toBe('played');
    // Still one call: the trailing spaces are trimmed before the file name is derived, so the
    // second read finds the file of the first.
    expect(t.callables.calls).toHaveLength(1);
  });

  it('without a family, asks for the signed-in user\u2019s id and caches under "null"', async () => {
    const t = setup({ userId: 'uid-7' });
    expect(await t.voice.speakText(unrecorded, { familyId: null, lang: 'ar' })).toBe('played');
    expect(t.session.signIns).toBe(0);
    expect(t.callables.calls[0]?.payload).toEqual({ familyId: 'uid-7', text: unrecorded, lang: 'ar' });
    // The user's id stands in for the family in the request only. The file name keeps the null it
    // was given, so looking for the clip under "uid-7" would miss it.
    expect(await t.files.exists(VOICE_CACHE_DIR, voiceCacheFileName(unrecorded, 'ar', null))).toBe(true);
  });

  it('a recorded clip that will not play falls back to the cloud', async () => {
    const t = setup();
    // Spoken just to bring the player into being, so that the recorded clip can be marked as
    // failing on it.
    await t.voice.speakLine(ZeriLine.wrong, 'en');
    t.player().failing.add(`voice/en/questions/${nodeSha('sha256', recorded)}.mp3`);
    expect(await t.voice.speakText(recorded, en)).toBe('played');
    expect(t.player().plays().at(-1)).toBe(`play bytes:mp3 of ${recorded}`);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['the cloud is not set up', (t) => (t.callables.isAvailable = false)],
    ['nobody can be signed in', (t) => (t.session.signInResult = new CallableError('operation-not-allowed'))],
    ['sign-in gives no user', (t) => (t.session.signInResult = '')],
    ['the answer has no audio', (t) => t.callables.on('synthesizeSpeech', () => ({}))],
    ['the audio is empty', (t) => t.callables.on('synthesizeSpeech', () => ({ audio: '' }))],
    ['the audio is not base64', (t) => t.callables.on('synthesizeSpeech', () => ({ audio: '%%%' }))],
    [
      'the function fails',
      (t) => t.callables.on('synthesizeSpeech', () => Promise.reject(new CallableError('internal'))),
    ],
    ['the cache cannot be written', (t) => (t.files.failAll = true)],
  ])('answers unavailable when %s, and caches nothing', async (_, arrange) => {
    const t = setup();
    arrange(t);
    expect(await t.voice.speakText(unrecorded, en)).toBe('unavailable');
    expect(t.voice.speaking).toBe(false);
    // The simulated cache failure is lifted again, so that the listing below can work and show an
    // empty folder.
    t.files.failAll = false;
    expect(await t.files.list(VOICE_CACHE_DIR)).toEqual([]);
    // None of these failures marks the cloud voice as unavailable, so a later read tries again.
    // The code "failed-precondition" is treated differently, as a case further down shows.
    expect(t.voice.cloudVoiceAvailable).toBe(true);
  });

  it('a synthesis that outlives its 80 s ends as unavailable', async () => {
    const t = setup();
    t.callables.on('synthesizeSpeech', () => new Promise<CloudJson>(() => {}));
    const result = t.voice.speakText(unrecorded, en);
    // The limit is exact: at 79,999 ms the read is still open, and one more millisecond reaches
    // 80,000 and ends it.
    await t.clock.advance(79_999);
    expect(t.voice.speaking).toBe(true);
    await t.clock.advance(1);
    expect(await result).toBe('unavailable');
  });

  it('a sign-in that outlives its 20 s ends as unavailable', async () => {
    const t = setup();
    t.session.signInResult = 'hang';
    const result = t.voice.speakText(unrecorded, en);
    await t.clock.advance(20_000);
    expect(await result).toBe('unavailable');
    // Without a user the read ends before the cloud function is called, so the 80 s limit never
    // comes into play.
    expect(t.callables.calls).toEqual([]);
  });

  it('"failed-precondition" stops cloud attempts until narration is switched off and on', async () => {
    const t = setup();
    t.callables.on('synthesizeSpeech', () => Promise.reject(new CallableError('failed-precondition')));
    // Collects the flag at each notification, which shows that subscribers are told when the cloud
    // voice is given up and need not ask for it.
    const seen: boolean[] = [];
    t.voice.subscribe(() => seen.push(t.voice.cloudVoiceAvailable));
    expect(await t.voice.speakText(unrecorded, en)).toBe('unavailable');
    expect(seen).toContain(false);
    expect(await t.voice.speakText('Another question', en)).toBe('unavailable');
    await t.voice.prefetch('A third question', en);
    // Three different texts, one call: the flag blocks the second read and the prefetch before
    // they reach the cloud. The recorded clip below still plays, as it needs no cloud.
    expect(t.callables.calls).toHaveLength(1);
    expect(await t.voice.speakText(recorded, en)).toBe('played');

    t.voice.setEnabled(false);
    t.voice.setEnabled(true);
    await t.voice.speakText(unrecorded, en);
    expect(t.callables.calls).toHaveLength(2);
  });
});

describe('ZeriVoice requests and tokens', () => {
  it('of two reads in quick succession the first is superseded and only the second plays', async () => {
    const t = setup();
    const first = t.voice.speakText(unrecorded, en);
    const second = t.voice.speakText(recorded, en);
    // Both reads start in the same turn, and the second takes over while the first is still
    // waiting. The first must then end without touching the player, or two clips would compete for
    // it.
    expect(await first).toBe('superseded');
    expect(await second).toBe('played');
    expect(t.player().plays()).toEqual([`play voice/en/questions/${nodeSha('sha256', recorded)}.mp3`]);
    expect(t.voice.speaking).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => unknown]>([
    ['an answer line', (t) => t.voice.speakLine(ZeriLine.correct, 'en')],
    ['a stop', (t) => t.voice.stop()],
    ['the app leaving the foreground', (t) => t.lifecycle('paused')],
    ['switching narration off', (t) => t.voice.setEnabled(false)],
  ])('a read taken over by %s is superseded, not unavailable', async (_, takeOver) => {
    const t = setup();
    const read = t.voice.speakText(unrecorded, en);
    // Lets the read get under way without finishing, so the take-over catches it between two of
    // its waits.
    await flushMicrotasks(3);
    takeOver(t);
    expect(await read).toBe('superseded');
    // Gathered over the list because t.player() throws when no clip was ever played, as after a
    // plain stop.
    expect(t.players.flatMap((p) => p.plays()).filter((p) => p.startsWith('play bytes'))).toEqual([]);
    expect(t.voice.speaking).toBe(false);
  });

  it('a read whose synthesis fails after it was superseded is still superseded', async () => {
    const t = setup();
    let fail: (e: Error) => void = () => {};
    t.callables.on('synthesizeSpeech', () => new Promise<CloudJson>((_, reject) => (fail = reject)));
    const read = t.voice.speakText(unrecorded, en);
    await flushMicrotasks();
    const line = t.voice.speakLine(ZeriLine.correct, 'en');
    // The failure arrives when the answer line has already taken over. The read therefore has to
    // look at its token before it turns an error into "unavailable", which a caller could take for
    // a missing voice.
    fail(new Error('network gone'));
    expect(await read).toBe('superseded');
    await line;
  });

  it('a read superseded while its synthesis runs leaves the newer request speaking', async () => {
    const t = setup();
    const answers: ((v: CloudJson) => void)[] = [];
    t.callables.on('synthesizeSpeech', () => new Promise<CloudJson>((r) => answers.push(r)));
    const old = t.voice.speakText(unrecorded, en);
    await flushMicrotasks();
    const newer = t.voice.speakText('Second question', en);
    await flushMicrotasks();
    // Different texts do not share a synthesis, and the newer one does not wait for the older, so
    // both are open at once and can be answered in a chosen order.
    expect(answers).toHaveLength(2);
    answers[0]!({ audio: b64('late') });
    expect(await old).toBe('superseded');
    // The superseded read has ended, but `speaking` now belongs to the newer request. Clearing it
    // here would show silence while that one is still being prepared.
    expect(t.voice.speaking).toBe(true);
    answers[1]!({ audio: b64('second') });
    expect(await newer).toBe('played');
    expect(t.voice.speaking).toBe(false);
    expect(t.player().plays()).toEqual(['play bytes:second']);
  });

  it('an answer line stops the player and then plays voice/{lang}/{line}.mp3', async () => {
    const t = setup();
    await t.voice.speakText(recorded, en);
    // Set by hand because the read before has finished; it shows that an answer line clears the
    // flag.
    t.voice.speaking = true;
    await t.voice.speakLine(ZeriLine.wrong, 'ar');
    expect(t.player().log.slice(-2)).toEqual(['stop', 'play voice/ar/wrong.mp3']);
    expect(t.voice.speaking).toBe(false);
  });

  // The language becomes a folder in the clip path, so a value that is not a known language must
  // not get into it. The values here, the empty one included, end up at the "ar" clip.
  it.each(['../../../secret', 'ar/../en', '%2e%2e', 'fr', ''])(
    'an answer line for the language %j plays the default language clip',
    async (lang) => {
      const t = setup();
      await t.voice.speakText(recorded, en);
      await t.voice.speakLine(ZeriLine.correct, lang as Lang);
      expect(t.player().log.at(-1)).toBe('play voice/ar/correct.mp3');
    },
  );

  it('a line that cannot play is ignored', async () => {
    const t = setup();
    await t.voice.speakLine(ZeriLine.correct, 'en');
    t.player().failing.add('voice/en/wrong.mp3');
    await expect(t.voice.speakLine(ZeriLine.wrong, 'en')).resolves.toBeUndefined();
  });
});

describe('ZeriVoice serial queue', () => {
  it('runs each player job after the previous one has finished', async () => {
    const t = setup();
    await t.voice.speakLine(ZeriLine.correct, 'en');
    const p = t.player();
    // Empties the log, so that the entries below come from the two jobs under test and not from
    // the clip that created the player.
    p.log.length = 0;
    p.holdStops = true;
    // Not awaited, since this stop cannot finish before release().
    const stopped = t.voice.stop();
    const line = t.voice.speakLine(ZeriLine.wrong, 'en');
    await flushMicrotasks();
    // the line's job waits behind the stop that has not finished
    expect(p.log).toEqual(['stop']);
    p.release();
    await stopped;
    await line;
    // The first stop belongs to stop(), the second opens the line's own job. Its play comes after
    // both, so the line cannot start while an earlier stop is still running.
    expect(p.log).toEqual(['stop', 'stop', 'play voice/en/wrong.mp3']);
  });

  it('a failed job does not break the chain', async () => {
    const t = setup();
    await t.voice.speakLine(ZeriLine.correct, 'en');
    t.player().failing.add('voice/en/wrong.mp3');
    await t.voice.speakLine(ZeriLine.wrong, 'en');
    // This read uses the same queue as the failed line. If that rejection stayed in the chain,
    // jobs queued behind it would fail without having run.
    expect(await t.voice.speakText(recorded, en)).toBe('played');
  });
});

describe('ZeriVoice ducking', () => {
  it('effects are ducked from the start of a clip until it ends or is stopped', async () => {
    const t = setup();
    await t.voice.speakText(recorded, en);
    // speakText has already returned here, yet the clip is still playing: ducking follows the
    // player's completion and not the end of the call.
    expect(t.sounds.ducked).toBe(true);
    t.player().finish();
    expect(t.sounds.ducked).toBe(false);

    await t.voice.speakLine(ZeriLine.correct, 'en');
    expect(t.sounds.ducked).toBe(true);
    await t.voice.stop();
    expect(t.sounds.ducked).toBe(false);
  });

  it('a clip that fails to start leaves the effects at full volume', async () => {
    const t = setup();
    await t.voice.speakLine(ZeriLine.correct, 'en');
    // Ends the first clip and its ducking, so a flag still set at the end could come only from the
    // failed start.
    t.player().finish();
    t.player().failing.add('voice/en/wrong.mp3');
    await t.voice.speakLine(ZeriLine.wrong, 'en');
    expect(t.sounds.ducked).toBe(false);
  });

  it('one completion listener, registered on the first play', async () => {
    const t = setup();
    expect(t.voice.completionSub).toBeNull();
    await t.voice.speakLine(ZeriLine.correct, 'en');
    const sub = t.voice.completionSub;
    await t.voice.speakLine(ZeriLine.wrong, 'en');
    // The subscription is compared with the one from after the first clip, so a listener
    // registered again would show up as a different value.
    expect([t.players.length, t.voice.completionSub]).toEqual([1, sub]);
  });
});

describe('ZeriVoice lifecycle', () => {
  it('registers once and stops on every state but resumed', async () => {
    const t = setup();
    // setup() has already called init, so this is the second call, and it must not add another
    // observer.
    await t.voice.init(t.prefs);
    expect(t.observers()).toBe(1);
    await t.voice.speakLine(ZeriLine.correct, 'en');
    const token = t.voice.token;
    t.lifecycle('resumed');
    expect(t.voice.token).toBe(token);
    t.lifecycle('paused');
    // The stop reaches the player through the queue, so it needs a few turns before it appears in
    // the log.
    await flushMicrotasks();
    expect(t.voice.token).toBe(token + 1);
    expect(t.player().log.at(-1)).toBe('stop');
    expect(t.sounds.ducked).toBe(false);
  });
});

describe('ZeriVoice cache', () => {
  // Prefetches "question 0" up to "question count - 1", moving the clock by one second before
  // each. The files thus get distinct times, without which "the oldest" would not be defined.
  async function fill(t: ReturnType<typeof setup>, count: number) {
    for (let i = 0; i < count; i++) {
      await t.clock.advance(1000);
      await t.voice.prefetch(`question ${i}`, en);
    }
    await flushMicrotasks();
  }

  it('a 60th file is kept; a 61st makes the oldest one go', async () => {
    const t = setup();
    await fill(t, 60);
    expect(await t.files.list(VOICE_CACHE_DIR)).toHaveLength(60);
    // Asks for questions 0 to 60, of which 0 to 59 are cached already. Question 60 is the one new
    // name; it makes 61 files, and trimming to the limit of 60 removes exactly one.
    await fill(t, 61);
    const names = (await t.files.list(VOICE_CACHE_DIR)).map((f) => f.name);
    expect(names).toHaveLength(60);
    // "question 0" was written first; the rewrites of 1..59 and the new 60 are newer
    expect(names).not.toContain(voiceCacheFileName('question 0', 'en', 'fam-1'));
    expect(names).toContain(voiceCacheFileName('question 60', 'en', 'fam-1'));
  });

  it('a cached file is used whatever its age, without the cloud', async () => {
    const t = setup();
    // Written straight into the cache, so the clip is there although no synthesis ever ran.
    await t.files.write(
      VOICE_CACHE_DIR,
      voiceCacheFileName(unrecorded, 'en', 'fam-1'),
      new TextEncoder().encode('old'),
    );
    // Moves the clock on by 400 days. The cache is limited by the number of files and not by their
    // age, so the clip still counts as valid.
    await t.clock.advance(400 * 24 * 3600 * 1000);
    expect(await t.voice.speakText(unrecorded, en)).toBe('played');
    expect(t.callables.calls).toEqual([]);
  });

  it('concurrent requests for one text share one synthesis', async () => {
    const t = setup();
    await Promise.all([
      t.voice.prefetch(unrecorded, en),
      t.voice.prefetch(unrecorded, en),
      t.voice.speakText(unrecorded, en),
    ]);
    expect(t.callables.calls).toHaveLength(1);
    // A finished synthesis leaves the map again; entries that stayed would pile up with each new
    // text.
    expect(t.voice.inflight.size).toBe(0);
    // another family is another clip
    await t.voice.prefetch(unrecorded, { familyId: 'fam-2', lang: 'en' });
    expect(t.callables.calls).toHaveLength(2);
  });

  it('prefetch skips texts with a recorded clip and swallows failures', async () => {
    const t = setup();
    await t.voice.prefetch(recorded, en);
    t.callables.on('synthesizeSpeech', () => {
      throw new Error('boom');
    });
    await expect(t.voice.prefetch(unrecorded, en)).resolves.toBeUndefined();
    // Two prefetches, one call: the recorded text never asks the cloud, and the call that was made
    // is the one that threw.
    expect(t.callables.calls).toHaveLength(1);
    // Preparing a clip does not create a player; that waits until something is to be heard.
    expect(t.players).toEqual([]);
  });

  it('clearLocalData switches narration off and deletes the cache', async () => {
    const t = setup();
    await t.voice.prefetch(unrecorded, en);
    await t.voice.clearLocalData();
    expect([t.voice.enabled, t.prefs!.getBool(VOICE_ENABLED_KEY)]).toEqual([false, false]);
    // The folder itself is gone, which says more than an empty listing would.
    expect(await t.files.hasDir(VOICE_CACHE_DIR)).toBe(false);
  });

  it('clearLocalData while a synthesis runs leaves no file behind', async () => {
    const t = setup();
    let answer: (v: CloudJson) => void = () => {};
    t.callables.on('synthesizeSpeech', () => new Promise<CloudJson>((r) => (answer = r)));
    const prefetch = t.voice.prefetch(unrecorded, en);
    await flushMicrotasks();
    await t.voice.clearLocalData();
    // The audio arrives after the cache was deleted. Writing it now would bring the folder back
    // with a clip the user has just cleared, so the late result has to be dropped.
    answer({ audio: b64('late clip') });
    await prefetch;
    expect(await t.files.list(VOICE_CACHE_DIR)).toEqual([]);
  });

  it('a cache write that lands after clearLocalData is removed again', async () => {
    const t = setup();
    // Bound to keep its `this`, and saved so that the replacement below can call the real write
    // and not itself.
    const write = t.files.write.bind(t.files);
    t.files.write = async (dir, name, bytes) => {
      // Clears the data after the voice has decided to write but before the bytes land. A check
      // made ahead of the write comes too early here, so the voice has to look again afterwards
      // and delete the file.
      await t.voice.clearLocalData();
      await write(dir, name, bytes);
    };
    await t.voice.prefetch(unrecorded, en);
    expect(await t.files.list(VOICE_CACHE_DIR)).toEqual([]);
  });
});
