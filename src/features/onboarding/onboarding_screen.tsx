// The second first-start page: the child's nickname, experience band and grade, then a first
// one-question quest taken with a parent. Recording the profile makes the root view show the
// shell beneath the quest page.
import { useRef, useState } from 'react';
import { PageRoute, useNavigator } from '../../core/navigator';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { pvColors } from '../../core/theme';
import { safeAreaPadding } from '../../ui/pv_insets';
import { useTextStyle } from '../../ui/pv_text';
import { PhasedMoment } from '../../widgets/phased_mascot';
import { QuestScreen } from '../quest/quest_screen';
import { ChoiceChip } from './choice_chip';
import '../app/pages.css';
import './onboarding.css';

/**
 * These strings are both the stored values and the source of the chip labels. A chip lights up
 * only when experienceBand equals one of them exactly, so the hyphen form matters.
 */
export const experienceBands = ['5-7', '8-10', '11-12'] as const;
/**
 * Counted in UTF-16 units, as both maxLength and slice do, so a character outside the basic plane
 * uses two of the 20.
 */
export const NAME_MAX = 20;

/** "8-10" reads "8–10" (en dash), always left to right. */
export function bandChipLabel(band: string): string {
  // Changes the first hyphen only, which is enough as each band has one. The result is for
  // display; the hyphen form goes to the state and into the test ids.
  return band.replace('-', '\u2013');
}

/**
 * Keeps the choices as a local draft and hands them to the state in one step when start runs.
 * Leaving the page before that changes nothing in the stored profile.
 */
export function OnboardingScreen() {
  const t = useTr();
  const nav = useNavigator();
  // This hook gives access to the state object without redrawing on its changes, since its
  // comparison reports them as equal. Values that must stay current on the page have their own
  // selectors below.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  const level = useAppState((s) => s.level);
  const petName = useAppState((s) => s.petName);
  // Selects the comparison rather than the language itself, so the page deals with a plain yes or
  // no for the texts that do not go through t.
  const byLang = useAppState((s) => s.lang === 'ar');
  // The stored name, band and grade seed the draft on the first render only. Later changes in the
  // state do not overwrite what the parent has typed or chosen.
  const [name, setName] = useState(() => state.kidName);
  const [experience, setExperience] = useState(() => state.experienceBand);
  const [grade, setGrade] = useState(() => state.schoolGrade);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees true. It is not set back here, so one mounted page completes the set-up at
  // most once.
  const starting = useRef(false);
  const greeting = useTextStyle('headlineMedium');
  const invite = useTextStyle('bodyLarge');
  const label = useTextStyle('titleSmall');
  const heading = useTextStyle('titleMedium');
  const note = useTextStyle('bodySmall');

  const start = () => {
    // Without the required consent version the press does nothing and leaves the ref untouched, so
    // a later press can still go through.
    if (starting.current || !(state.consentVersion > 1)) return;
    // Set before any state change, so that a repeated call triggered by those changes stops at the
    // check above.
    starting.current = true;
    // The profile is recorded before the quest starts, so startQuest runs on a state that already
    // has the chosen band and grade. The name is passed as typed; an empty one does not block the
    // start.
    state.completeOnboarding(experience, grade, name);
    state.startQuest({ count: 1 });
    // With no question available the quest page is skipped, yet the set-up stays complete and the
    // parent is not held on this page. Otherwise the quest is pushed with withParent set, and
    // start does not wait for it to close.
    if (state.currentQuestion !== null) {
      void nav.push(new PageRoute(() => <QuestScreen unlockMode={false} withParent />, 'quest'));
    }
  };

  // The band chips are forced left to right, keeping 5–7, 8–10, 11–12 in rising order in Arabic
  // too; the grade chips follow the page direction.
  return (
    <CosmicBackground scene="home" animate>
      <div data-page="onboarding" className="pv-page-frame" style={safeAreaPadding}>
        <div className="pv-page-body">
          <div className="pv-page-column">
            <div className="pv-onboarding-mascot">
              <PhasedMoment level={level} pose="rest" size={110} idle />
            </div>
            <h1 className="pv-onboarding-centered" style={greeting}>
              {t(`Meet ${petName}!`, `تعرّف على ${petName}!`)}
            </h1>
            <p className="pv-onboarding-centered" style={invite}>
              {byLang
                ? 'لنجرّب سؤالًا واحدًا معًا. يمكن تعديل هذه الخيارات لاحقًا.'
                : 'Let’s try one question together. You can change these choices later.'}
            </p>
            <label className="pv-onboarding-field">
              <span style={label}>{t("Your child's name (or nickname)", 'اسم طفلك (أو لقبه)')}</span>
              <input
                className="pv-field"
                data-testid="setup-name"
                type="text"
                inputMode="text"
                autoComplete="off"
                maxLength={NAME_MAX}
                value={name}
                onChange={(e) => setName(e.target.value.slice(0, NAME_MAX))}
              />
            </label>
            <section className="pv-onboarding-section">
              <h2 className="pv-flush" style={heading}>
                {t('Choose the experience for your child’s age', 'اختر التجربة المناسبة لعمر طفلك')}
              </h2>
              <div dir="ltr" className="pv-onboarding-chips">
                {experienceBands.map((b) => (
                  <ChoiceChip
                    key={b}
                    testId={`setup-band-${b}`}
                    dir="ltr"
                    label={bandChipLabel(b)}
                    selected={experience === b}
                    onTap={() => setExperience(b)}
                  />
                ))}
              </div>
              <p className="pv-flush" style={note}>
                {t(
                  'Learning level is separate from age. Choose a comfortable starting point.',
                  'مستوى التعلّم مستقل عن العمر. اختر نقطة بداية مريحة لطفلك.',
                )}
              </p>
            </section>
            <section className="pv-onboarding-section">
              <h2 className="pv-flush" style={heading}>
                {t("Your child's grade", 'صفّ طفلك الدراسي')}
              </h2>
              <div className="pv-onboarding-chips">
                {[1, 2, 3, 4, 5, 6].map((g) => (
                  <ChoiceChip
                    key={g}
                    testId={`setup-grade-${g}`}
                    label={t(`Grade ${g}`, `الصف ${g}`)}
                    selected={grade === g}
                    onTap={() => setGrade(g)}
                  />
                ))}
              </div>
            </section>
            <p className="pv-flush" style={{ ...note, color: pvColors.muted }}>
              {t(
                'Grown-ups: Parent mode lives behind the Parents tab (PIN). Set lock rules, review questions, see progress.',
                'للكبار: وضع الوالدين خلف تبويب «الوالدان» (برمز سرّي). اضبطوا قواعد القفل، وراجعوا الأسئلة، وتابعوا التقدّم.',
              )}
            </p>
          </div>
        </div>
        <div data-testid="setup-start" className="pv-onboarding-footer">
          <PvButton
            label={byLang ? 'جرّب السؤال الأول' : 'Try the first question'}
            tone="coral"
            expand
            onPressed={start}
          />
        </div>
      </div>
    </CosmicBackground>
  );
}
