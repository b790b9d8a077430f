// The short lesson video of a question, full-screen over the quest: it loads, starts by itself,
// toggles play and pause, and closes.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Observable } from '../../base/observable';
import { useObservable } from '../../base/use_observable';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { useLang, useTr } from '../../l10n/l10n';
import { pvColors, withAlpha } from '../../core/theme';
import { PvIconWidget } from '../../ui/pv_icons';
import { useTap } from '../../ui/pv_tap';
import { useTextStyle } from '../../ui/pv_text';
import { lessonVideoAddress, videoPlayers, type VideoPlayer } from './video_player';
import { safeAreaPadding } from '../../ui/pv_insets';

/** The largest box of `aspectRatio` (width / height) inside width × height, as AspectRatio lays it out. */
export function fitAspect(aspectRatio: number, width: number, height: number): { width: number; height: number } {
  const ratio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
  let w = width;
  let h = w / ratio;
  if (h > height) {
    h = height;
    w = h * ratio;
  }
  return { width: Math.max(0, w), height: Math.max(0, h) };
}

export interface LessonVideoView {
  readonly player: VideoPlayer | null;
  readonly initialised: boolean;
  readonly loadFailed: boolean;
  /** The last playing state seen from the player. */
  readonly playing: boolean;
}

const starting: LessonVideoView = { player: null, initialised: false, loadFailed: false, playing: false };

/**
 * The page's hold on its player: created when the page starts, released when it ends. Results
 * that arrive after that (a late load, a last change) belong to an older generation and are
 * dropped.
 */
export class LessonVideoSession {
  private _view = starting;
  private readonly _changes = new Observable();
  private _generation = 0;
  private _unlisten: (() => void) | null = null;

  constructor(readonly videoUrl: string) {}

  get view(): LessonVideoView {
    return this._view;
  }

  readonly subscribe = this._changes.subscribe;

  get version(): number {
    return this._changes.version;
  }

  start(): void {
    if (this._view.player !== null || this._view.loadFailed) return;
    const generation = ++this._generation;
    const address = lessonVideoAddress(this.videoUrl);
    let player: VideoPlayer;
    try {
      if (address === null) throw new Error('not a lesson video address');
      player = videoPlayers()(address);
    } catch {
      this._set({ ...starting, loadFailed: true });
      return;
    }
    this._set({ ...starting, player });
    this._unlisten = player.addListener(() => this._playbackChanged(generation));
    player.initialise().then(
      () => {
        if (generation !== this._generation) return;
        this._set({ ...this._view, initialised: true });
        player.play();
        this._playbackChanged(generation);
      },
      () => {
        if (generation === this._generation) this._set({ ...this._view, loadFailed: true });
      },
    );
  }

  /** Ends the session's player; a later start begins again with a new one. */
  stop(): void {
    this._generation++;
    this._unlisten?.();
    this._unlisten = null;
    this._view.player?.release();
    this._view = starting;
  }

  toggle(): void {
    const p = this._view.player;
    if (p === null || !this._view.initialised) return;
    if (p.isPlaying) p.pause();
    else p.play();
    this._playbackChanged(this._generation);
  }

  private _playbackChanged(generation: number): void {
    const p = this._view.player;
    if (generation !== this._generation || p === null) return;
    const playing = p.isPlaying;
    if (playing !== this._view.playing) this._set({ ...this._view, playing });
  }

  private _set(view: LessonVideoView): void {
    this._view = view;
    this._changes.notify();
  }
}

function useSession(videoUrl: string): LessonVideoSession {
  const [session] = useState(() => new LessonVideoSession(videoUrl));
  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);
  return session;
}

/** The size of the element, followed as it changes. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function Picture({ player, onTap }: { player: VideoPlayer; onTap: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const size = useBoxSize(area);
  const tap = useTap({ onTap });
  useLayoutEffect(() => (host.current ? player.attachView(host.current) : undefined), [player]);
  const box = size ? fitAspect(player.aspectRatio, size.width, size.height) : null;
  return (
    <div
      ref={area}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        ref={host}
        data-part="video"
        style={{
          width: box ? box.width : '100%',
          height: box ? box.height : '100%',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
        {...tap}
      />
    </div>
  );
}

function Spinner() {
  // Gold on black, turning once a second.
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-busy="true" data-part="spinner">
      <circle cx={20} cy={20} r={16} fill="none" stroke={withAlpha(pvColors.gold, 0.25)} strokeWidth={4} />
      <path d="M20 4 A16 16 0 0 1 36 20" fill="none" stroke={pvColors.gold} strokeWidth={4} strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

function PlaybackGlyph({ playing }: { playing: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {playing ? (
        <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
      ) : (
        <path d="M8 5.2v13.6L19 12z" fill="currentColor" />
      )}
    </svg>
  );
}

function IconButton({
  label,
  onTap,
  style,
  children,
  part,
}: {
  label: string;
  onTap: () => void;
  style: CSSProperties;
  children: React.ReactNode;
  part: string;
}) {
  const tap = useTap({ onTap });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      data-part={part}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        ...style,
      }}
      {...tap}
    >
      {children}
    </div>
  );
}

export interface LessonVideoScreenProps {
  /** The video's network address. */
  videoUrl: string;
}

const viewOf = (s: LessonVideoSession): LessonVideoView => s.view;

export function LessonVideoScreen({ videoUrl }: LessonVideoScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  const t = useTr();
  // The tooltips follow the locale's language code, the failure text the localisation class;
  // both come from the app language.
  const arabic = useLang() === 'ar';
  const failureStyle = useTextStyle('bodyLarge', { color: withAlpha(pvColors.white, 0.7) });
  const session = useSession(videoUrl);
  const { player, initialised, loadFailed, playing } = useObservable(session, viewOf);
  const ready = player !== null && initialised && !loadFailed;

  let centre: React.ReactNode;
  if (loadFailed) {
    centre = (
      <div style={{ ...failureStyle, textAlign: 'center', padding: 24 }} data-part="failure">
        {t("Couldn't play the video. Try later.", 'تعذّر تشغيل الفيديو. جرّب لاحقًا.')}
      </div>
    );
  } else if (ready) {
    centre = <Picture player={player} onTap={() => session.toggle()} />;
  } else {
    centre = <Spinner />;
  }

  const playLabel = playing
    ? arabic
      ? 'إيقاف الفيديو مؤقتًا'
      : 'Pause video'
    : arabic
      ? 'تشغيل الفيديو'
      : 'Play video';

  return (
    <div
      className="pv-lesson-video"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        ...safeAreaPadding,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {centre}
        </div>
        {ready ? (
          <div
            style={{ position: 'absolute', left: 24, right: 24, bottom: 24, display: 'flex', justifyContent: 'center' }}
          >
            <IconButton
              part="playback"
              label={playLabel}
              onTap={() => session.toggle()}
              style={{ width: 48, height: 48, background: pvColors.gold, color: '#5B3A00' }}
            >
              <PlaybackGlyph playing={playing} />
            </IconButton>
          </div>
        ) : null}
        <IconButton
          part="close"
          label={t('Close', 'إغلاق')}
          onTap={() => nav.pop(route)}
          style={{ position: 'absolute', top: 8, insetInlineStart: 8, width: 48, height: 48 }}
        >
          <PvIconWidget icon="cross" size={28} color={pvColors.white} />
        </IconButton>
      </div>
    </div>
  );
}

/** Pushes the lesson video as a full-screen page; settles when it closes. */
LessonVideoScreen.show = (nav: NavigatorState, videoUrl: string): Promise<unknown> =>
  nav.push(new PageRoute(() => <LessonVideoScreen videoUrl={videoUrl} />, 'lesson-video'));
