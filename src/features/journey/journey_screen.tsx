// The second tab: the learning journey as one long path. A card with the step to play now,
// then every unit's sign, its stops zig-zagging with a dotted trail, a unit badge; the coming
// syllabus units and a closing note. Tapping a stop that is not locked opens that step.
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AppState } from '../../core/app_state';
import { pvNum, pvPlural, questionsTakeYourTime } from '../../core/format';
import { PageRoute, useNavigator, type NavigatorState } from '../../core/navigator';
import { useSounds } from '../../core/app_services';
import { useTextScale } from '../../core/text_scale';
import { useReducedMotion } from '../../core/ticker';
import { useAppState } from '../../core/use_app_state';
import { skillSummary } from '../../content/skill_labels';
import { useDir, useLang, useTr } from '../../l10n/l10n';
import type { JourneyStatus, JourneyStep, JourneyUnit } from '../../models/learning_journey';
import type { SyllabusUnit } from '../../models/syllabus';
import { PvButton } from '../../ui/pv_button';
import { PvCanvas, type PaintSize } from '../../ui/pv_canvas';
import { pvColors } from '../../core/theme';
import { PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvSticker, PvTag } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { PhasedMascot, PhasedMoment } from '../../widgets/phased_mascot';
import { usePageStorage } from '../app/page_storage';
import { usePushGuard, type PushGuard } from '../app/push_guard';
import { QuestScreen } from '../quest/quest_screen';
import { stepSkills } from '../home/home_rules';
import {
  classUnitIds,
  paintTrail,
  stopHeight,
  stopLook,
  stopOnLeft,
  unitClassHere,
  unitSubjectLabel,
} from './journey_rules';
import './journey.css';

const MINT = '#E4F8F1';
const CREAM = '#FFF3D6';
const ORANGE = '#FF7A45';
/**
 * Serves as the key in the shell's page storage and as the scroller's test id.
 */
const SCROLL_KEY = 'journey-scroll';

/**
 * The translator's shape. The screen calls `useTr` once and hands the result down to the cards as
 * a prop.
 */
type T = (en: string, ar: string) => string;

/**
 * Pushes the quest as a named route with both modes off. The session must already be prepared,
 * because nothing about its questions is passed here.
 */
function openQuest(nav: NavigatorState): Promise<unknown> {
  return nav.push(new PageRoute(() => <QuestScreen unlockMode={false} withParent={false} />, 'quest'));
}

/**
 * Used by the goal card and by every stop. `stepId` receives the id of the step's first question,
 * and a falsy answer from `startJourneyStep` returns null, so the quest page is not pushed over a
 * session that did not start.
 */
function start(guard: PushGuard, nav: NavigatorState, s: AppState, stepId: string): void {
  guard.run(() => (s.startJourneyStep(stepId) ? openQuest(nav) : null));
}

/**
 * Joins the skills of all steps in path order. Repeats are kept and untagged questions contribute
 * nothing.
 */
function unitSkills(unit: JourneyUnit): string[] {
  return unit.steps.flatMap((st) => stepSkills(st));
}

/**
 * Reads the state once and hands plain values to the cards, which keep no state of their own. The
 * goal card and the end-of-path card exclude each other, depending on whether there is a learning
 * step. The solved set and the class units are shared by all the unit cards, so progress and class
 * tags agree across the page.
 */
export function JourneyScreen() {
  const s = useAppState();
  const t = useTr();
  const nav = useNavigator();
  const guard = usePushGuard();
  const sounds = useSounds();
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement | null>(null);
  const title = useTextStyle('headlineMedium');
  const note = useTextStyle('bodySmall');

  // Restores the scroll offset after a tab switch has unmounted and remounted the screen. It runs
  // as a layout effect, once the content is in the DOM and before painting, so the list does not
  // visibly jump from the top.
  useLayoutEffect(() => {
    const el = scroller.current;
    // Without a provider there is no storage, and nothing is saved or restored. The check below is
    // against undefined, so a saved offset of 0 counts as a value.
    const saved = storage?.get(SCROLL_KEY);
    if (el && saved !== undefined) el.scrollTop = saved;
  }, [storage]);

  const journey = s.journey;
  // Math and science are looked up once per render; the set then marks both the units on the path
  // and those still to come.
  const classUnits = classUnitIds((subject) => s.classUnitFor(subject));
  // A null step covers two situations, no units at all and a finished path, which `EndOfPath`
  // tells apart by `noUnits`.
  const goal = s.learningStep;

  return (
    <div
      ref={scroller}
      className="pv-page-scroll"
      data-page="journey"
      data-testid={SCROLL_KEY}
      style={safeAreaPadding}
      onScroll={(e) => storage?.set(SCROLL_KEY, e.currentTarget.scrollTop)}
    >
      <div className="pv-page-column pv-journey-column">
        <h1 className="pv-journey-flush" style={title}>
          {t('Journey', 'الرحلة')}
        </h1>
        {goal ? (
          <GoalCard appState={s} step={goal} t={t} onStart={() => start(guard, nav, s, goal.questions[0]!.id)} />
        ) : (
          <EndOfPath
            noUnits={journey.units.length === 0}
            level={s.level}
            t={t}
            onPractice={() => {
              // The sound sits outside the guard, so it plays on each press even when the guard
              // does not run the callback.
              sounds.tap();
              guard.run(() => {
                s.startPractice();
                return openQuest(nav);
              });
            }}
          />
        )}
        {journey.units.map((unit, i) => (
          <div key={`${i}-${unit.steps[0]?.id ?? ''}`} data-unit={i + 1} className="pv-journey-unit">
            <UnitSign
              unit={unit}
              number={i + 1}
              solved={journey.solved}
              classHere={unitClassHere(unit, classUnits)}
              t={t}
            />
            <div className="pv-journey-gap" />
            {unit.steps.map((step, k) => (
              <JourneyStop
                key={step.id}
                step={step}
                index={k}
                status={journey.status(step)}
                solved={journey.solved}
                level={s.level}
                last={k === unit.steps.length - 1}
                t={t}
                onTap={() => start(guard, nav, s, step.questions[0]!.id)}
              />
            ))}
            <BadgeCard earned={unit.completed(journey.solved)} t={t} />
          </div>
        ))}
        {journey.comingUnits.length > 0 ? (
          <ComingCard units={journey.comingUnits} classUnits={classUnits} t={t} />
        ) : null}
        <p className="pv-journey-centered" style={note}>
          {t(
            'Each step has up to 5 questions, sometimes with one from an earlier step to help you remember. Short sessions are fine.',
            'في كل خطوة حتى ٥ أسئلة، وقد يكون أحدها من خطوة سابقة لتتذكّره. الجلسات القصيرة ممتازة.',
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * The same `onStart` serves both button labels; whether a step can be resumed changes the wording
 * only. If the skill summary is empty, the headline falls back to the general "Today's adventure".
 */
function GoalCard({
  appState: s,
  step,
  t,
  onStart,
}: {
  appState: AppState;
  step: JourneyStep;
  t: T;
  onStart: () => void;
}) {
  const head = useTextStyle('titleLarge');
  const line = useTextStyle('bodyMedium', { color: pvColors.darkTeal });
  const skills = skillSummary(stepSkills(step), s.lang);
  // Counts the previewed session instead of `step.questions`, as the home card does, so both
  // screens announce the same number for the same step.
  const count = s.previewJourneyStep(step.id).length;
  return (
    <>
      <div data-testid="journey-learning-goal">
        <PvSticker
          color={MINT}
          radius={20}
          tilt={0}
          depth={0}
          stroke={0}
          sound={false}
          padding={{ top: 14, bottom: 14, left: 16, right: 16 }}
        >
          <div className="pv-journey-goal">
            <div style={head}>{skills !== '' ? skills : t("Today's adventure", 'مغامرة اليوم')}</div>
            <div style={line}>{questionsTakeYourTime(t, count)}</div>
          </div>
        </PvSticker>
      </div>
      <div data-part="goal-button">
        <PvButton
          label={s.resumeJourneyStepId === null ? t('Continue', 'تابع') : t('Resume adventure', 'أكمل المغامرة')}
          tone="coral"
          expand
          onPressed={onStart}
        />
      </div>
    </>
  );
}

/**
 * Practice is offered in both cases, even with no units, where the home screen's main button asks
 * for a parent instead. `noUnits` changes only the mascot's pose and the sentence.
 */
function EndOfPath({
  noUnits,
  level,
  t,
  onPractice,
}: {
  noUnits: boolean;
  level: number;
  t: T;
  onPractice: () => void;
}) {
  const body = useTextStyle('titleMedium');
  return (
    <div data-part="end-of-path" data-no-units={noUnits} className="pv-journey-end">
      <PhasedMoment level={level} pose={noUnits ? 'rest' : 'cheer'} size={150} idle />
      <p className="pv-journey-centered" style={body}>
        {noUnits
          ? t('The path is still being built. Try free practice.', 'الطريق ما زال قيد البناء. جرّب التدريب الحر.')
          : t('You explored every step!', 'استكشفت كل الخطوات!')}
      </p>
      <div className="pv-journey-stretch">
        <PvButton label={t('Free practice', 'تدريب حر')} tone="coral" expand onPressed={onPractice} />
      </div>
    </div>
  );
}

/**
 * Shows a unit's place on the path, its skills and its progress. Progress is counted in whole
 * steps and not in questions, so a half-solved step does not move the bar.
 */
function UnitSign({
  unit,
  number,
  solved,
  classHere,
  t,
}: {
  unit: JourneyUnit;
  /**
   * The position in the path, counted from 1. A syllabus unit split into parts takes a new number
   * for each part, so the second part can read "Unit 2 · Math · Part 2 of 3".
   */
  number: number;
  solved: ReadonlySet<string>;
  classHere: boolean;
  t: T;
}) {
  const lang = useLang();
  const meta = useTextStyle('labelMedium', { color: pvColors.muted });
  const title = useTextStyle('titleLarge');
  const skillsStyle = useTextStyle('bodySmall');
  const count = useTextStyle('titleMedium');
  const subject = t(...unitSubjectLabel(unit.subject, unit.unit !== null));
  // The subject joins this line only when a syllabus unit supplies the title below. Otherwise the
  // subject is itself the title and would appear twice.
  const pieces = [t(`Unit ${number}`, `الوحدة ${number}`)];
  if (unit.unit !== null) pieces.push(subject);
  if (unit.parts > 1) pieces.push(t(`Part ${unit.part} of ${unit.parts}`, `الجزء ${unit.part} من ${unit.parts}`));
  const skills = skillSummary(unitSkills(unit), lang);
  // A unit without steps gives a 0% bar, because dividing 0 by 0 would put NaN in the width. The
  // count further down is wrapped in Unicode left-to-right isolate marks, so that "3/5" keeps its
  // order inside Arabic text.
  const total = unit.steps.length;
  // A step is done when its solved count reaches its number of questions. With 3 of 4 steps done
  // the bar fills to 75%.
  const done = unit.steps.filter((st) => st.solvedCount(solved) >= st.questions.length).length;
  return (
    <PvSticker
      radius={18}
      tilt={0}
      depth={4}
      stroke={2.5}
      sound={false}
      padding={{ top: 12, bottom: 12, left: 12, right: 12 }}
    >
      <div data-part="unit-sign" data-class-here={classHere} className="pv-unit-sign">
        <div className="pv-unit-number">
          <PvTag label={pvNum(number)} color={pvColors.gold} tilt={-4} />
        </div>
        <div className="pv-unit-body">
          <div data-part="unit-meta" style={meta}>
            {pieces.join(' · ')}
          </div>
          <div className="pv-unit-title" style={title}>
            {unit.unit !== null ? unit.unit.title(lang) : subject}
          </div>
          {skills !== '' ? (
            <div className="pv-two-lines" style={skillsStyle}>
              {skills}
            </div>
          ) : null}
          {classHere ? (
            <div>
              <PvTag label={t('Your class is here', 'صفّك هنا')} color={MINT} />
            </div>
          ) : null}
          <div className="pv-unit-bar">
            <div
              className="pv-unit-bar-fill"
              style={{ width: `${total === 0 ? 0 : (done / total) * 100}%`, background: pvColors.teal }}
            />
          </div>
        </div>
        <div data-part="unit-count" className="pv-unit-count" style={count}>
          {`\u2066${pvNum(done)}/${pvNum(total)}\u2069`}
        </div>
      </div>
    </PvSticker>
  );
}

/**
 * One fixed-height box stacks the trail, the guide and pulse for the current stop, the disc, and
 * the caption. Stops follow one another down the page, and each draws the trail from its own
 * centre line to that of the next, so side, height and `last` must agree with the trail's
 * geometry.
 */
function JourneyStop({
  step,
  index,
  status,
  solved,
  level,
  last,
  t,
  onTap,
}: {
  step: JourneyStep;
  /**
   * Counted from 0 within the unit, so every unit begins again on the same side and at "Step 1".
   */
  index: number;
  status: JourneyStatus;
  solved: ReadonlySet<string>;
  level: number;
  /**
   * Sends the trail to the middle of the width, towards the badge card that follows the unit's
   * last stop.
   */
  last: boolean;
  t: T;
  /**
   * Reaches the disc only when the look is tappable; a locked stop passes null instead.
   */
  onTap: () => void;
}) {
  const rtl = useDir() === 'rtl';
  const scale = useTextScale();
  const onLeft = stopOnLeft(index, rtl);
  const look = stopLook(status);
  // The same 30% and 70% that `trailDots` uses as 0.3 and 0.7. Changing one without the other
  // would pull the disc off its trail.
  const x = onLeft ? 30 : 70;
  // Grows with the text size to make room for the caption: at scale 1.5 it is 48 + 186 = 234 px.
  // The trail is drawn to the canvas's own height, so its end follows along.
  const height = stopHeight(scale);
  // Colours the dots leading away from this stop: dark teal once it is completed, ink before that.
  const color = status === 'completed' ? pvColors.darkTeal : pvColors.ink;
  // Keeps the same function between renders until the side, the last flag or the colour changes.
  // The size is left to the canvas, which supplies it when painting.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintTrail(ctx, onLeft, last, color, size),
    [onLeft, last, color],
  );
  const caption = useTextStyle('titleMedium');
  const chip = useTextStyle('labelSmall', { color: pvColors.white });
  const total = step.questions.length;
  const done = step.solvedCount(solved);
  // Reads, for example, "3 of 5 questions completed". It goes into the disc's label and into the
  // visible chip; the caption is hidden from assistive technology, so the same words are not
  // announced twice.
  const progress = t(
    `${pvNum(done)} of ${pvPlural('en', total, { one: '# question', other: '# questions' })} completed`,
    `أكملت ${pvNum(done)} من ${pvPlural('ar', total, { one: 'سؤال واحد', two: 'سؤالين', few: '# أسئلة', many: '# سؤالًا', other: '# سؤال' })}`,
  );
  const stepTitle = t(`Step ${index + 1}`, `الخطوة ${index + 1}`);
  const label = t(...look.label);
  const disc = look.disc === 'teal' ? pvColors.teal : look.disc === 'orange' ? ORANGE : pvColors.white;
  // Follows the disc's colour except for a locked stop, whose disc is white. The chip's text is
  // white as well, so a muted background is needed to keep it readable.
  const chipColor = status === 'completed' ? pvColors.teal : status === 'current' ? ORANGE : pvColors.muted;
  // Subtracts half of the 94 px disc so that its centre lands on the line. In a 400 px box on the
  // left, 120 − 47 puts the edge at 73 px. The pulse uses the same position and so stays behind
  // the disc.
  const discAt: CSSProperties = { left: `calc(${x}% - 47px)` };
  return (
    <div
      data-testid={`journey-${step.id}`}
      data-status={status}
      data-side={onLeft ? 'left' : 'right'}
      className="pv-journey-stop"
      style={{ height }}
    >
      <div className="pv-journey-trail" aria-hidden="true">
        <PvCanvas paint={paint} />
      </div>
      {status === 'current' ? (
        <div aria-hidden="true" className="pv-journey-guide" style={{ [onLeft ? 'right' : 'left']: 0 }}>
          <PhasedMascot level={level} size={140} />
        </div>
      ) : null}
      {status === 'current' ? (
        <div className="pv-journey-disc pv-journey-pulse" style={discAt}>
          <Pulse />
        </div>
      ) : null}
      <div className="pv-journey-disc" style={discAt}>
        <PvSticker
          label={`${stepTitle}, ${label}, ${progress}`}
          circle
          color={disc}
          radius={44}
          tilt={0}
          depth={5}
          stroke={3}
          sound
          onTap={look.tappable ? onTap : null}
          style={{ width: 94, height: 94 }}
        >
          <div aria-hidden="true" className="pv-journey-disc-face">
            <PvIconWidget icon={look.icon} size={38} color={look.disc === 'white' ? pvColors.ink : pvColors.white} />
          </div>
        </PvSticker>
      </div>
      <div aria-hidden="true" className="pv-journey-caption" style={{ left: `${x - 28}%` }}>
        <div style={caption}>{stepTitle}</div>
        <span className="pv-stop-chip" style={{ ...chip, background: chipColor }}>
          {`${label}  ${progress}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Rendered for the current stop only. The reduced-motion preference is passed on as a data
 * attribute, which leaves the choice of animation to the stylesheet.
 */
function Pulse() {
  const reduced = useReducedMotion();
  return <div className="pv-journey-halo" data-reduced={reduced} />;
}

/**
 * The card stays in place before the badge is earned, as a goal at the end of the unit. Earning it
 * changes the colours, adds a slight tilt and a spark, and swaps the sentence.
 */
function BadgeCard({ earned, t }: { earned: boolean; t: T }) {
  const text = useTextStyle('titleSmall');
  return (
    <PvSticker
      color={earned ? CREAM : pvColors.white}
      radius={18}
      tilt={earned ? -1.5 : 0}
      depth={4}
      stroke={2.5}
      sound={false}
      padding={{ top: 10, bottom: 10, left: 12, right: 12 }}
    >
      <div data-part="unit-badge" data-earned={earned} className="pv-unit-badge">
        <PvSticker
          circle
          color={earned ? pvColors.gold : pvColors.white}
          radius={24}
          tilt={0}
          depth={3}
          stroke={2.5}
          sound={false}
          style={{ width: 52, height: 52 }}
        >
          <div className="pv-unit-badge-face">
            <PvIconWidget icon="rewards" size={26} color={pvColors.ink} />
          </div>
        </PvSticker>
        <span className="pv-unit-badge-text" style={text}>
          {earned
            ? t('Unit badge earned!', 'حصلت على شارة الوحدة!')
            : t('Finish every step to earn this badge', 'أكمل كل الخطوات لتحصل على هذه الشارة')}
        </span>
        {earned ? <PvIconWidget icon="spark" size={24} color={pvColors.gold} /> : null}
      </div>
    </PvSticker>
  );
}

/**
 * Lists syllabus units that have no stops on the path yet, so nothing here can be tapped. The
 * screen renders it only when there is at least one such unit.
 */
function ComingCard({
  units,
  classUnits,
  t,
}: {
  units: readonly SyllabusUnit[];
  classUnits: ReadonlySet<string>;
  t: T;
}) {
  const lang = useLang();
  const head = useTextStyle('titleMedium');
  const body = useTextStyle('bodySmall');
  return (
    <PvSticker
      dashed
      radius={18}
      tilt={0}
      depth={0}
      stroke={2.5}
      sound={false}
      padding={{ top: 12, bottom: 14, left: 14, right: 14 }}
    >
      <div data-part="coming" className="pv-journey-coming">
        <div style={head}>{t('Coming to your Journey', 'قريبًا في رحلتك')}</div>
        <div style={body}>
          {t(
            "These units are in your grade's syllabus. Their questions are still being written.",
            'هذه الوحدات من منهاج صفّك، وأسئلتها ما زالت قيد الكتابة.',
          )}
        </div>
        <div className="pv-wrap-tags">
          {units.map((u) => {
            // Tests the set directly, without the first-part rule of `unitClassHere`, because
            // these are plain syllabus units and not parts of a journey.
            const here = classUnits.has(u.id);
            // Any language other than Arabic gets the English title.
            const title = u.title(lang === 'ar' ? 'ar' : 'en');
            return (
              <span key={u.id} data-coming={u.id} data-class-here={here}>
                <PvTag
                  label={here ? `${title} · ${t('Your class is here', 'صفّك هنا')}` : title}
                  color={here ? MINT : pvColors.white}
                />
              </span>
            );
          })}
        </div>
      </div>
    </PvSticker>
  );
}
