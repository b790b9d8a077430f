// What the child practised, grouped by skill: this session's questions inside the quest summary
// (as chips), or this week's record on the parent's family-care page (as counted lines).
import type { AppState } from '../core/app_state';
import type { Lang } from '../base/lang';
import { pvPlural } from '../core/format';
import { skillLabel } from '../content/skill_labels';
import { isEn, useL10n, useTr } from '../l10n/l10n';
import type { QuestionPractice } from '../models/progress_ledger';
import { pvColors } from '../core/theme';
import { useTextStyle } from '../ui/pv_text';

/**
 * One label with the number of entries that share it. Labels are unique within a result of
 * practiceGroups, because they come from the keys of a Map, so the lists below can use them as
 * React keys.
 */
export interface PracticeGroup {
  readonly label: string;
  readonly count: number;
}

/**
 * English first, Arabic second: practiceLabel picks by position, so a new subject must keep this
 * order. A subject with no row here falls back to the "Discoveries" pair.
 */
const subjectNames: Record<string, readonly [string, string]> = {
  math: ['Math', 'رياضيات'],
  reading: ['Reading', 'قراءة'],
  science: ['Science', 'علوم'],
};

/** A practised question's label: its skill's name, else its subject's, else "Discoveries". */
export function practiceLabel(entry: QuestionPractice, lang: Lang, en: boolean): string {
  // An empty string, not null, stands for "no skill". A named skill wins over the subject, so a
  // maths question with a skill never shows as "Math".
  if (entry.skill !== '') return skillLabel(entry.skill, lang);
  // The record type promises a value for any key, but an unknown subject gives undefined at run
  // time, so the fallback is needed before the pair is indexed.
  const names = subjectNames[entry.subject] ?? ['Discoveries', 'اكتشافات'];
  return en ? names[0] : names[1];
}

/** Entries grouped by label in first-seen order, with their counts. */
export function practiceGroups(entries: readonly QuestionPractice[], lang: Lang, en: boolean): PracticeGroup[] {
  // A Map iterates in insertion order, which is what gives the first-seen order. Keys are the
  // finished labels, so two skills that read the same in the current language end up in one group.
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const label = practiceLabel(entry, lang, en);
    // Updating an existing key keeps its place: labels A, B, A give A with 2, then B with 1.
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, count]) => ({ label, count }));
}

/**
 * The chips flag counts only when weekly is false; the weekly record is drawn as lines whatever it
 * says.
 */
export interface PracticeSummaryProps {
  appState: AppState;
  /** This week's record instead of this session's. */
  weekly: boolean;
  /** Show the skills as chips (the session only). */
  chips: boolean;
}

/**
 * Picks the weekly or the session entries, groups them by label, then chooses one of three bodies:
 * a hint when there is nothing, chips, or lines. The heading and the closing note are drawn in
 * each case.
 */
export function PracticeSummary({ appState, weekly, chips }: PracticeSummaryProps) {
  // The hooks all run before the first branch, because React needs the same hooks in the same
  // order on each render.
  const en = isEn(useL10n());
  const t = useTr();
  const titleStyle = useTextStyle('titleMedium', { color: pvColors.ink });
  const bodyStyle = useTextStyle('bodyMedium', { color: pvColors.ink });
  const chipStyle = useTextStyle('labelMedium', { color: pvColors.ink });
  const noteStyle = useTextStyle('bodySmall', { color: pvColors.muted });

  const practised = weekly ? appState.weeklyPractice : appState.sessionPractised;
  const groups = practiceGroups(practised, appState.lang, en);
  // Counts single entries whose first try was wrong, not groups. It stays 0 for a session, where
  // the sentence that uses it is not drawn.
  const retries = weekly ? appState.weeklyPractice.filter((a) => !a.firstTryCorrect).length : 0;

  let body;
  // With no entries the weekly retries sentence is left out too, since it also tests the number of
  // groups.
  if (groups.length === 0) {
    body = (
      <p style={{ ...bodyStyle, margin: 0 }}>
        {t('Your next attempt will appear here.', 'ستظهر محاولتك القادمة هنا.')}
      </p>
    );
  } else if (chips && !weekly) {
    // A chip carries the label alone; the count is dropped, so a skill practised three times still
    // gives one chip.
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {groups.map((g) => (
          <li
            key={g.label}
            data-chip=""
            style={{
              ...chipStyle,
              background: pvColors.white,
              border: `1.5px solid ${pvColors.ink}`,
              borderRadius: 999,
              padding: '4px 12px',
            }}
          >
            {g.label}
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached by the weekly record and by a session without chips. Only weekly lines carry a
    // count. Both language strings are built before t is called, so each needs its own plural
    // forms.
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 4 }}>
        {groups.map((g) => (
          <li key={g.label} data-line="" style={bodyStyle}>
            {weekly
              ? t(
                  `${g.label}: ${pvPlural('en', g.count, { one: '# question practised', other: '# questions practised' })}`,
                  `${g.label}: تدرّب على ${pvPlural('ar', g.count, { one: 'سؤال واحد', two: 'سؤالين', few: '# أسئلة', many: '# سؤالًا', other: '# سؤال' })}`,
                )
              : g.label}
          </li>
        ))}
      </ul>
    );
  }

  // The retries sentence depends on the week having entries, not on the number of retries, so it
  // is also drawn when that number is 0.
  return (
    <section className="pv-practice-summary" style={{ display: 'grid', gap: 10 }}>
      <h2 style={{ ...titleStyle, margin: 0 }}>
        {weekly ? t('Skills practised this week', 'مهارات تدرّب عليها هذا الأسبوع') : t('You practised', 'تدرّبت على')}
      </h2>
      {body}
      {weekly && groups.length > 0 ? (
        <p data-part="retries" style={{ ...bodyStyle, margin: 0 }}>
          {t(
            pvPlural('en', retries, {
              one: '# question needed another try. Try a hint or practise together.',
              other: '# questions needed another try. Try a hint or practise together.',
            }),
            pvPlural('ar', retries, {
              one: 'احتاج سؤال واحد إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
              two: 'احتاج سؤالان إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
              few: 'احتاجت # أسئلة إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
              many: 'احتاج # سؤالًا إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
              other: 'احتاج # سؤال إلى محاولة أخرى. جرّبوا تلميحًا أو تدرّبوا معًا.',
            }),
          )}
        </p>
      ) : null}
      <p style={{ ...noteStyle, margin: 0 }}>
        {weekly
          ? t(
              'Activity recorded on this device, one question per day. Practice is not a mastery assessment. Earlier activity is not reconstructed.',
              'نشاط مسجّل على هذا الجهاز، مرة واحدة لكل سؤال في اليوم. التدرّب ليس تقييمًا للإتقان، ولا نعيد بناء النشاط السابق.',
            )
          : t('Each attempt helps you learn. Keep exploring!', 'كل محاولة تساعدك على التعلّم. تابع الاكتشاف!')}
      </p>
    </section>
  );
}
