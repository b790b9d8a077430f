// The first tab: the greeting, Zeri over the landscape, the streak, today's adventure card and
// up to three ways into a quest. Every way prepares the session first, then opens the quest.
import type { CSSProperties } from 'react';
import { useAssets } from '../../core/app_services';
import { pvNum, pvPlural, questionsTakeYourTime } from '../../core/format';
import { useNavigator, type NavigatorState } from '../../core/navigator';
import { useTextScale } from '../../core/text_scale';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { skillSummary } from '../../content/skill_labels';
import { PvButton } from '../../ui/pv_button';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvSticker, PvTag } from '../../ui/pv_sticker';
import { useTextStyle } from '../../ui/pv_text';
import { PhasedMascot } from '../../widgets/phased_mascot';
import { useMeasuredWidth } from '../app/measured_width';
import { usePushGuard, type PushGuard } from '../app/push_guard';
import { ParentGate } from '../parent/parent_gate';
import { QuestScreen } from '../quest/quest_screen';
import { FitOrScroll } from './fit_or_scroll';
import { homeMain, homeMainLabels, isCompact, isFractionStep, stepSkills, subjectLabel } from './home_rules';
import './home.css';

/**
 * Gives a relative path only; callers pass it through `assets.url` to get the address to load.
 */
const artPath = (name: string) => `assets/art/${name}`;

/**
 * Expects the session to be prepared already, since it passes only the two mode flags and no
 * questions. The promise is returned so that callers can hand it on to the push guard.
 */
function openQuest(nav: NavigatorState): Promise<unknown> {
  return QuestScreen.show(nav, { unlockMode: false, withParent: false });
}

/**
 * Reads the whole app state, derives every display value from it on each render, and passes plain
 * values to the card. Each action goes through the one `guard`, so the main button, free practice
 * and today's quest share the same protection around opening a page.
 */
export function HomeScreen() {
  const assets = useAssets();
  const s = useAppState();
  const t = useTr();
  const nav = useNavigator();
  const guard = usePushGuard();
  const scale = useTextScale();
  // The width is that of the root div holding the `measure` ref, and it feeds the compact decision
  // below.
  const [measure, width] = useMeasuredWidth();
  const isArabic = s.lang === 'ar';
  const headingStyle = useTextStyle('titleLarge');
  const linkStyle = useTextStyle('labelLarge', { color: pvColors.darkTeal });

  const noUnits = s.journey.units.length === 0;
  const step = s.learningStep;
  // The card's question count comes from this preview and not from `step.questions`, so it follows
  // whatever the state would put in the session. Without a step the list is empty and the count is
  // not shown.
  const preview = step ? s.previewJourneyStep(step.id) : [];
  const skills = step ? skillSummary(stepSkills(step), s.lang) : '';
  // With no step the optional chain yields undefined, which `subjectLabel` turns into Discoveries;
  // the headline uses the subject only when a step exists.
  const subject = t(...subjectLabel(step?.questions[0]?.subject));
  const fractions = isFractionStep(step);
  const compact = isCompact(width, scale, s.kidName);
  // The order of the checks in `homeMain` matters: missing units win over everything, then a
  // missing step, and only then does a resumable step change Start into Resume.
  const main = homeMain(noUnits, step !== null, s.resumeJourneyStepId !== null);

  // Start and resume share the last branch, because they differ only in the button's label. The
  // step is started by the id of its first question, which relies on a step having at least one.
  // When `startJourneyStep` returns a falsy value the callback yields null and no quest page
  // opens.
  const onMain = () => {
    if (main === 'askParent') guard.run(() => ParentGate.show(nav));
    else if (main === 'practice') runPractice(guard, nav, () => s.startPractice());
    else if (step) guard.run(() => (s.startJourneyStep(step.questions[0]!.id) ? openQuest(nav) : null));
  };

  // The most specific text wins: the skill summary, then the subject if that summary is empty.
  // Without a step, missing units ask for a parent's help, and otherwise the child has finished
  // the path.
  const headline = step
    ? skills !== ''
      ? skills
      : subject
    : noUnits
      ? t(
          'Questions are not ready yet. Ask a parent to check your grade or add questions.',
          'الأسئلة ليست جاهزة بعد. اطلب من أحد والديك التحقق من صفك أو إضافة أسئلة.',
        )
      : t('You explored every step!', 'استكشفت كل الخطوات!');

  return (
    <div ref={measure} data-page="home" data-compact={compact} className="pv-home">
      <img className="pv-home-paper" src={assets.url(artPath('home-paper.png'))} alt="" aria-hidden="true" />
      <div className="pv-home-safe" style={safeAreaPadding}>
        <div className="pv-home-fill">
          <FitOrScroll scroll={compact}>
            <div className="pv-home-column">
              <Header compact={compact} isArabic={isArabic} />
              <h2 className="pv-home-heading" style={headingStyle}>
                {t("Today's adventure", 'مغامرة اليوم')}
              </h2>
              <AdventureCard headline={headline} hasStep={step !== null} fractions={fractions} count={preview.length} />
              <div data-testid="home-start-learning" data-main={main}>
                <PvButton
                  label={
                    <>
                      {t(...homeMainLabels[main])}
                      <span aria-hidden="true">{isArabic ? ' ←' : ' →'}</span>
                    </>
                  }
                  tone="coral"
                  expand
                  onPressed={onMain}
                />
              </div>
              {step !== null ? (
                <div data-part="free-practice" className="pv-home-practice">
                  <PvButton
                    label={t('Free practice', 'تدريب حر')}
                    tone="paper"
                    expand={false}
                    icon={<PvIconWidget icon={PvIcon.checklist} size={20} color={pvColors.ink} />}
                    onPressed={() => runPractice(guard, nav, () => s.startPractice())}
                  />
                </div>
              ) : null}
              {!noUnits ? (
                <button
                  type="button"
                  className="pv-text-button"
                  data-part="todays-quest"
                  style={linkStyle}
                  onClick={() =>
                    guard.run(() => {
                      // The session is started inside the guarded callback and before the page is
                      // pushed. Moving it outside would change the session even when the guard
                      // does not run the callback.
                      s.startQuest({ count: null });
                      return openQuest(nav);
                    })
                  }
                >
                  {t("Start today's quest", 'ابدأ مهمة اليوم')}
                </button>
              ) : null}
            </div>
          </FitOrScroll>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the main button in its practice state and the smaller button shown next to a step.
 * `start` is passed as a function so that it runs only inside the guard, just before the quest
 * page opens.
 */
function runPractice(guard: PushGuard, nav: NavigatorState, start: () => void): void {
  guard.run(() => {
    start();
    return openQuest(nav);
  });
}

/**
 * Used twice: as the mascot's own size and as the CSS variable on the wide header. Keeping one
 * constant stops the drawing and the space laid out for it from drifting apart.
 */
const MASCOT_SIZE = 230;

/**
 * Builds the wordmark, greeting and stage once, then arranges the same three pieces in one of two
 * wrappers. It selects the name, streak and level from the state itself, so the parent passes only
 * layout and language.
 */
function Header({ compact, isArabic }: { compact: boolean; isArabic: boolean }) {
  const assets = useAssets();
  const t = useTr();
  const name = useAppState((s) => s.kidName);
  const streak = useAppState((s) => s.streak);
  const level = useAppState((s) => s.level);
  const greeting = useTextStyle('headlineMedium');
  const sub = useTextStyle('titleMedium', { color: pvColors.muted });
  // The artwork is used as drawn in Arabic and flipped horizontally in English. The landscape and
  // the mascot take the same value, so they turn together.
  const mirror = isArabic ? undefined : 'scaleX(-1)';
  const wordmark = (
    <img
      className="pv-home-wordmark"
      src={assets.url(artPath(`home-wordmark-${isArabic ? 'ar' : 'en'}.png`))}
      alt={t('Zerivon', 'زيريفون')}
    />
  );
  // An empty nickname gets a greeting without a name, and a streak of 0 shows no tag at all.
  // Arabic needs separate plural forms for one, two, few and many days, whereas the English "5-day
  // streak" pattern fits every number.
  const greet = (
    <div data-part="greeting" className="pv-home-greeting">
      <div className="pv-home-name" style={greeting}>
        {name === '' ? t('Hey there!', 'أهلاً بك!') : t(`Hey, ${name}!`, `أهلاً يا ${name}!`)}
      </div>
      <div style={sub}>{t('Ready for a new adventure?', 'مستعد لمغامرة جديدة؟')}</div>
      {streak > 0 ? (
        <div data-part="streak">
          <PvTag
            label={t(
              `${pvNum(streak)}-day streak`,
              pvPlural('ar', streak, {
                one: 'سلسلة يوم واحد',
                two: 'سلسلة يومين',
                few: 'سلسلة # أيام',
                many: 'سلسلة # يومًا',
                other: 'سلسلة # يوم',
              }),
            )}
            color={pvColors.gold}
            tilt={-2}
          />
        </div>
      ) : null}
    </div>
  );
  const stage = (
    <div className="pv-home-stage" aria-hidden="true" data-compact={compact}>
      <img
        className="pv-home-landscape"
        src={assets.url(artPath('home-landscape.png'))}
        alt=""
        style={{ transform: mirror }}
      />
      <div className="pv-home-mascot" style={{ transform: mirror }}>
        <PhasedMascot level={level} size={MASCOT_SIZE} scale={1} />
      </div>
    </div>
  );
  // Compact stacks the three pieces in a single block, and the caller scrolls that layout. The
  // wide version groups the wordmark and greeting beside the stage as a band, and only there is
  // the mascot size variable set.
  if (compact) {
    return (
      <div data-part="header" className="pv-home-header">
        {wordmark}
        {greet}
        {stage}
      </div>
    );
  }
  return (
    <div
      data-part="header"
      className="pv-home-band"
      style={{ '--pv-home-mascot-size': `${MASCOT_SIZE}px` } as CSSProperties}
    >
      <div className="pv-home-intro">
        {wordmark}
        {greet}
      </div>
      {stage}
    </div>
  );
}

/**
 * The subline and the count appear only with a step, so the "all explored" and "not ready"
 * messages stand alone above the book picture. `fractions` implies a step, because
 * `isFractionStep` answers false for null.
 */
function AdventureCard({
  headline,
  hasStep,
  fractions,
  count,
}: {
  headline: string;
  hasStep: boolean;
  fractions: boolean;
  count: number;
}) {
  const t = useTr();
  const assets = useAssets();
  // Also spread into the 2-over-3 figure, where only the line height is tightened so the digits
  // sit close to the bar.
  const head = useTextStyle('titleLarge');
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  // The trailing underscore keeps this style apart from the `count` prop, which is the number of
  // questions.
  const count_ = useTextStyle('labelLarge');
  return (
    <PvSticker
      radius={22}
      tilt={0}
      depth={5}
      stroke={2.5}
      sound={false}
      padding={{ top: 14, bottom: 14, left: 16, right: 16 }}
    >
      <div data-part="adventure" className="pv-home-adventure">
        <div data-part="headline" style={head}>
          {headline}
        </div>
        {hasStep ? (
          <div data-part="subline" style={body}>
            {fractions
              ? t('Discover parts of a whole with Zeri.', 'لنكتشف أجزاء الكل مع زيري')
              : t('Let’s explore together with Zeri.', 'لنكتشف معاً مع زيري')}
          </div>
        ) : null}
        {fractions ? (
          <div
            data-part="fraction-example"
            role="img"
            aria-label={t('An example: two thirds of a circle.', 'مثال: ثلثا دائرة.')}
            dir="ltr"
            className="pv-home-fraction"
          >
            <img src={assets.url(artPath('home-fractions.png'))} alt="" className="pv-home-art" />
            <div aria-hidden="true" className="pv-home-fraction-figure" style={{ ...head, lineHeight: 1.1 }}>
              <span>2</span>
              <span className="pv-home-fraction-bar" style={{ background: pvColors.ink }} />
              <span>3</span>
            </div>
          </div>
        ) : (
          <img
            data-part="book"
            src={assets.url(artPath('home-book.png'))}
            alt=""
            aria-hidden="true"
            className="pv-home-art"
          />
        )}
        {hasStep ? (
          <div data-part="count" style={count_}>
            {questionsTakeYourTime(t, count)}
          </div>
        ) : null}
      </div>
    </PvSticker>
  );
}
