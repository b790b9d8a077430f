import { afterEach, describe, expect, it } from 'vitest';
import { QuestionBank } from '../models/question';
import { memoryAssetSource } from '../base/asset_source';
import { englishBank } from './app_state_testing';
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

const bankFile = (...ids: string[]) => JSON.stringify({ questions: ids.map(row) });

const licenceFiles = Object.fromEntries(licensedFonts.map((f) => [fontLicensePath(f), `OFL ${f}`]));

/** Ports that record what start-up does, in order. */
function recorder(over: Partial<StartupPorts> = {}) {
  const log: string[] = [];
  const ports: StartupPorts = {
    loadBank: async (lang) => {
      log.push(`bank ${lang}`);
      return englishBank(2);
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
    showRoot: (app) => void log.push(`root ${app.banks.size}`),
    ...over,
  };
  return { log, ports };
}

afterEach(() => setFrameSource(null));

describe('startApp', () => {
  it('runs its steps in order: English bank, Arabic bank, preferences, state, sounds, voice, services, root', async () => {
    const { log, ports } = recorder();
    const app = await startApp(ports);
    expect(log).toEqual([
      'bank en',
      'bank ar',
      'prefs',
      'sounds sounds/tap.wav',
      'voice over sounds on',
      'voice prefs',
      'wire ar',
      'root 2',
    ]);
    expect([...app.banks.keys()]).toEqual(['en', 'ar']);
    expect(app.navigatorKey).toBe(navigatorKey);
  });

  it('asks for both banks at once, keeps English first, and fails when either fails', async () => {
    const pending = new Map<string, { resolve: (b: QuestionBank) => void; reject: (e: Error) => void }>();
    const load = (lang: string) =>
      new Promise<QuestionBank>((resolve, reject) => pending.set(lang, { resolve, reject }));
    const { log, ports } = recorder({ loadBank: load });
    const started = startApp(ports);
    await Promise.resolve();
    expect([...pending.keys()]).toEqual(['en', 'ar']);
    pending.get('ar')!.resolve(englishBank(1));
    pending.get('en')!.resolve(englishBank(2));
    const app = await started;
    expect([...app.banks.keys()]).toEqual(['en', 'ar']);
    expect(log.at(-1)).toBe('root 2');

    const failing = recorder({ loadBank: load });
    const stopped = startApp(failing.ports);
    await Promise.resolve();
    pending.get('ar')!.reject(new Error('no Arabic bank'));
    pending.get('en')!.resolve(englishBank(2));
    await expect(stopped).rejects.toThrow('no Arabic bank');
    expect(failing.log.some((l) => l.startsWith('root'))).toBe(false);
  });

  it('hands the services it built to the caller: the sounds read their stored switch', async () => {
    const prefs = new MemoryPreferences({ 'pv.soundEnabled': false });
    const { ports } = recorder({ openPrefs: async () => prefs });
    const { services } = await startApp(ports);
    expect([services.sounds.enabled, services.sounds.hapticsEnabled]).toEqual([false, true]);
    expect(services.clock).toBe(ports.clock);
    expect(services.frames).toBe(ports.frames);
  });

  it('builds the state over the opened preferences, so a stored state is read back', async () => {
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
      const again = await startApp(recorder({ openPrefs: open }).ports);
      expect(again.state.consentVersion).toBe(0);
    },
  );

  it('stops on a missing English bank file and shows nothing, although the Arabic files were asked for too', async () => {
    const files = memoryAssetSource({ [bankPaths.ar]: bankFile('a1'), ...licenceFiles });
    const { log, ports } = recorder({ assets: files, loadBank: undefined });
    await expect(startApp(ports)).rejects.toThrow(/bank\.v1\.json/);
    expect(files.reads[0]).toBe(bankPaths.main);
    expect(log).toEqual([]);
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
    const { banks } = await startApp(ports);
    expect([banks.get('en')!.questions.length, banks.get('ar')!.questions.length]).toEqual([3, 2]);
    expect(banks.get('ar')).toBeInstanceOf(QuestionBank);
    expect(files.reads.indexOf(bankPaths.main)).toBeLessThan(files.reads.indexOf(bankPaths.ar));
  });

  it('registers the font licences, read afresh and in order at every read of the registry', async () => {
    const files = memoryAssetSource(licenceFiles);
    const licenses = new LicenseRegistry();
    await startApp(recorder({ assets: files, licenses }).ports);
    expect(files.reads).toEqual([]);
    const read = async () => {
      const texts: string[] = [];
      for await (const entry of licenses.licenses()) texts.push(entry.text);
      return texts;
    };
    expect(await read()).toEqual(licensedFonts.map((f) => `OFL ${f}`));
    expect(await read()).toHaveLength(4);
    expect(files.reads).toEqual([...licensedFonts, ...licensedFonts].map(fontLicensePath));
  });
});
