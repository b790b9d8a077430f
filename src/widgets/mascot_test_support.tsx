// Shared set-up of the mascot's component tests in jsdom: the test app with hand-driven frames
// and clock, a scripted codec over a bundle in memory, and canvases that record what they draw.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { memoryAssetSource } from '../base/asset_source';
import { FakeClock, flushMicrotasks } from '../core/clock';
import { ManualFrames, setReducedMotionOverride } from '../core/ticker';
import { L10nProvider } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { RecordingCanvas } from '../ui/recording_canvas';
import { displayRefresh } from './display_refresh';
import { setImageCodecs } from './webp_codec';
import { FakeCodecs, type FakeImage } from './webp_fake_codec';

export interface Drawn {
  readonly image: FakeImage;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface MascotRig {
  readonly app: TestApp;
  readonly frames: ManualFrames;
  readonly clock: FakeClock;
  readonly codecs: FakeCodecs;
  /** Every drawImage of every canvas, in order. */
  readonly drawn: Drawn[];
  render(node: ReactNode, lang?: 'ar' | 'en'): RenderResult;
  /** Empties the bundle: every clip read fails from now on. */
  removeAssets(): void;
  /** Moves clock and frames together, one 60 Hz refresh at a time. */
  pass(ms: number): Promise<void>;
  restore(): void;
}

export const REFRESH_MS = 1000 / 60;

/** A fake file under every mascot clip path; its bytes name the clip. */
export function mascotClips(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const phase of ['hatchling', 'young', 'adult', 'elder']) {
    for (const pose of ['cheer', 'sleepy']) files[`assets/anim/explorer-${phase}-${pose}.webp`] = `${phase}-${pose}`;
  }
  return files;
}

/** Every clip gets frames of `durationsUs`. */
export async function installMascotRig(
  durationsUs: readonly number[] = [300_000, 300_000, 300_000],
): Promise<MascotRig> {
  const frames = new ManualFrames();
  setReducedMotionOverride(false);
  const clock = new FakeClock();
  const files = mascotClips();
  const codecs = new FakeCodecs(Object.fromEntries(Object.values(files).map((name) => [name, durationsUs])));
  setImageCodecs(codecs);
  const app = await TestApp.build().frames(frames).clock(clock).assets(memoryAssetSource(files)).start();
  // The pace is 60 Hz from the first frame on.
  displayRefresh.reset();
  for (let i = 0; i < 8; i++) displayRefresh.sample(i * REFRESH_MS);

  const drawn: Drawn[] = [];
  const proto = HTMLCanvasElement.prototype;
  const getContext = Object.getOwnPropertyDescriptor(proto, 'getContext');
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    value() {
      // The kit's recorder for its painters, plus the one call the player makes.
      return Object.assign(new RecordingCanvas(), {
        imageSmoothingQuality: 'low',
        drawImage(image: FakeImage, x: number, y: number, w: number, h: number) {
          drawn.push({ image, x, y, w, h });
        },
      });
    },
  });

  return {
    app,
    frames,
    clock,
    codecs,
    drawn,
    render(node, lang = 'en') {
      const wrap = (n: ReactNode) => app.wrap(<L10nProvider lang={lang}>{n}</L10nProvider>);
      const result = render(wrap(node));
      // Rerenders inside the same providers, so the view under test stays mounted.
      return { ...result, rerender: (n: ReactNode) => result.rerender(wrap(n)) };
    },
    removeAssets() {
      for (const path of Object.keys(files)) delete files[path];
    },
    async pass(ms) {
      const end = frames.nowMs + ms;
      while (frames.nowMs < end - 1e-6) {
        const step = Math.min(REFRESH_MS, end - frames.nowMs);
        await act(async () => {
          await clock.advance(step);
          frames.tick(step);
          await flushMicrotasks();
        });
      }
    },
    restore() {
      if (getContext) Object.defineProperty(proto, 'getContext', getContext);
      app.dispose();
      setReducedMotionOverride(null);
      setImageCodecs(null);
      displayRefresh.reset();
    },
  };
}
