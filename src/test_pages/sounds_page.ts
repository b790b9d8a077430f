// Test page: one button per sound cue, played through the sounds of the app's start-up. Browser
// tests read what the audio output reported from window.__pvSounds.
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import type { AudioOutEvent } from '../core/audio_out';
import { sharedWebAudioOut } from '../core/audio_out';
import { effectFiles } from '../core/sounds';
import { TestApp } from '../testing/test_app';

export interface SoundsPageHook {
  events: AudioOutEvent[];
  /** Errors thrown by a cue's call (there should never be any). */
  errors: string[];
}

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);

const hook: SoundsPageHook = { events: [], errors: [] };
(window as unknown as { __pvSounds: SoundsPageHook }).__pvSounds = hook;
sharedWebAudioOut().observe((e) => hook.events.push(e));

async function main(): Promise<void> {
  const { sounds } = await TestApp.build().browser(assets).start();
  showCues([['tap', () => sounds.tap()], ...effects.map((cue): [string, () => unknown] => [cue, () => sounds[cue]()])]);
}

const effects = Object.keys(effectFiles) as (keyof typeof effectFiles)[];

function showCues(cues: [string, () => unknown][]): void {
  const root = document.getElementById('cues');
  for (const [name, play] of cues) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = name;
    button.dataset['cue'] = name;
    button.style.cssText = 'display:block;margin:8px;padding:12px 20px;font-size:18px';
    button.addEventListener('click', () => {
      try {
        const r = play();
        if (r instanceof Promise) r.catch((e: unknown) => hook.errors.push(String(e)));
      } catch (e) {
        hook.errors.push(String(e));
      }
    });
    root?.append(button);
  }
}

void main();
