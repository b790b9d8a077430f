// Plays one animated WebP of the bundle inside a square box, decoded at `decodeWidth` pixels.
// The playback itself (webp_playback.ts) knows nothing of React; this view feeds it the app's
// lifecycle, the ticker mode and the reduced-motion flag, and draws its current frame.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscribable } from '../base/observable';
import { useObservable } from '../base/use_observable';
import { useAssets } from '../core/app_services';
import { lifecycleState, onLifecycleChange } from '../core/lifecycle';
import { useReducedMotion, useTickerEnabled } from '../core/ticker';
import { displayRefresh } from './display_refresh';
import { imageCodecs, type FrameImage } from './webp_codec';
import { WebpPlayback } from './webp_playback';

export interface WebpPlayerProps {
  /** Asset path of the .webp file. */
  asset: string;
  /** Width and height of the box, logical px. */
  size: number;
  /** Pixel width the codec decodes frames to. */
  decodeWidth: number;
  /** Shown until the first frame is decoded. */
  poster: ReactNode;
  /** Frames advance only while true. */
  playing: boolean;
  /** The end of the clip: at most once per load. */
  onDone?: () => void;
}

// Before the playback exists there is nothing to follow.
const stillSource: Subscribable = { subscribe: () => () => {}, version: 0 };
const versionOf = (s: Subscribable): number => s.version;

/** Where an image of `w` × `h` lands when contained in a square of `box`. */
export function containRect(w: number, h: number, box: number): { x: number; y: number; w: number; h: number } {
  if (!(w > 0) || !(h > 0)) return { x: 0, y: 0, w: 0, h: 0 };
  const k = Math.min(box / w, box / h);
  return { x: (box - w * k) / 2, y: (box - h * k) / 2, w: w * k, h: h * k };
}

function FrameCanvas({ image, size }: { image: FrameImage; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
    const px = Math.max(1, Math.round(size * dpr));
    if (canvas.width !== px) canvas.width = px;
    if (canvas.height !== px) canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    const r = containRect(image.width, image.height, px);
    ctx.imageSmoothingQuality = 'high';
    try {
      ctx.drawImage(image.source, r.x, r.y, r.w, r.h);
    } catch {
      // A frame closed by a reload in the meantime; the poster replaces it on the next render.
    }
  }, [image, size]);
  return <canvas ref={ref} aria-hidden="true" style={{ display: 'block', width: size, height: size }} />;
}

export function WebpPlayer({ asset, size, decodeWidth, poster, playing, onDone }: WebpPlayerProps) {
  const tickerEnabled = useTickerEnabled();
  const reducedMotion = useReducedMotion();
  const assets = useAssets();
  const latest = useRef({ asset, decodeWidth, playing, onDone, tickerEnabled, reducedMotion, assets });
  useLayoutEffect(() => {
    latest.current = { asset, decodeWidth, playing, onDone, tickerEnabled, reducedMotion, assets };
  });

  // Made in an effect, so that a second mount (strict mode) gets a fresh playback.
  const [playback, setPlayback] = useState<WebpPlayback | null>(null);
  useEffect(() => {
    const now = latest.current;
    const p = new WebpPlayback(
      { asset: now.asset, decodeWidth: now.decodeWidth, playing: now.playing },
      {
        readBytes: (path) => latest.current.assets.readBytes(path),
        codecs: imageCodecs(),
        refreshRate: () => displayRefresh.rateHz(),
        onFrame: (ms) => displayRefresh.sample(ms),
        onDone: () => latest.current.onDone?.(),
      },
      {
        appResumed: lifecycleState() === 'resumed',
        tickerEnabled: now.tickerEnabled,
        reducedMotion: now.reducedMotion,
      },
    );
    displayRefresh.probe();
    const env = () => ({
      appResumed: lifecycleState() === 'resumed',
      tickerEnabled: latest.current.tickerEnabled,
      reducedMotion: latest.current.reducedMotion,
    });
    const off = onLifecycleChange(() => p.setEnvironment(env()));
    p.start();
    setPlayback(p);
    return () => {
      p.dispose();
      off();
    };
  }, []);

  useEffect(() => {
    playback?.setEnvironment({ appResumed: lifecycleState() === 'resumed', tickerEnabled, reducedMotion });
  }, [playback, tickerEnabled, reducedMotion]);

  useEffect(() => {
    playback?.update({ asset, decodeWidth, playing });
  }, [playback, asset, decodeWidth, playing]);

  useObservable(playback ?? stillSource, versionOf);
  const frame = playback?.current ?? null;

  return (
    <div
      className="pv-webp-player"
      data-asset={asset}
      data-frame={frame ? playback?.frameIndex : undefined}
      data-frame-width={frame?.image.width}
      style={{ position: 'relative', width: size, height: size }}
    >
      {frame ? <FrameCanvas image={frame.image} size={size} /> : poster}
    </div>
  );
}
