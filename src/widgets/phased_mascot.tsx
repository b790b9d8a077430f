// The mascot views: LivingArt (a pose's clip or still, breathing), PhasedMoment (the figure of
// a level's phase in its box) and PhasedMascot (the figure that a child can poke).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAssets, useClock, useSounds } from '../core/app_services';
import type { TimerHandle } from '../core/clock';
import { lifecycleState, onLifecycleChange } from '../core/lifecycle';
import { useReducedMotion, useTickerEnabled } from '../core/ticker';
import { useLang } from '../l10n/l10n';
import { phaseForLevel } from '../models/zeri_growth';
import { Breath, breathCss, breathLapMs, breathTransform } from './living_breath';
import { NextFrame } from '../ui/next_frame';
import { WebpPlayer } from './webp_player';
import {
  MIN_CLIP_SIZE,
  STILL_DECODE_WIDTH,
  type ZeriClip,
  type ZeriPose,
  clipDecodeWidth,
  defaultPhaseScale,
  zeriPhaseArt,
  zeriPhaseClip,
} from './zeri_phase';

/**
 * Pause between the end of a looping clip and its next run: a clip of 900 ms starts again about
 * every 3300 ms.
 */
export const CLIP_REPLAY_MS = 2400;
/**
 * Length of a poke's cheer when only a still is shown.
 */
export const POKE_REST_MS = 1400;

/** A still of the bundle, contained in a square of `size`. */
function Still({ path, size }: { path: string; size: number }) {
  const assets = useAssets();
  return (
    <img
      src={assets.url(path)}
      alt=""
      draggable={false}
      decoding="async"
      data-still={path}
      data-decode-width={STILL_DECODE_WIDTH}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain', userSelect: 'none' }}
    />
  );
}

export interface LivingArtProps {
  /** The still of the pose. */
  art: string;
  /** The still of the rest pose, shown until the clip's first frame is there. */
  poster: string;
  /**
   * Without a clip, under reduced motion or below MIN_CLIP_SIZE, `art` is shown instead.
   */
  clip?: ZeriClip | null;
  size: number;
  pose: ZeriPose;
  /**
   * Repeats the clip after a pause or, when a still is shown, lets the breath go on lap after lap.
   */
  loop: boolean;
  /**
   * Called at the end of a clip that does not loop. A still never calls it, so a caller that waits
   * for an end needs its own timer in that case.
   */
  onDone?: () => void;
}

interface Motion {
  readonly pose: ZeriPose;
  readonly looping: boolean;
}

/**
 * An active clip already acts out the pose, so the figure around it just breathes at rest, without
 * end. A still has only the breath to show the pose: a cheer with loop off is one cheer lap.
 */
function motionOf(clipActive: boolean, pose: ZeriPose, loop: boolean): Motion {
  return clipActive ? { pose: 'rest', looping: true } : { pose, looping: loop };
}

export function LivingArt({ art, poster, clip, size, pose, loop, onDone }: LivingArtProps) {
  const reduced = useReducedMotion();
  const tickerEnabled = useTickerEnabled();
  const clock = useClock();
  const [appResumed, setAppResumed] = useState(() => lifecycleState() === 'resumed');
  const [clipDone, setClipDone] = useState(false);

  // The size tested is the figure's, after scaling: a hatchling in a 100 px box is 72 px and gets
  // no clip.
  const clipActive = clip != null && !reduced && size >= MIN_CLIP_SIZE;
  const motion = motionOf(clipActive, pose, loop);
  const { pose: motionPose, looping } = motion;
  const mayBreathe = appResumed && tickerEnabled && !reduced;

  // Current props for callbacks that outlive a render, such as the lap end, the clip end and the
  // timers. They read this ref, so the Breath need not be rebuilt when a prop changes.
  const live = useRef({ mayBreathe, motion, loop, onDone, size, reduced, settling: false, mounted: false });
  // Runs after each render and must stay above the other effects, which read the ref and would
  // otherwise see the previous props. `settling` and `mounted` are left out because the effects
  // below own them.
  useLayoutEffect(() => {
    Object.assign(live.current, { mayBreathe, motion, loop, onDone, size, reduced });
  });

  useEffect(() => onLifecycleChange((state) => setAppResumed(state === 'resumed')), []);

  // ---- breath ----
  const figure = useRef<HTMLDivElement>(null);
  const [breath, setBreath] = useState<Breath | null>(null);
  const paintBreath = useCallback((b: Breath | null) => {
    const el = figure.current;
    if (!el) return;
    const l = live.current;
    el.style.transform = breathCss(breathTransform(b?.value ?? 0, l.motion.pose, l.size, l.reduced));
  }, []);

  // Creates one Breath per mount. Putting it in state causes a render, and the effect that depends
  // on it then starts the first lap.
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    const b = new Breath(breathLapMs[l.motion.pose]);
    b.onLapEnd = () => {
      // Laps follow one another only through this callback. The settling check keeps a lap from
      // starting while a change of motion eases the figure back to rest.
      const now = live.current;
      if (!now.settling && now.mayBreathe && now.motion.looping) b.startLap();
    };
    const off = b.subscribe(() => paintBreath(b));
    const el = figure.current;
    if (el) {
      b.target = {
        el,
        css: (v) => {
          const now = live.current;
          return breathCss(breathTransform(v, now.motion.pose, now.size, now.reduced));
        },
      };
    }
    setBreath(b);
    return () => {
      l.mounted = false;
      off();
      b.dispose();
    };
  }, [paintBreath]);

  // Starts a lap only when none is running, so a repeated call does not restart the breath.
  const applyBreath = useCallback((b: Breath) => {
    if (live.current.mayBreathe) {
      if (!b.running) b.startLap();
    } else b.stop();
  }, []);

  useEffect(() => {
    if (breath) applyBreath(breath);
  }, [breath, mayBreathe, applyBreath]);

  // Repaints when pose, size or reduced motion changes, since a stopped breath gives no tick that
  // would do it.
  useLayoutEffect(() => paintBreath(breath), [breath, paintBreath, motionPose, size, reduced]);

  // A change of motion first eases the breath back to rest, then starts the new lap.
  const switchToken = useRef(0);
  const prevMotion = useRef(motion);
  useEffect(() => {
    const old = prevMotion.current;
    prevMotion.current = { pose: motionPose, looping };
    // On the first run there is no breath yet and the motion is merely recorded. When the breath
    // arrives, old and new are equal and no switch happens.
    if (!breath || (old.pose === motionPose && old.looping === looping)) return;
    // A newer change of motion raises the counter, so a run still waiting for its settling gives
    // up and leaves the reset to the newest one.
    const token = ++switchToken.current;
    const l = live.current;
    void (async () => {
      if (!l.reduced && breath.running && breath.value !== 0) {
        l.settling = true;
        // Both ends of a lap are the rest position, so the breath goes to the nearer one: from 0.3
        // back to 0, from 0.7 on to 1.
        await breath.settle(breath.value < 0.5 ? 0 : 1);
        l.settling = false;
        if (!l.mounted || token !== switchToken.current) return;
      }
      // Reads the motion from the ref, because it may have changed during the wait. The breath is
      // then stopped and set to 0 before applyBreath, which would leave a running lap alone.
      breath.setLapMs(breathLapMs[l.motion.pose]);
      breath.stop();
      breath.set(0);
      applyBreath(breath);
    })();
  }, [breath, motionPose, looping, applyBreath]);

  // ---- clip ----
  const replay = useRef<TimerHandle | null>(null);
  useEffect(() => () => clock.clear(replay.current), [clock]);

  // Whatever changes this key counts as a new performance: it drops the pending replay and clears
  // clipDone. Without that, a clip that had ended once would stay still at the next cheer.
  const clipKey = `${pose}|${clip ? clip.asset : '-'}|${loop}`;
  const prevClipKey = useRef(clipKey);
  useEffect(() => {
    if (prevClipKey.current === clipKey) return;
    prevClipKey.current = clipKey;
    clock.clear(replay.current);
    replay.current = null;
    setClipDone(false);
  }, [clipKey, clock]);

  // Setting clipDone turns `playing` off. A looping clip turns it on again after the pause, and
  // any other clip reports its end to the owner.
  const onClipEnd = useCallback(() => {
    const l = live.current;
    if (!l.mounted) return;
    setClipDone(true);
    if (l.loop) {
      clock.clear(replay.current);
      replay.current = clock.setTimeout(() => {
        replay.current = null;
        if (live.current.mounted) setClipDone(false);
      }, CLIP_REPLAY_MS);
    } else l.onDone?.();
  }, [clock]);

  const dpr = globalThis.devicePixelRatio;
  return (
    <div
      className="pv-living-art"
      data-pose={pose}
      data-clip={clipActive && clip ? clip.asset : undefined}
      style={{ position: 'relative', width: size, height: size }}
    >
      <div ref={figure} style={{ position: 'absolute', inset: 0, transformOrigin: 'center' }}>
        {clipActive && clip ? (
          // The figure fills only part of a clip's frame: the clip is drawn enlarged, the
          // layout keeps the box.
          <div style={{ position: 'absolute', inset: 0, transform: `scale(${1 / clip.scale})` }}>
            <WebpPlayer
              key={clip.asset}
              asset={clip.asset}
              size={size}
              decodeWidth={clipDecodeWidth(size, dpr, clip.scale)}
              playing={pose !== 'rest' && !clipDone}
              onDone={onClipEnd}
              poster={
                <div
                  style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <Still path={poster} size={size * clip.scale} />
                </div>
              }
            />
          </div>
        ) : (
          <Still key={art} path={art} size={size} />
        )}
      </div>
    </div>
  );
}

export interface PhasedMomentProps {
  level: number;
  pose: ZeriPose;
  size: number;
  /** The figure's share of the box; the phase's own when absent. */
  scale?: number;
  /**
   * Lets the pose repeat, except for a cheer, which runs once even when this is set.
   */
  idle: boolean;
  onDone?: () => void;
  /** The box at once, the figure (its image, clip and breath) from the next frame on. */
  deferred?: boolean;
}

/** The mascot of a level's phase, centred in a square box. */
export function PhasedMoment({ level, pose, size, scale, idle, onDone, deferred = false }: PhasedMomentProps) {
  const phase = phaseForLevel(level);
  // An explicit scale wins over the phase's: 200 px at 0.72 gives a figure of 144 px.
  const figure = size * (scale ?? defaultPhaseScale[phase]);
  // The rest pose borrows the cheer clip and holds its first frame. Going from rest to cheer thus
  // keeps the same asset and the same mounted player, which only has to start playing.
  const art = (
    <LivingArt
      art={zeriPhaseArt(phase, pose)}
      poster={zeriPhaseArt(phase, 'rest')}
      clip={zeriPhaseClip(phase, pose === 'rest' ? 'cheer' : pose)}
      size={figure}
      pose={pose}
      loop={idle && pose !== 'cheer'}
      onDone={onDone}
    />
  );
  return (
    <div
      className="pv-phased-moment"
      data-phase={phase}
      style={{
        position: 'relative',
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {deferred ? <NextFrame>{art}</NextFrame> : art}
    </div>
  );
}

export interface PhasedMascotProps {
  level: number;
  size: number;
  scale?: number;
}

/** The mascot on the home and journey screens: a poke makes it cheer. */
export function PhasedMascot({ level, size, scale }: PhasedMascotProps) {
  const clock = useClock();
  const sounds = useSounds();
  const reduced = useReducedMotion();
  const lang = useLang();
  const [cheering, setCheering] = useState(false);
  // The ref changes at once, while the `cheering` state waits for a render. Two clicks before that
  // render therefore make one cheer.
  const state = useRef({ cheering: false, mounted: false, timer: null as TimerHandle | null });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      clock.clear(s.timer);
      s.timer = null;
    };
  }, [clock]);

  // Ends the cheer, called either by the poke timer or by the clip's end. A call when no cheer is
  // on changes nothing on screen.
  const rest = useCallback(() => {
    const s = state.current;
    clock.clear(s.timer);
    s.timer = null;
    if (!s.mounted || !s.cheering) return;
    s.cheering = false;
    setCheering(false);
  }, [clock]);

  const poke = () => {
    const s = state.current;
    if (s.cheering) return;
    void sounds.boop();
    const phase = phaseForLevel(level);
    // Must agree with the condition for an active clip in LivingArt, including the scaled size. If
    // this said yes while a still was shown, no end would ever come, and the button would ignore
    // every later poke.
    const willClip =
      zeriPhaseClip(phase, 'cheer') !== null && !reduced && size * (scale ?? defaultPhaseScale[phase]) >= MIN_CLIP_SIZE;
    s.cheering = true;
    setCheering(true);
    // Without a clip there is no end to wait for.
    if (!willClip) s.timer = clock.setTimeout(rest, POKE_REST_MS);
  };

  // A div has no key handling of its own, so Enter and Space are mapped to a poke. The default is
  // prevented because Space would scroll the page.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    poke();
  };

  return (
    <div
      className="pv-phased-mascot"
      role="button"
      tabIndex={0}
      aria-label={lang === 'ar' ? 'حيِّ زيري' : 'Say hello to Zeri'}
      data-cheering={cheering ? '' : undefined}
      onClick={poke}
      onKeyDown={onKey}
      style={{ width: size, height: size, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <PhasedMoment level={level} size={size} scale={scale} pose={cheering ? 'cheer' : 'rest'} idle onDone={rest} />
    </div>
  );
}
