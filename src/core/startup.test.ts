/*
 * Runs startApp with recording ports and checks the order of its steps, what happens while the
 * second language's bank is still loading, and which failures stop the start. recorder() supplies
 * ports that work at once and log their calls; manualBanks() builds on it with banks that each
 * test settles by hand. Preferences live in memory, and passing the same object in and reading it
 * afterwards shows what was stored. Later tests drop the bank port and let start-up read from
 * in-memory asset files instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionBank } from '../models/question';
import { memoryAssetSource } from '../base/asset_source';
import { arabicBank, englishBank } from './app_state_testing';
import { FakeClock } from './clock';
import { fontLicensePath, LicenseRegistry, licensedFonts } from './fonts';
import { MemoryPreferences, type Preferences } from './preferences';
import { navigatorKey, startApp, type StartupPorts } from './startup';
import { ManualFrames, setFrameSource } from './ticker';
import type { VoicePort } from './voice';
import { bankPaths, syllabusPath } from './builtin_content';

const row = (id: string) => ({
  id,
  grade_band: '5-6',
  subject: 'math',
  difficulty: 1,
  prompt: id,
  options: ['a', 'b'],
  answer_index: 0,
});

/**
 * Called without ids it gives a valid file with no questions.
 */
const bankFile = (...ids: string[]) => JSON.stringify({ questions: ids.map(row) });

/**
 * Each text names its font, so the order of the texts read back can be checked.
 */
const licenceFiles = Object.fromEntries(licensedFonts.map((f) => [fontLicensePath(f), `OFL ${f}`]));

/** Ports that record what start-up does, in order. */
function recorder(over: Partial<StartupPorts> = {}) {
  const log: string[] = [];
  const ports: StartupPorts = {
    loadBank: async (lang) => {
      log.push(`bank ${lang}`);
      return lang === 'ar' ? arabicBank(2) : englishBank(2);
    },
    openPrefs: async () => {
      log.push('prefs');
      return new MemoryPreferences();
    },
    audio: {
      createPlayer: () => ({ name: 'p', play: async () => {}, stop: async () => {}, setVolume: async () => {} }),
      hapticLight: () => {},
      preload: (path) => void log.push(`sounds ${path}`),
    },
    // Only init is provided, hence the cast; the log entry also shows whether the sounds had their
    // switch set by the time the voice was created.
    createVoice: (sounds) => {
      log.push(`voice over sounds ${sounds.enabled ? 'on' : 'off'}`);
      return {
        init: async (prefs: Preferences | null | undefined) => void log.push(`voice ${prefs ? 'prefs' : 'none'}`),
      } as unknown as VoicePort;
    },
    frames: new ManualFrames(),
    licenses: new LicenseRegistry(),
    clock: new FakeClock(),
    wireServices: (app) => void log.push(`wire ${app.state.lang}`),
    // Records how many banks had arrived when the root was shown.
    showRoot: (app) => void log.push(`root ${app.banks.size}`),
    ...over,
  };
  return { log, ports };
}

/** Banks that arrive when the test says so; the preferences hold `stored` as the stored state. */
function manualBanks(stored: Record<string, unknown> = {}) {
  // A Map keeps insertion order, so its keys show the order in which the banks were asked for.
  const pending = new Map<string, { resolve: (b: QuestionBank) => void; reject: (e: Error) => void }>();
  const prefs = new MemoryPreferences({ 'pv.state.v1': JSON.stringify(stored) });
  const loadBank = (lang: string) =>
    new Promise<QuestionBank>((resolve, reject) => pending.set(lang, { resolve, reject }));
  // Both replacements log nothing, so "prefs" and "bank" entries are absent from this log.
  const { log, ports } = recorder({ loadBank, openPrefs: async () => prefs });
  return { log, ports, pending, prefs };
}

afterEach(() => setFrameSource(null));

describe('startApp', () => {
  it("runs its steps in order: preferences, the state language's bank then the other, sounds, voice, services, root", async () => {
    const { log, ports } = recorder();
    const app = await startApp(ports);
    // The root entry is matched loosely because it ends in the number of banks present, which
    // depends on whether the second has landed by then.
    expect(log).toEqual([
      'prefs',
      'bank ar',
      'bank en',
      'sounds sounds/tap.wav',
      'voice over sounds on',
      'voice prefs',
      'wire ar',
      expect.stringMatching(/^root/),
    ]);
    expect(app.navigatorKey).toBe(navigatorKey);
    await app.state.whenBankReady('en');
    // Sorted because the map's order follows the arrival of the banks.
    expect([...app.banks.keys()].sort()).toEqual(['ar', 'en']);
  });

  it.each([
    ['an empty profile (Arabic)', null, ['ar', 'en']],
    ['a stored English profile', 'en', ['en', 'ar']],
    ['a stored Arabic profile', 'ar', ['ar', 'en']],
  ])('asks for the bank of %s first', async (_label, lang, order) => {
    const { ports, pending } = manualBanks(lang === null ? {} : { lang });
    // Not awaited: no bank is ever settled here, so the start does not finish.
    void startApp(ports);
    // The banks are requested only after the preferences have opened asynchronously, so the check
    // is repeated until both requests are in.
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(order));
  });

  it('shows the first screen before the other bank is there, which lands later and notifies', async () => {
    const { ports, pending, log } = manualBanks();
    const started = startApp(ports);
    // Both requests are pending before either is answered, which shows that the second does not
    // wait for the first.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('ar')!.resolve(arabicBank(2));
    const app = await started;
    const { state } = app;
    expect([log.at(-1), state.bankStatus('ar'), state.bankStatus('en'), [...app.banks.keys()]]).toEqual([
      'root 1',
      'ready',
      'loading',
      ['ar'],
    ]);
    // Kept to check by identity that the late English bank does not replace the one in use.
    const arabic = state.bank;
    let heard = 0;
    state.subscribe(() => heard++);
    const english = englishBank(3);
    pending.get('en')!.resolve(english);
    expect(await state.whenBankReady('en')).toBe(true);
    // One notification for the arrival, while the language and the current bank stay Arabic.
    expect([heard, state.bankStatus('en'), app.banks.get('en'), state.lang, state.bank]).toEqual([
      1,
      'ready',
      english,
      'ar',
      arabic,
    ]);
  });

  it('a switch to the language still loading waits for its bank, then happens and is stored', async () => {
    const { ports, pending, prefs } = manualBanks();
    const started = startApp(ports);
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('ar')!.resolve(arabicBank(2));
    const { state } = await started;
    let heard = 0;
    state.subscribe(() => heard++);
    state.setLanguage('en');
    // The request itself notifies once, so the pending language can be seen, while the Arabic bank
    // with its syllabus stays in use.
    expect([state.lang, state.pendingLang, heard, state.bank.syllabus !== null]).toEqual(['ar', 'en', 1, true]);
    const english = englishBank(3);
    pending.get('en')!.resolve(english);
    await state.whenBankReady('en');
    // The bank's arrival and the switch it completes share a single notification, taking the count
    // from 1 to 2.
    expect([state.lang, state.pendingLang, heard, state.bank]).toEqual(['en', null, 2, english]);
    // Saving is asynchronous, so the stored text is read only after the write has finished.
    await state.whenWritten();
    expect(JSON.parse(prefs.getString('pv.state.v1')!)).toMatchObject({ lang: 'en' });
  });

  it('a late bank that fails is not reported as loaded: its language stays out of reach, and a waiting switch is dropped', async () => {
    const { ports, pending } = manualBanks();
    const started = startApp(ports);
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('ar')!.resolve(arabicBank(2));
    const app = await started;
    const { state } = app;
    state.setLanguage('en');
    // Counting starts after the switch was requested, so the single notification expected below
    // belongs to the failure.
    let heard = 0;
    state.subscribe(() => heard++);
    pending.get('en')!.reject(new Error('no English bank'));
    // A failed bank resolves to false instead of rejecting; the error itself is kept and read
    // through bankFailure.
    expect(await state.whenBankReady('en')).toBe(false);
    expect([state.bankStatus('en'), app.banks.has('en'), state.lang, state.pendingLang, heard]).toEqual([
      'failed',
      false,
      'ar',
      null,
      1,
    ]);
    expect(String(state.bankFailure('en'))).toContain('no English bank');
    // Asking again after the failure neither queues the switch nor notifies: the count stays at 1,
    // and the six questions are still those of the Arabic bank.
    state.setLanguage('en');
    expect([state.lang, state.pendingLang, heard, state.bank.questions.length]).toEqual(['ar', null, 1, 6]);
  });

  it.each([
    ['an empty profile', null, 'ar'],
    ['a stored English profile', 'en', 'en'],
  ])('stops before anything is shown when the bank of %s fails, whatever the other does', async (_l, lang, first) => {
    const { ports, pending, log } = manualBanks(lang === null ? {} : { lang });
    const started = startApp(ports);
    await vi.waitFor(() => expect(pending.size).toBe(2));
    // Only the bank of the profile's own language fails; the other one loads, which must not be
    // enough to carry on.
    for (const [l, p] of pending) {
      if (l === first) p.reject(new Error(`no ${l} bank`));
      else p.resolve(englishBank(1));
    }
    await expect(started).rejects.toThrow(`no ${first} bank`);
    // Neither the services nor the root may be reached once that bank has failed.
    expect(log.some((l) => l.startsWith('wire') || l.startsWith('root'))).toBe(false);
  });

  it('hands the services it built to the caller: the sounds read their stored switch', async () => {
    // Only the sound switch is stored, so haptics fall back to on.
    const prefs = new MemoryPreferences({ 'pv.soundEnabled': false });
    const { ports } = recorder({ openPrefs: async () => prefs });
    const { services } = await startApp(ports);
    expect([services.sounds.enabled, services.sounds.hapticsEnabled]).toEqual([false, true]);
    expect(services.clock).toBe(ports.clock);
    expect(services.frames).toBe(ports.frames);
  });

  it('builds the state over the opened preferences, so a stored state is read back', async () => {
    // A partial state is enough. The level is not stored but comes out as 2 from the 120 xp.
    const prefs = new MemoryPreferences({ 'pv.state.v1': JSON.stringify({ kidName: 'Sami', xp: 120 }) });
    const { ports } = recorder({ openPrefs: async () => prefs });
    const { state } = await startApp(ports);
    expect([state.kidName, state.xp, state.level, state.prefs]).toEqual(['Sami', 120, 2, prefs]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('private mode'))],
    [
      'throws',
      () => {
        // Thrown by the call itself, before there is a promise to reject, so start-up has to guard
        // the call as well as its result.
        throw new Error('blocked');
      },
    ],
  ])(
    'runs in memory when opening the preferences %s, and the state is lost at the next start',
    async (_label, open) => {
      const { log, ports } = recorder({ openPrefs: open });
      const app = await startApp(ports);
      expect(app.prefs).toBeNull();
      expect(log).toContain('voice none');
      app.state.giveConsent('2026-01-05T09:00:00.000');
      await app.state.whenWritten();
      // A second start with fresh ports stands for a relaunch: the consent given above was held
      // only in memory, so its version is back to 0.
      const again = await startApp(recorder({ openPrefs: open }).ports);
      expect(again.state.consentVersion).toBe(0);
    },
  );

  it('stops on a missing Arabic bank file on an empty profile and shows nothing, its files asked for first', async () => {
    const files = memoryAssetSource({ [bankPaths.main]: bankFile('e1'), ...licenceFiles });
    // The explicit undefined overrides the recorder's own loader, so start-up falls back to
    // reading the banks from `assets`.
    const { log, ports } = recorder({ assets: files, loadBank: undefined });
    await expect(startApp(ports)).rejects.toThrow(/bank\.ar\./);
    expect(files.reads.indexOf(bankPaths.arPilot)).toBeLessThan(files.reads.indexOf(bankPaths.main));
    // Start-up got no further than the preferences: no sounds, voice, services or root.
    expect(log).toEqual(['prefs']);
  });

  it('loads both built-in banks from the asset bundle', async () => {
    const files = memoryAssetSource({
      [bankPaths.main]: bankFile('e1', 'e2', 'e3'),
      [bankPaths.arPilot]: bankFile(),
      [bankPaths.ar]: bankFile('a1', 'a2'),
      [bankPaths.arSyllabus]: bankFile(),
      [syllabusPath]: JSON.stringify({ units: [], placements: {} }),
    });
    const { ports } = recorder({ assets: files, loadBank: undefined });
    const { banks, state } = await startApp(ports);
    expect(await state.whenBankReady('en')).toBe(true);
    // The English count comes from the three ids in the main file and the Arabic one from a1 and
    // a2; the files without questions add nothing.
    expect([banks.get('en')!.questions.length, banks.get('ar')!.questions.length]).toEqual([3, 2]);
    expect(banks.get('ar')).toBeInstanceOf(QuestionBank);
    expect(files.reads.indexOf(bankPaths.arPilot)).toBeLessThan(files.reads.indexOf(bankPaths.main));
  });

  it('registers the font licences, read afresh and in order at every read of the registry', async () => {
    const files = memoryAssetSource(licenceFiles);
    const licenses = new LicenseRegistry();
    await startApp(recorder({ assets: files, licenses }).ports);
    // Starting up only registers the licences. The banks come from the recorder's loader here, so
    // any read would be a licence file.
    expect(files.reads).toEqual([]);
    const read = async () => {
      const texts: string[] = [];
      // Collects the texts in the order the registry yields them.
      for await (const entry of licenses.licenses()) texts.push(entry.text);
      return texts;
    };
    expect(await read()).toEqual(licensedFonts.map((f) => `OFL ${f}`));
    expect(await read()).toHaveLength(4);
    // Two passes over four fonts make eight reads, so nothing is cached between them.
    expect(files.reads).toEqual([...licensedFonts, ...licensedFonts].map(fontLicensePath));
  });
});
