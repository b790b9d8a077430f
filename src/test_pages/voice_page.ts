// Test page: the app's voice over the real audio element, manifests and Cache Storage, with the
// cloud replaced by callables in memory. Browser tests drive it through window.__pvVoice after a
// click on "start" (the browser lets a page play sound only after a gesture).
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { MemoryPreferences } from '../core/preferences';
import type { Sounds } from '../core/sounds';
import { type CloudJson, MemoryCallables, MemoryCloudSession } from '../services/cloud/callables';
import { CacheStorageFileCache } from '../services/file_cache';
import { htmlVoicePlayer } from '../services/voice_player';
import { BundledNarration, VOICE_ENABLED_KEY, ZeriVoice, voiceManifestPath } from '../services/zeri_voice';
import { TestApp } from '../testing/test_app';

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

const files = new CacheStorageFileCache(caches);
const completions: number[] = [];
/** What the cloud answers for synthesizeSpeech: the English "correct" line, as a stand-in. */
let cloudAudio: CloudJson = null;
const callables = new MemoryCallables({ synthesizeSpeech: () => ({ audio: cloudAudio }) });

async function main(): Promise<void> {
  const app = await TestApp.build()
    .browser(assets)
    .voice((sounds) => {
      return new ZeriVoice({
        sounds: () => sounds,
        createPlayer: (id) => {
          const p = htmlVoicePlayer(id);
          p.onComplete(() => completions.push(Date.now()));
          return p;
        },
        narration: new BundledNarration(),
        callables,
        session: new MemoryCloudSession(null),
        files,
      });
    })
    .start();
  const voice = app.voice;
  if (voice instanceof ZeriVoice) showPage(voice, app.sounds);
}

function showPage(voice: ZeriVoice, sounds: Sounds): void {
  const hook = {
    voice,
    sounds,
    files,
    callables,
    completions,
    /** The texts of the approved recorded clips of a language, from its manifest. */
    recordedTexts: async (lang: 'en' | 'ar') => {
      const res = await fetch(`../${voiceManifestPath(lang)}`);
      const clips = ((await res.json()) as { clips: Record<string, { reviewStatus: string; text?: string }> }).clips;
      return Object.values(clips).flatMap((c) => (c.reviewStatus === 'approved' && c.text ? [c.text] : []));
    },
    useCloudClip: async (path: string) => {
      const res = await fetch(`../assets/${path}`);
      cloudAudio = toBase64(new Uint8Array(await res.arrayBuffer()));
    },
  };
  (window as unknown as { __pvVoice: typeof hook }).__pvVoice = hook;

  const status = document.getElementById('status');
  document.getElementById('start')?.addEventListener('click', () => {
    void voice.init(new MemoryPreferences({ [VOICE_ENABLED_KEY]: true })).then(() => {
      if (status) status.textContent = 'ready';
    });
  });
  if (status) status.textContent = 'loaded';
}

void main();
