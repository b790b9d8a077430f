// Where the class is: for maths and science, the units of the child's grade in syllabus order
// with the current one marked and where that position comes from. A tapped unit is stored at once.
import { useSounds } from '../../core/app_services';
import type { AppState } from '../../core/app_state';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { PositionSource, type ClassAnchor } from '../../models/class_position';
import { PvButton } from '../../ui/pv_button';
import { PvParentChoice } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { ParentPage, ParentSection } from './parent_page';
import './parent_questions.css';

/**
 * The page draws its sections in this order and shownKey walks the same list, so a subject added
 * here is both shown and watched. It also needs an entry in names, or its heading comes out empty.
 */
export const classSubjects = ['math', 'science'] as const;

/** Day and month without leading zeros: the 5th of March is 5/3. */
export function dayMonth(at: Date): string {
  // getMonth counts from 0, so March gives 2 and needs the + 1. Both getters use the device's time
  // zone, so one instant can read as different days on two devices.
  return `${at.getDate()}/${at.getMonth() + 1}`;
}

/**
 * Turns an anchor into the line under a subject's heading. Without an anchor the position is an
 * estimate and carries no date.
 */
export function sourceLine(anchor: ClassAnchor | null, t: (en: string, ar: string) => string): string {
  if (anchor === null) return t('Estimated from the school calendar', 'تقدير حسب التقويم المدرسي');
  // Only a scan is told apart; an anchor with another source reads as set by the parent.
  return anchor.source === PositionSource.scan
    ? t('From a page scan on ', 'من صفحة مصوَّرة في ') + dayMonth(anchor.at)
    : t('Set by you on ', 'حدّدتَه في ') + dayMonth(anchor.at);
}

// Redraws whenever what the page shows changes.
function shownKey(s: AppState): string {
  // A string compares by value, while the nested arrays built here are new objects on each call. A
  // subject without a lane gives null in its slot, which stays distinct from a lane with an empty
  // unit list.
  return JSON.stringify(
    classSubjects.map((subject) => {
      // The time and source are part of the key as well as the unit, because sourceLine prints
      // them: choosing the same unit again on a later day must still change the line.
      const anchor = s.classAnchorFor(subject);
      return [
        s.laneFor(subject)?.units.map((u) => u.id) ?? null,
        s.classUnitFor(subject)?.id ?? null,
        anchor ? [anchor.unit, anchor.at.getTime(), anchor.source] : null,
      ];
    }),
  );
}

/**
 * Reads lanes, current units and anchors straight from the app state on each render and keeps no
 * copy of its own. A tap writes to that state, and the changed key brings the page back with the
 * new mark.
 */
export function ClassPositionScreen() {
  const t = useTr();
  const nav = useNavigator();
  const route = useRoute();
  const sounds = useSounds();
  // The comparison calls any two values equal, so this call only hands over the state object; the
  // redraws come from the two narrower subscriptions below.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  // Called for its subscription alone, so the result is dropped. Without it a tapped unit would be
  // stored but its row might not be marked.
  useAppState(shownKey);
  const uiLang = useAppState((s) => s.lang);
  const intro = useTextStyle('bodyMedium', { color: pvColors.muted });
  const subjectStyle = useTextStyle('titleMedium', { color: pvColors.darkTeal });
  const small = useTextStyle('bodySmall', { color: pvColors.muted });
  const names: Record<string, string> = { math: t('Math', 'رياضيات'), science: t('Science', 'علوم') };

  // Drops a subject with no lane or no units and lets the type checker see that lane is present in
  // the rest. When both drop out, the page is left with the note about the Arabic question bank
  // and no confirm button.
  const sections = classSubjects.flatMap((subject) => {
    const lane = state.laneFor(subject);
    return lane && lane.units.length > 0 ? [{ subject, lane }] : [];
  });

  return (
    <ParentPage name="class-position" title={t('Where the class is', 'أين وصل الصف')}>
      <p className="pv-parent-note" data-part="intro" style={intro}>
        {sections.length > 0
          ? t(
              "Questions that unlock screen time come only from what the class has most likely covered, a few weeks behind where it is now. Pick the unit your child's class is learning.",
              'أسئلة فتح الشاشة تأتي فقط ممّا غطّاه الصف على الأرجح، متأخرة بضعة أسابيع عن موقعه الآن. اختر الوحدة التي يتعلّمها صف طفلك.',
            )
          : t('The syllabus is available for the Arabic question bank only.', 'المنهاج متوفّر لبنك الأسئلة العربي فقط.')}
      </p>
      {sections.map(({ subject, lane }) => {
        // Null when no current unit is known; no unit id equals it, so no row is marked.
        const current = state.classUnitFor(subject)?.id ?? null;
        return (
          <ParentSection key={subject} name={subject}>
            <h2 className="pv-class-subject" style={subjectStyle}>
              {names[subject]}
            </h2>
            <p className="pv-class-source" data-part="source" style={small}>
              {sourceLine(state.classAnchorFor(subject), t)}
            </p>
            {lane.units.map((unit) => {
              const on = unit.id === current;
              return (
                <div key={unit.id} data-unit={unit.id} data-current={on} aria-current={on ? true : undefined}>
                  <PvParentChoice
                    selected={on}
                    title={unit.title(uiLang)}
                    onTap={() => {
                      // Not awaited, so storing the position does not wait for the sound.
                      void sounds.tap();
                      state.setClassPosition(subject, unit.id);
                    }}
                  />
                </div>
              );
            })}
          </ParentSection>
        );
      })}
      {sections.length > 0 ? (
        <>
          <p className="pv-parent-note" data-part="arabic-note" style={small}>
            {t(
              'Arabic skills are practised all year, so there is nothing to set.',
              'مهارات العربية تُمارَس طوال السنة، فلا حاجة لتحديد شيء.',
            )}
          </p>
          <div data-part="confirm">
            <PvButton
              label={t('This is right', 'هذا صحيح')}
              tone="coral"
              expand
              onPressed={() => {
                // Runs before the page closes, and also covers the parent who agrees with the
                // marked units and taps none of them.
                state.confirmClassPositions();
                // If nothing lies beneath this page there is nowhere to go back to, so confirming
                // leaves it open.
                if (nav.canPop()) nav.pop(route);
              }}
            />
          </div>
        </>
      ) : null}
    </ParentPage>
  );
}

// Attached to the component so that callers need only a navigator. The promise from push is handed
// on for those who want to wait on it.
ClassPositionScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <ClassPositionScreen />, 'class-position'));
