// Test page: the mascot stage in every phase (in the pose of ?pose=, rest by default), a frame
// player for the clip of ?clip=, the pokeable mascot and the celebration, in the language of
// ?lang= (Arabic by default). ?reduced=1 forces reduced motion. Browser tests drive it through
// window.__pvMascot.
import '../core/fonts';
import '../core/theme.css';
import { type CSSProperties, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAssetSource, setAssetSource } from '../base/asset_source';
import { NavigatorKey, PvNavigator } from '../core/navigator';
import { setReducedMotionOverride } from '../core/ticker';
import { applyDocumentLanguage, useTr } from '../l10n/l10n';
import { TestApp } from '../testing/test_app';
import { pvColors } from '../core/theme';
import { displayRefresh } from '../widgets/display_refresh';
import { MascotMoment } from '../widgets/mascot_moment';
import { PhasedMascot, PhasedMoment } from '../widgets/phased_mascot';
import { WebpPlayer } from '../widgets/webp_player';
import { type ZeriPose, clipDecodeWidth, zeriPoses } from '../widgets/zeri_phase';
import { ZeriStage } from '../widgets/zeri_stage';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'en' ? 'en' : 'ar';
// This runs at module load, before `main` renders anything, so the first frame already follows the
// override.
if (params.get('reduced') === '1') setReducedMotionOverride(true);
const posParam = params.get('pose');
/**
 * Looking the parameter up in `zeriPoses` yields a typed pose without a cast. A missing or unknown
 * value finds nothing and becomes 'rest'.
 */
const stagePose: ZeriPose = zeriPoses.find((p) => p === posParam) ?? 'rest';
const clip = params.get('clip') ?? 'assets/anim/explorer-adult-cheer.webp';
/**
 * `Number(null)` is 0 and `Number('abc')` is NaN. Both are falsy, so a missing, zero or malformed
 * size gives 200.
 */
const playerSize = Number(params.get('size')) || 200;

// This page sits one folder below the bundle's root.
const assets = fetchAssetSource('../');
setAssetSource(assets);
applyDocumentLanguage(lang);

const key = new NavigatorKey();
const log: string[] = [];
let boops = 0;

type PlayerControl = { setPlaying: (on: boolean) => void; restart: () => void };
/**
 * Null until the effect in `ClipPlayer` has run. Until then `setPlaying` and `restart` on the hook
 * do nothing.
 */
let player: PlayerControl | null = null;

const hook = {
  log,
  // A getter, because a plain property would copy the 0 that `boops` holds when this object is
  // built.
  get boops() {
    return boops;
  },
  stageLevels: [1, 4, 10, 20] as const,
  /** How many times the player's clip reported its end. */
  dones: 0,
  refreshHz: () => displayRefresh.rateHz(),
  setPlaying: (on: boolean) => player?.setPlaying(on),
  restart: () => player?.restart(),
  layout: (level: number, height: number) => ZeriStage.layoutFor(level, height),
  moment: (level: number, title: string, line: string) => {
    // `show` takes the line before the title, the reverse of this method's own order. The call
    // returns at once, and the log entry is written only when the promise from `show` resolves.
    void MascotMoment.show(key.current, level, line, title).then(() => log.push(`moment ${level} closed`));
  },
  routes: () => key.current.routes.map((r) => r.debugLabel),
};
export type MascotPageHook = typeof hook;
// Published while the module loads, before `main` has awaited the app, so finding the hook does
// not mean that the page is rendered.
(window as unknown as { __pvMascot: MascotPageHook }).__pvMascot = hook;

const section: CSSProperties = { padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 };

function ClipPlayer() {
  // The clip plays from the start unless the address says `playing=0`.
  const [playing, setPlaying] = useState(params.get('playing') !== '0');
  // Serves as the React key of `WebpPlayer`. Raising it from 0 to 1 unmounts the old player and
  // mounts a new one, while `playing` and the counters on the hook live outside it and keep their
  // values.
  const [run, setRun] = useState(0);
  useEffect(() => {
    // React keeps state setters stable, so registering them once on mount is enough. The updater
    // form works from the latest count, so two restarts in a row add 2 even when they are batched.
    player = { setPlaying, restart: () => setRun((n) => n + 1) };
  }, []);
  const dpr = globalThis.devicePixelRatio;
  return (
    <div data-testid="player" data-playing={playing ? '' : undefined} style={{ alignSelf: 'center' }}>
      <WebpPlayer
        key={run}
        asset={clip}
        size={playerSize}
        decodeWidth={clipDecodeWidth(playerSize, dpr)}
        playing={playing}
        onDone={() => {
          // Counts across restarts and is not reset by them. A test that restarts the clip
          // compares with the earlier count.
          hook.dones += 1;
          log.push(`done ${clip}`);
        }}
        poster={
          <div data-testid="poster" style={{ width: playerSize, height: playerSize, background: pvColors.line }} />
        }
      />
    </div>
  );
}

function Home() {
  const t = useTr();
  return (
    <div data-page="home" style={{ position: 'absolute', inset: 0, overflow: 'auto', background: pvColors.paper }}>
      <h1 className="pv-text-headline-medium" style={{ margin: 16 }}>
        {t('Mascot', 'زيري')}
      </h1>
      <section data-section="stages" style={section}>
        {hook.stageLevels.map((level) => (
          <div key={level} data-stage={level}>
            <ZeriStage
              level={level}
              height={210}
              builder={(s) => <PhasedMoment level={level} pose={stagePose} size={s} idle />}
            />
          </div>
        ))}
      </section>
      <section data-section="player" style={section}>
        <ClipPlayer />
      </section>
      <section data-section="poke" style={{ ...section, alignItems: 'center' }}>
        <PhasedMascot level={Number(params.get('level')) || 4} size={180} />
      </section>
      <section data-section="moment" style={section}>
        <button
          data-testid="open-moment"
          style={{ padding: '10px 16px', fontSize: 16, borderRadius: 12, border: `2px solid ${pvColors.ink}` }}
          onClick={() =>
            hook.moment(6, t('Zeri grew up!', 'زيري كبر!'), t('A new look for a new level.', 'شكل جديد لمستوى جديد.'))
          }
        >
          {t('Celebrate', 'احتفل')}
        </button>
      </section>
    </div>
  );
}

async function main(): Promise<void> {
  const app = await TestApp.build().browser(assets).lang(lang).start();
  // Replaced before the first render, so that the first poke is counted too. The replacement only
  // counts and returns a resolved promise; it does not call the original sound.
  app.sounds.boop = () => {
    boops++;
    return Promise.resolve();
  };
  const root = document.getElementById('root');
  if (root) createRoot(root).render(app.wrap(<PvNavigator navigatorKey={key} home={<Home />} />));
}

void main();
