// The page at the end of a quest (or of free practice with at least one answer): stars for the
// accuracy, the cheering mascot on a small stage, the session's gains and what was practised.
// "Continue" plays the pending celebrations (a growth moment, a streak milestone), then closes.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import { pvNum, pvPlural, pvSigned } from '../../core/format';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { useAssets, useSounds } from '../../core/app_services';
import { reducedMotion } from '../../core/ticker';
import { shallowEqual, useAppState, useAppStateHandle } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { PvCanvas } from '../../ui/pv_canvas';
import { pvColors } from '../../core/theme';
import { PvIconWidget, type PvIcon } from '../../ui/pv_icons';
import { PvWarpRoute } from '../../ui/pv_routes';
import { PvPill, PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { MascotMoment } from '../../widgets/mascot_moment';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { PracticeSummary } from '../../widgets/practice_summary';
import { ZeriPose } from '../../widgets/zeri_phase';
import { StreakScreen } from './streak_screen';
import { safeAreaPadding } from '../../ui/pv_insets';
import { useViewportHeight } from '../../core/viewport';
import { paintConfetti } from './quest_summary_paint';

export const LANDSCAPE_ART = 'assets/art/home-landscape.png';
/**
 * Shared by the "Correct" tile and the sticker around the practice summary, so a change here
 * recolours both.
 */
const MINT = '#E4F8F1';
const STAR_GREY = '#D9D4C8';

// ---- rules ----

/** Stars for a session: 3 from 90 % right, 2 from 60 %, else 1. */
export function summaryStars(answered: number, correct: number, sessionLength: number): 1 | 2 | 3 {
  // A session closed before any answer is measured against its question list.
  const n = answered >= 1 ? answered : sessionLength;
  // With no answers the session's length is the divisor, so 0 right of 5 questions gives 0 and one
  // star. When that is 0 as well, accuracy is taken as 1 and the result is three stars; dividing
  // would give NaN, which fails both comparisons below.
  const accuracy = n === 0 ? 1 : correct / n;
  // Both limits are inclusive: 9 of 10 is 0.9 and earns three stars, 8 of 10 earns two, 3 of 5 is
  // 0.6 and still earns two, 1 of 2 earns one.
  if (accuracy >= 0.9) return 3;
  if (accuracy >= 0.6) return 2;
  // The lowest result is one star, so the first star in StarRow is filled for every session.
  return 1;
}

/** The stage and its mascot by the screen's height. */
export function stageSize(screenHeight: number): { stageHeight: number; mascotSize: number } {
  // A height of exactly 700 already takes the larger pair. In both pairs the mascot is 30 px
  // smaller than the stage, which leaves room above its head.
  return screenHeight < 700 ? { stageHeight: 200, mascotSize: 170 } : { stageHeight: 250, mascotSize: 220 };
}

/**
 * The value is already formatted text. The key picks the tile's look from statLook, whose type
 * demands an entry for each key, so a new key does not compile until it has one.
 */
export interface SummaryStat {
  readonly key: 'correct' | 'xp' | 'minutes';
  readonly value: string;
}

/** The stat tiles of the session, in order. */
export function summaryStats(
  s: Pick<AppState, 'sessionCorrect' | 'sessionXp' | 'sessionCredit' | 'practiceMode' | 'consequences'>,
): SummaryStat[] {
  // This tile is present even at 0; the two below appear only for a gain above 0, so a session
  // without gains shows a single tile.
  const stats: SummaryStat[] = [{ key: 'correct', value: pvNum(s.sessionCorrect) }];
  if (s.sessionXp > 0) stats.push({ key: 'xp', value: pvSigned(s.sessionXp) });
  // All three conditions must hold: a credit of 5 earned in free practice adds no tile, nor does
  // one with screen rewards switched off.
  if (!s.practiceMode && s.consequences.screenRewardsEnabled && s.sessionCredit > 0) {
    stats.push({ key: 'minutes', value: pvSigned(s.sessionCredit) });
  }
  return stats;
}

// Never repaints: the pieces do not move.
const Confetti = memo(function Confetti() {
  // The component takes no props, so memo skips it whenever the page re-renders, and the paint
  // function is a module-level constant that keeps its identity.
  return <PvCanvas paint={paintConfetti} />;
});

// ---- the stage ----

export interface StageProps {
  stageHeight: number;
  /** Mirror the landscape left to right. */
  flipArt: boolean;
  /**
   * Passed in ready made, so the stage needs to know nothing of the level or the pose.
   */
  mascot: ReactNode;
}

/**
 * The layers rely on their order: the landscape fills the bottom 42 % and the mascot, coming after
 * it, stands in front on the same lower edge. Hidden overflow cuts the layers to the rounded
 * corners.
 */
export function Stage({ stageHeight, flipArt, mascot }: StageProps) {
  const assets = useAssets();
  return (
    <div
      className="pv-summary-stage"
      style={{
        position: 'relative',
        height: stageHeight,
        borderRadius: 24,
        overflow: 'hidden',
        background: '#FFF3E0',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'radial-gradient(circle at 50% 55%, #FFE2A8 0%, #FFEFD2 45%, rgba(255, 243, 224, 0) 75%)',
        }}
      />
      <Confetti />
      <img
        aria-hidden="true"
        alt=""
        src={assets.url(LANDSCAPE_ART)}
        data-flipped={flipArt ? 'true' : 'false'}
        draggable={false}
        // A picture that cannot be shown leaves the sky bare rather than a broken-image mark.
        onError={(e) => {
          // Set on the element itself. The style object below has no visibility entry, so a later
          // render does not bring the picture back.
          e.currentTarget.style.visibility = 'hidden';
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: '42%',
          objectFit: 'fill',
          transform: flipArt ? 'scaleX(-1)' : undefined,
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
        {mascot}
      </div>
    </div>
  );
}

// ---- the page ----

const useScreenHeight = useViewportHeight;

/**
 * Draws a five-pointed star as ten points around a centre, in a 24-unit box that the svg scales to
 * the requested size.
 */
function StarIcon({ size, filled }: { size: number; filled: boolean }) {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    // Even points are tips at radius 11, odd points are the notches between them at 4.8.
    const r = k % 2 === 0 ? 11 : 4.8;
    // Starts straight up and advances 36° a step, since the y axis points down. Point 0 comes out
    // at 12.00,1.60 and point 1 at 14.82,8.72.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // The centre sits at 12.6 rather than 12 because a star reaches 11 up but only about 8.9 down;
    // the shift evens out the space above and below.
    points.push(`${(12 + r * Math.cos(a)).toFixed(2)},${(12.6 + r * Math.sin(a)).toFixed(2)}`);
  }
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-filled={filled ? 'true' : 'false'}>
      <polygon
        points={points.join(' ')}
        fill={filled ? pvColors.gold : STAR_GREY}
        stroke={pvColors.ink}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Read aloud as one image, for example "2 / 3", because the single stars are hidden from assistive
 * technology. Stars fill from the left: 2 fills the small left one and the large middle one.
 */
function StarRow({ stars }: { stars: number }) {
  return (
    <div
      role="img"
      aria-label={`${pvNum(stars)} / 3`}
      data-stars={stars}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: 6 }}
    >
      <StarIcon size={46} filled={stars >= 1} />
      <div style={{ transform: 'translateY(-10px)' }}>
        <StarIcon size={62} filled={stars >= 2} />
      </div>
      <StarIcon size={46} filled={stars >= 3} />
    </div>
  );
}

/**
 * Holds the label in both languages; the page picks one at render time, so the table itself does
 * not depend on the language.
 */
const statLook: Record<SummaryStat['key'], { tint: string; color: string; icon: PvIcon; en: string; ar: string }> = {
  correct: { tint: MINT, color: pvColors.darkTeal, icon: 'check', en: 'Correct', ar: 'صحيحة' },
  xp: { tint: '#FFF3D6', color: pvColors.amber, icon: 'spark', en: 'XP', ar: 'نقطة' },
  minutes: { tint: '#EAF2FA', color: pvColors.blue, icon: 'unlock', en: 'Minutes', ar: 'دقائق' },
};

/**
 * The data-stat attribute carries the translated label, not the key, so its value changes with the
 * language. The number is forced left to right so that its sign stays in front of the digits on an
 * Arabic page.
 */
function StatTile({
  tint,
  icon,
  color,
  label,
  value,
}: {
  tint: string;
  icon: PvIcon;
  color: string;
  label: string;
  value: string;
}) {
  const valueStyle = useTextStyle('headlineMedium', { color });
  const labelStyle = useTextStyle('labelMedium', { color });
  return (
    <PvSticker
      padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
      color={tint}
      radius={18}
      tilt={0}
      depth={4}
      stroke={2.5}
      sound={false}
      style={{ width: 104, maxWidth: '30%', minWidth: 92 }}
    >
      <div data-stat={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            background: pvColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PvIconWidget icon={icon} size={20} color={color} />
        </div>
        <span style={{ ...valueStyle, lineHeight: 1.1, direction: 'ltr' }}>{value}</span>
        <span style={labelStyle}>{label}</span>
      </div>
    </PvSticker>
  );
}

/** What the page draws. */
const drawnOf = (s: AppState) => ({
  sessionAnswered: s.sessionAnswered,
  sessionCorrect: s.sessionCorrect,
  sessionXp: s.sessionXp,
  sessionCredit: s.sessionCredit,
  sessionPractised: s.sessionPractised,
  consequences: s.consequences,
  questionCount: s.questions.length,
  lang: s.lang,
  level: s.level,
  petName: s.petName,
  practiceMode: s.practiceMode,
  streak: s.streak,
});

/**
 * Drawing works from the snapshot d, while the handle serves the Continue handler and
 * PracticeSummary. A new value drawn from d must also be added to drawnOf, or the page will not
 * re-render when it changes.
 */
export function QuestSummaryScreen() {
  const t = useTr();
  const nav = useNavigator();
  const route = useRoute();
  // The state for its operations; the page re-renders only when a value it draws changes.
  const state = useAppStateHandle();
  // drawnOf builds a new object on each call, so the fields have to be compared one by one;
  // comparing by identity would report a change every time.
  const d = useAppState(drawnOf, shallowEqual);
  const sounds = useSounds();
  const height = useScreenHeight();
  // Only feeds the data-continuing attribute. It cannot serve as the guard, because a press before
  // the next render would still see the old false.
  const [continuing, setContinuing] = useState(false);
  // A ref changes at once, so even two presses within one render are told apart.
  const busy = useRef(false);
  const mounted = useRef(false);
  // Kept apart from mounted because the effect can run again, for instance when sounds changes,
  // and the reward must not play a second time.
  const sounded = useRef(false);

  useEffect(() => {
    // Set inside the effect rather than as the ref's initial value, so that a re-run after the
    // cleanup turns it back to true.
    mounted.current = true;
    if (!sounded.current) {
      sounded.current = true;
      void sounds.reward();
    }
    return () => {
      mounted.current = false;
    };
  }, [sounds]);

  const onContinue = useCallback(async () => {
    // Set at once and never cleared: a second press, however soon, does nothing.
    if (busy.current) return;
    busy.current = true;
    setContinuing(true);
    // Read once at the press, so a change of the setting during the celebrations does not alter
    // the rest of the sequence.
    const reduced = reducedMotion();
    // All four flags are consumed before the first await, and under reduced motion too. A page
    // closed halfway through, or one that skips the celebrations, therefore leaves nothing
    // pending. Only growth and milestone steer what follows.
    state.consumeLevelUp();
    const growth = state.consumeSessionGrowth();
    const milestone = state.consumeStreakMilestone();
    state.consumeStreakExtended();
    // A function rather than a value, since it must be asked again after each wait: the page may
    // have been unmounted or its route closed in the meantime.
    const here = () => mounted.current && nav.isOpen(route);
    if (!reduced && growth !== null) {
      // Not awaited, so the sound plays while the moment opens.
      void sounds.evolve();
      // Holds the handler until the moment is over, which keeps the streak screen from opening on
      // top of it. With a growth to 3 the line reads "Your focus powered Zeri up to level 3!".
      await MascotMoment.show(
        nav,
        state.level,
        t(`Your focus powered Zeri up to level ${pvNum(growth)}!`, `تركيزك رفع زيري إلى المستوى ${pvNum(growth)}!`),
        t('Zeri evolved!', 'تطوّر زيري!'),
      );
    }
    // Without this check a summary closed during the moment would still open the streak screen
    // from a page that is gone.
    if (!here()) return;
    if (!reduced && milestone !== null) {
      // The milestone only decides whether the screen opens; the number shown is the current
      // streak.
      await StreakScreen.show(nav, state.streak);
      if (!here()) return;
    }
    // Names its own route instead of popping whatever is on top. Closing it also settles the
    // promise that show returned.
    nav.pop(route);
  }, [nav, route, state, t, sounds]);

  // Worked out on each render, so the stage follows a change of the viewport's height.
  const { stageHeight, mascotSize } = stageSize(height);
  // The question count matters only when nothing was answered; otherwise the answers given are the
  // measure, so 2 right of 2 answered earns three stars even in a longer session.
  const stars = summaryStars(d.sessionAnswered, d.sessionCorrect, d.questionCount);
  const titleStyle = useTextStyle('displayLarge', { fontSize: d.lang === 'ar' ? 30 : 32 });
  const prideStyle = useTextStyle('titleMedium', { color: pvColors.muted });

  return (
    <CosmicBackground scene="quest" animate={false}>
      <div
        role="main"
        className="pv-quest-summary"
        data-continuing={continuing ? 'true' : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          ...safeAreaPadding,
        }}
      >
        <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '16px 20px 20px' }}>
            <Stage
              stageHeight={stageHeight}
              flipArt={d.lang !== 'ar'}
              mascot={<PhasedMoment level={d.level} pose={ZeriPose.cheer} size={mascotSize} idle />}
            />
            <div style={{ textAlign: 'center' }}>
              <h1 style={{ ...titleStyle, margin: 0 }}>{t('Quest complete!', 'اكتملت المهمة!')}</h1>
              <p style={{ ...prideStyle, margin: '2px 0 0' }}>
                {d.petName}
                {t(' is proud of you', ' فخور بك')}
              </p>
            </div>
            <StarRow stars={stars} />
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
              {summaryStats(d).map((s) => {
                // Joins the two halves of a tile: the value comes from the session, the colours,
                // icon and label from the table.
                const look = statLook[s.key];
                return (
                  <StatTile
                    key={s.key}
                    tint={look.tint}
                    icon={look.icon}
                    color={look.color}
                    label={t(look.en, look.ar)}
                    value={s.value}
                  />
                );
              })}
            </div>
            {!d.practiceMode && d.streak > 0 ? (
              <div data-part="streak-pill" style={{ display: 'flex', justifyContent: 'center' }}>
                <PvPill
                  color={pvColors.teal}
                  label={t(
                    pvPlural('en', d.streak, {
                      one: '# day of learning. One small step at a time.',
                      other: '# days of learning. One small step at a time.',
                    }),
                    pvPlural('ar', d.streak, {
                      one: 'يوم واحد من التعلّم. خطوة صغيرة كل مرة.',
                      two: 'يومان من التعلّم. خطوة صغيرة كل مرة.',
                      few: '# أيام من التعلّم. خطوة صغيرة كل مرة.',
                      many: '# يومًا من التعلّم. خطوة صغيرة كل مرة.',
                      other: '# يوم من التعلّم. خطوة صغيرة كل مرة.',
                    }),
                  )}
                />
              </div>
            ) : null}
            <PvSticker
              padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
              color={MINT}
              radius={18}
              tilt={0}
              depth={0}
              stroke={2}
              sound={false}
            >
              <PracticeSummary appState={state} weekly={false} chips />
            </PvSticker>
          </div>
        </div>
        <div style={{ padding: '8px 20px 16px' }}>
          <PvButton label={t('Continue', 'متابعة')} tone="coral" expand onPressed={() => void onContinue()} />
        </div>
      </div>
    </CosmicBackground>
  );
}

/** Shows the summary of the current session; settles once it has closed. */
QuestSummaryScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PvWarpRoute(() => <QuestSummaryScreen />, 'quest-summary'));

/**
 * A second name for the same component, not a copy of it.
 */
export { Stage as _Stage };
/** The confetti painter: fixed pieces, never repainted. */
export const _Confetti = paintConfetti;
