// The day-streak celebration after a quest: one 2400 ms timeline in which the cheering mascot
// grows in over a burst of sparks, the number counts up to the streak, the last seven days fill
// and today's check pops, and "Continue" fades in. Under reduced motion it opens at its end.
import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useAppState } from '../../core/use_app_state';
import { useClock, useSounds } from '../../core/app_services';
import type { Clock } from '../../core/clock';
import { addDays, dayKey } from '../../base/local_time';
import { useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { curves, interval, useAnimationController, useReducedMotion, type Curve } from '../../core/ticker';
import { pvNum, pvPlural } from '../../core/format';
import { useLang, useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { PvFadeRoute } from '../../ui/pv_routes';
import { PvCanvas, type PaintSize } from '../../ui/pv_canvas';
import { pvColors } from '../../core/theme';
import { PvIconWidget } from '../../ui/pv_icons';
import { PvSticker } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { ZeriPose } from '../../widgets/zeri_phase';
import { safeAreaPadding } from '../../ui/pv_insets';
import { BURST_BOX, paintSparkBurst } from './streak_paint';

export const STREAK_MS = 2400;
export const STREAK_FADE_MS = 260;

// ---- the timeline ----

/** Each element's sub-interval of the timeline with its curve. */
export const streakCurves = {
  hero: interval(0, 0.22, curves.easeOutBack),
  burst: interval(0.1, 0.42, curves.easeOut),
  numberPop: interval(0.16, 0.4, curves.easeOutBack),
  count: interval(0.16, 0.48, curves.easeOutCubic),
  label: interval(0.34, 0.52, curves.easeOut),
  week: interval(0.46, 0.68, curves.easeOutCubic),
  todayCheck: interval(0.64, 0.84, curves.elasticOut),
  cta: interval(0.82, 1, curves.easeOutCubic),
} as const satisfies Record<string, Curve>;

export interface StreakFrame {
  readonly heroOpacity: number;
  readonly heroScale: number;
  readonly burst: number;
  readonly numberScale: number;
  /** The number shown. */
  readonly count: number;
  readonly labelOpacity: number;
  /** Downwards, as a share of the element's own height. */
  readonly labelShift: number;
  readonly weekOpacity: number;
  readonly weekShift: number;
  readonly todayCheckScale: number;
  readonly ctaOpacity: number;
  readonly ctaShift: number;
}

const unit = (v: number) => Math.min(1, Math.max(0, v));

/** The count runs up to `days` from five below it (never below 0). */
export function countStart(days: number): number {
  return Math.max(days - 5, 0);
}

/** Every element at timeline value t (0..1) of a streak of `days`. */
export function streakFrame(t: number, days: number): StreakFrame {
  const hero = streakCurves.hero(t);
  const label = streakCurves.label(t);
  const week = streakCurves.week(t);
  const cta = streakCurves.cta(t);
  const from = countStart(days);
  return {
    heroOpacity: unit(hero),
    heroScale: 0.4 + 0.6 * hero,
    burst: streakCurves.burst(t),
    numberScale: 0.3 + 0.7 * streakCurves.numberPop(t),
    count: Math.round(from + (days - from) * streakCurves.count(t)),
    labelOpacity: unit(label),
    labelShift: 0.5 * (1 - label),
    weekOpacity: unit(week),
    weekShift: 0.6 * (1 - week),
    todayCheckScale: streakCurves.todayCheck(t),
    ctaOpacity: unit(cta),
    ctaShift: 0.8 * (1 - cta),
  };
}

// ---- the week row ----

export interface WeekCell {
  readonly dayKey: string;
  /** The abbreviated weekday name, read out by accessibility services. */
  readonly name: string;
  /** One letter that tells the day apart from its neighbours. */
  readonly letter: string;
  readonly filled: boolean;
  readonly today: boolean;
}

function firstGrapheme(text: string, locale: string): string {
  const first = new Intl.Segmenter(locale, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/**
 * The seven days from six days ago to today, today last. Each is a calendar day back from now,
 * so a 23- or 25-hour day at a daylight-saving change neither skips nor repeats a date.
 */
export function streakWeek(now: Date, days: number, lang: string): WeekCell[] {
  const locale = lang === 'ar' ? 'ar' : 'en';
  const names = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // Every Arabic short name begins with the article "ال", so its first letter would be the same
  // on all seven cells; the narrow form holds the letter that tells the days apart.
  const letters = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const cells: WeekCell[] = [];
  for (let k = 6; k >= 0; k--) {
    const date = addDays(now, -k);
    cells.push({
      dayKey: dayKey(date),
      name: names.format(date),
      letter: firstGrapheme(letters.format(date), locale),
      filled: k < days,
      today: k === 0,
    });
  }
  return cells;
}

// ---- views ----

function slid(opacity: number, shift: number): CSSProperties {
  return { opacity, transform: shift === 0 ? undefined : `translateY(${shift * 100}%)` };
}

const WEEK_ROW_MAX = 7 * 39 + 6 * 8;

interface WeekRowProps {
  days: number;
  todayCheck: number;
  clock: Clock;
}

const WeekRow = memo(function WeekRow({ days, todayCheck, clock }: WeekRowProps) {
  const lang = useLang();
  const letterStyle = useTextStyle('labelMedium', { color: pvColors.muted });
  const todayStyle = useTextStyle('labelLarge', { color: pvColors.ink });
  // Laid out once per screen: the row re-renders on every frame of the timeline.
  const cells = useMemo(() => streakWeek(clock.now(), days, lang), [clock, days, lang]);
  return (
    <div
      data-part="week"
      style={{
        // Seven cells of 39 px with gaps of 8 px; on a narrow phone the gaps give way, the row never wraps.
        display: 'flex',
        flexWrap: 'nowrap',
        justifyContent: 'space-between',
        gap: 2,
        width: '100%',
        maxWidth: WEEK_ROW_MAX,
        marginInline: 'auto',
        direction: 'inherit',
      }}
    >
      {cells.map((cell) => (
        <div
          key={cell.dayKey}
          role="img"
          aria-label={cell.name}
          data-day={cell.dayKey}
          data-filled={cell.filled ? 'true' : 'false'}
          data-today={cell.today ? 'true' : undefined}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
        >
          <span
            aria-hidden="true"
            style={{ ...(cell.today ? todayStyle : letterStyle), height: 22, lineHeight: '22px' }}
          >
            {cell.letter}
          </span>
          <PvSticker
            padding={{ left: 7, right: 7, top: 7, bottom: 7 }}
            color={cell.filled ? pvColors.gold : pvColors.white}
            radius={18}
            tilt={0}
            depth={3}
            stroke={2.5}
            circle
            sound={false}
          >
            <div
              data-part={cell.today ? 'today-check' : undefined}
              style={{
                opacity: cell.filled ? 1 : 0.25,
                transform: cell.today ? `scale(${todayCheck})` : undefined,
              }}
            >
              <PvIconWidget icon="check" size={22} color={pvColors.ink} />
            </div>
          </PvSticker>
        </div>
      ))}
    </div>
  );
});

// The timeline re-renders the page on every frame; the mascot and the button need not follow.
const HeroMascot = memo(function HeroMascot({ level }: { level: number }) {
  return <PhasedMoment level={level} pose={ZeriPose.cheer} size={230} idle />;
});

const ContinueButton = memo(function ContinueButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return <PvButton label={label} tone="coral" expand onPressed={onPressed} />;
});

export interface StreakScreenProps {
  days: number;
}

export function StreakScreen({ days }: StreakScreenProps) {
  const t = useTr();
  const clock = useClock();
  const sounds = useSounds();
  const nav = useNavigator();
  const route = useRoute();
  const level = useAppState((s) => s.level);
  const reduced = useReducedMotion();
  const c = useAnimationController(STREAK_MS);
  const sounded = useRef(false);

  useEffect(() => {
    if (!sounded.current) {
      sounded.current = true;
      void sounds.streak();
    }
    void c.forward();
  }, [c, sounds]);

  useEffect(() => {
    if (!reduced) return;
    c.stop();
    void c.animateTo(1, 0);
  }, [c, reduced]);

  const close = useCallback(() => void nav.pop(route), [nav, route]);
  const burstPaint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintSparkBurst(ctx, streakCurves.burst(c.value), size),
    [c],
  );

  const f = streakFrame(c.value, days);
  const numberStyle = useTextStyle('displayLarge', { fontSize: 96, fontWeight: 800 });
  const labelStyle = useTextStyle('headlineMedium', { color: pvColors.ink });
  const lineStyle = useTextStyle('bodyLarge', { color: pvColors.muted });
  const proudStyle = useTextStyle('titleMedium', { color: pvColors.ink });

  return (
    <CosmicBackground scene="rewards" animate>
      <div
        role="main"
        className="pv-streak"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          ...safeAreaPadding,
        }}
      >
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: '24px 24px',
            textAlign: 'center',
          }}
        >
          <div style={{ position: 'relative', width: BURST_BOX, height: BURST_BOX, flexShrink: 0 }}>
            <PvCanvas paint={burstPaint} subscribe={c.subscribe} />
            <div
              data-part="hero"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: f.heroOpacity,
                transform: `scale(${f.heroScale})`,
              }}
            >
              <HeroMascot level={level} />
            </div>
          </div>
          <div
            data-part="count"
            style={{
              ...numberStyle,
              lineHeight: 1,
              direction: 'ltr',
              transform: `scale(${f.numberScale})`,
              background: `linear-gradient(180deg, ${pvColors.gold}, #FF7A45)`,
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              color: 'transparent',
              paddingBottom: 4,
            }}
          >
            {pvNum(f.count)}
          </div>
          <div data-part="label" style={slid(f.labelOpacity, f.labelShift)}>
            <div style={labelStyle}>{t('day streak!', 'يوم متواصل!')}</div>
            <div style={{ ...lineStyle, marginTop: 4 }}>
              {t(
                pvPlural('en', days, {
                  one: 'Zeri is on fire \u2014 # day of focus in a row!',
                  other: 'Zeri is on fire \u2014 # days of focus in a row!',
                }),
                pvPlural('ar', days, {
                  one: 'زيري مشتعل حماسًا \u2014 يوم تركيز واحد!',
                  two: 'زيري مشتعل حماسًا \u2014 يوما تركيز متتاليان!',
                  few: 'زيري مشتعل حماسًا \u2014 # أيام تركيز متتالية!',
                  many: 'زيري مشتعل حماسًا \u2014 # يومًا من التركيز المتتالي!',
                  other: 'زيري مشتعل حماسًا \u2014 # يوم من التركيز المتتالي!',
                }),
              )}
            </div>
          </div>
          <div style={{ ...slid(f.weekOpacity, f.weekShift), marginTop: 8, alignSelf: 'stretch' }}>
            <WeekRow days={days} todayCheck={f.todayCheckScale} clock={clock} />
          </div>
          <div data-part="proud" style={{ ...proudStyle, opacity: f.weekOpacity }}>
            {t('You kept going. Zeri is proud of you!', 'واصلت المحاولة. زيري فخور بك!')}
          </div>
          <div data-part="cta" style={{ ...slid(f.ctaOpacity, f.ctaShift), alignSelf: 'stretch', marginTop: 8 }}>
            <ContinueButton label={t('Continue', 'متابعة')} onPressed={close} />
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}

/** Shows the celebration for `days`; settles once it has closed. */
StreakScreen.show = (nav: NavigatorState, days: number): Promise<unknown> =>
  nav.push(new PvFadeRoute(() => <StreakScreen days={days} />, 'streak', STREAK_FADE_MS));
