// The parent's own questions: the list of the current language's questions (approved AI ones
// among them) with removal, and the form that writes a new one.
import { useState } from 'react';
import { useClock, useSounds, useVoice } from '../../core/app_services';
import { PageRoute, useNavigator, useOverlay, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { shallowEqual, useAppState } from '../../core/use_app_state';
import { langOr } from '../../base/lang';
import { useTr } from '../../l10n/l10n';
import type { CustomQuestion } from '../../core/app_state_codec';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvEmptyState, PvParentIntro, PvParentPanel } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import {
  correctOptionText,
  formGradeBands,
  formLimits,
  formValid,
  questionOfForm,
  questionSubjects,
  shownText,
  type QuestionSubject,
} from './own_questions_rules';
import {
  ParentChips,
  ParentPage,
  ParentRow,
  ParentSection,
  ParentTextField,
  showParentConfirm,
  useBusyAction,
  useMounted,
} from './parent_page';
import './parent_questions.css';

/**
 * Takes the translator as an argument because it is a plain function outside any component and
 * cannot call useTr itself. The list page and the form share this text.
 */
const introText = (t: (en: string, ar: string) => string) =>
  t(
    'Add a question in this language and choose its correct answer. Your approved questions join your child’s practice.',
    'أضف سؤالًا بهذه اللغة واختر إجابته الصحيحة. تدخل أسئلتك المعتمدة في تدريب طفلك.',
  );

/**
 * The order must follow questionSubjects, because the chips pair labels with values by index:
 * index 1 is 'math' and gets "Math". Reordering only one of the two lists would still compile but
 * save a different subject from the one shown.
 */
export function subjectLabels(t: (en: string, ar: string) => string): string[] {
  return [t('General', 'عام'), t('Math', 'رياضيات'), t('Science', 'علوم'), t('Reading', 'قراءة')];
}

/** The subject and grade pickers of a new question and of a generation request. */
export function SubjectAndGradeSections({
  subject,
  onSubject,
  band,
  onBand,
}: {
  subject: QuestionSubject;
  onSubject: (subject: QuestionSubject) => void;
  /**
   * A plain string, since it may start from the app state's grade band. The cast below only
   * satisfies the chip type and checks nothing at run time, so a band outside formGradeBands is
   * passed on unchanged.
   */
  band: string;
  onBand: (band: string) => void;
}) {
  const t = useTr();
  return (
    <>
      <ParentSection name="subject" label={t('Subject', 'المادة')}>
        <ParentChips
          name="subject"
          values={questionSubjects}
          labels={subjectLabels(t)}
          selected={subject}
          onPick={onSubject}
        />
      </ParentSection>
      <ParentSection name="grade" label={t('Grade', 'الصف')}>
        <ParentChips
          name="grade"
          values={formGradeBands}
          selected={band as (typeof formGradeBands)[number]}
          onPick={onBand}
          ltr
        />
      </ParentSection>
    </>
  );
}

/**
 * Shows the prompt with the correct answer beneath it, both shortened for display only; the stored
 * question is untouched. An answerIndex outside the options, such as 4 with four options, gives an
 * empty subtitle instead of an error. A null onRemove disables the button, which is how the list
 * blocks a second removal while another action is running.
 */
function QuestionRow({ entry, onRemove }: { entry: CustomQuestion; onRemove: (() => void) | null }) {
  const t = useTr();
  const q = entry.question;
  return (
    <div data-question={q.id}>
      <PvParentPanel padding={{ top: 4, bottom: 4, left: 8, right: 4 }}>
        <ParentRow
          textDir="auto"
          title={shownText(q.prompt, formLimits.prompt)}
          subtitle={shownText(correctOptionText(q), formLimits.option)}
          subtitleColor={pvColors.darkTeal}
          trailing={
            <button
              type="button"
              className="pv-parent-round pv-ink"
              data-part="remove"
              aria-label={t('Remove', 'حذف')}
              title={t('Remove', 'حذف')}
              disabled={onRemove === null}
              onClick={onRemove ?? undefined}
            >
              <PvIconWidget icon={PvIcon.trash} size={22} color={pvColors.red} />
            </button>
          }
        />
      </PvParentPanel>
    </div>
  );
}

/**
 * Reads the language and its list in one selector, so a language change also selects the other
 * list.
 */
const customOf = (s: { lang: string; customFor(lang: string): CustomQuestion[] }) => s.customFor(s.lang);

/**
 * Lists the questions and starts the two actions, adding and removing. Neither action hands a new
 * list back: both change the app state, and the subscription below brings the result to the page.
 */
export function CustomQuestionsScreen() {
  const t = useTr();
  const nav = useNavigator();
  const sounds = useSounds();
  const mounted = useMounted();
  // Adding and removing each wait on a page or a dialog: one at a time.
  const action = useBusyAction();
  // The comparison answers true for any change, so this read does not cause renders. It only gives
  // the handlers access to the state; the list below is what the page redraws from.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  // Compares the arrays entry by entry, so a new array holding the same entries does not redraw
  // the list.
  const list = useAppState(customOf, shallowEqual);

  // The whole exchange runs inside the busy action, from opening the dialog to the removal. While
  // it is busy, every row receives null for onRemove.
  const remove = (id: string) =>
    action.run(async () => {
      const yes = await showParentConfirm(nav, {
        name: 'remove-question',
        title: t('Remove this question?', 'حذف هذا السؤال؟'),
        text: t(
          'It will leave the practice pool. Your child’s earned progress stays.',
          'سيُحذف من مجموعة أسئلة التدريب. يبقى تقدّم طفلك المكتسب.',
        ),
        no: t('Cancel', 'إلغاء'),
        yes: t('Remove', 'حذف'),
        danger: true,
      });
      // The answer arrives after a wait, so the conditions are checked again. Nothing happens if
      // the parent declined, if this page is gone, or if the question is no longer in the current
      // language's list, for example because it was removed or the language changed while the
      // dialog was open.
      if (!yes || !mounted() || !state.customFor(state.lang).some((c) => c.question.id === id)) return;
      void sounds.tap();
      state.removeCustomQuestion(id);
    });

  // The form's result is not used: a cancelled form simply leaves the state, and so the list, as
  // it was.
  const add = () =>
    action.run(async () => {
      // The button plays the tap itself.
      await EditQuestionScreen.show(nav);
    });

  return (
    <ParentPage
      name="custom-questions"
      title={t('My questions', 'أسئلتي')}
      bottom={
        <div data-key="custom-add-question">
          <PvButton
            label={t('Add question', 'إضافة سؤال')}
            tone="gold"
            expand
            icon={<PvIconWidget icon={PvIcon.plus} size={20} color="#5B3A00" />}
            onPressed={add}
          />
        </div>
      }
    >
      {list.length === 0 ? (
        <PvEmptyState
          icon={PvIcon.quest}
          message={t(
            'No questions yet. Tap + to add one your child will see.',
            'لا توجد أسئلة بعد. اضغط + لإضافة سؤال يراه طفلك.',
          )}
        />
      ) : (
        <>
          <PvParentIntro icon={PvIcon.quest} text={introText(t)} />
          {list.map((c, i) => (
            <QuestionRow
              key={`${c.question.id}-${i}`}
              entry={c}
              onRemove={action.busy ? null : () => remove(c.question.id)}
            />
          ))}
        </>
      )}
    </ParentPage>
  );
}

CustomQuestionsScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <CustomQuestionsScreen />, 'custom-questions'));

/**
 * Holds the draft in local state until save() turns it into a question, so leaving the page by any
 * other way discards it. The typed fields carry the length limits, but the final trimming and
 * cutting happen in questionOfForm.
 */
export function EditQuestionScreen() {
  const t = useTr();
  const nav = useNavigator();
  const route = useRoute();
  const overlay = useOverlay();
  const sounds = useSounds();
  const voice = useVoice();
  const clock = useClock();
  const state = useAppState(
    (s) => s,
    () => true,
  );
  const [prompt, setPrompt] = useState('');
  const [hint, setHint] = useState('');
  // Exactly four entries, as the tuple in QuestionForm requires. An option's position is its
  // identity: correctIndex points into this array.
  const [options, setOptions] = useState<[string, string, string, string]>(['', '', '', '']);
  // Starts at the first option, so there is always a correct answer and validation need not check
  // for one. It changes only through the markers, which pass an index from 0 to 3.
  const [correctIndex, setCorrect] = useState(0);
  const [subject, setSubject] = useState<QuestionSubject>('general');
  // The state's grade band is only the starting value. The initializer runs once, so a later
  // change there does not overwrite the parent's pick.
  const [band, setBand] = useState<string>(() => state.gradeBand);
  const note = useTextStyle('bodySmall', { color: pvColors.muted });

  // The order matters: validate, build, store, and only then play sounds, show success and close.
  // Both failure branches return before the pop, so the page stays open with everything the parent
  // typed.
  const save = () => {
    const form = { prompt, options, correctIndex, hint, subject, band };
    // Only the prompt and the options are required, and spaces alone do not count. Options '4',
    // '5', ' ' and '7' fail because the third is empty once trimmed, while an empty hint passes.
    if (!formValid(form)) {
      PvToast.show(
        overlay,
        PvIcon.hint,
        t('Fill in the question and all 4 options.', 'أكمل السؤال وكل الخيارات الأربعة.'),
        {
          accent: pvColors.red,
        },
      );
      return;
    }
    // The time becomes the id: a clock at 1700000000000 ms gives 'parent-1700000000000000'. From
    // here on the built question is used rather than the form, since its texts are already trimmed
    // and cut.
    const question = questionOfForm(form, clock.now().getTime());
    // The state can refuse the question, and a falsy result must not reach the success path. The
    // question is filed under the language current at the time of saving.
    if (!state.addCustomQuestion(question, state.lang)) {
      PvToast.show(overlay, PvIcon.warning, t('This question could not be saved.', 'تعذّر حفظ هذا السؤال.'), {
        accent: pvColors.red,
      });
      return;
    }
    // Neither awaited nor required: the question is already stored, so a failed voice download is
    // swallowed and does not hold up closing the page. It passes question.prompt so that the audio
    // request matches the stored text.
    void voice.prefetch(question.prompt, { familyId: state.familyId, lang: langOr(state.lang) }).catch(() => {});
    void sounds.correct();
    PvToast.show(overlay, PvIcon.check, t('Question saved', 'تم حفظ السؤال'), { accent: pvColors.teal });
    nav.pop(route);
  };

  // Works from the latest options rather than those of this render, so two edits before a redraw
  // are both kept. The array is copied because React would take the same reference as no change.
  const setOption = (i: number, v: string) =>
    setOptions((o) => {
      const next = [...o] as [string, string, string, string];
      next[i] = v;
      return next;
    });

  return (
    <ParentPage name="edit-question" title={t('New question', 'سؤال جديد')}>
      <PvParentIntro icon={PvIcon.quest} text={introText(t)} />
      <ParentSection name="prompt">
        <ParentTextField
          name="prompt"
          label={t('Question', 'السؤال')}
          placeholder={t('e.g. What is the capital of Egypt?', 'مثال: ما عاصمة مصر؟')}
          value={prompt}
          onChange={setPrompt}
          max={formLimits.prompt}
          lines={2}
        />
      </ParentSection>
      <ParentSection name="options" label={t('Correct answer', 'الإجابة الصحيحة')}>
        {options.map((value, i) => {
          // People see 1 to 4 while the data uses 0 to 3. The third row has i 2 and n 3: its field
          // is named 'option-3' and labelled "Option 3", and choosing it sets correctIndex to 2.
          const n = i + 1;
          // The marker button shows only an icon, so this text, such as "Correct answer: Option
          // 3", is its accessible name. Which option is chosen is told by aria-pressed, so the
          // text stays the same for both states.
          const marker = `${t('Correct answer', 'الإجابة الصحيحة')}: ${t('Option ', 'الخيار ')}${n}`;
          return (
            <div key={i}>
              {i > 0 ? <hr className="pv-parent-divider" /> : null}
              <div className="pv-pq-option" data-option={i}>
                <button
                  type="button"
                  className="pv-parent-round pv-ink"
                  data-part="marker"
                  aria-pressed={i === correctIndex}
                  aria-label={marker}
                  title={marker}
                  onClick={() => setCorrect(i)}
                >
                  <PvIconWidget
                    icon={i === correctIndex ? PvIcon.checkCircleFilled : PvIcon.radioOff}
                    size={26}
                    color={i === correctIndex ? pvColors.teal : '#586A7E'}
                  />
                </button>
                <div className="pv-pq-grow">
                  <ParentTextField
                    name={`option-${n}`}
                    label={`${t('Option ', 'الخيار ')}${n}`}
                    placeholder={t('Answer choice', 'خيار الإجابة')}
                    value={value}
                    onChange={(v) => setOption(i, v)}
                    max={formLimits.option}
                  />
                </div>
              </div>
            </div>
          );
        })}
      </ParentSection>
      <ParentSection name="hint">
        <ParentTextField
          name="hint"
          label={t('Hint (optional)', 'تلميح (اختياري)')}
          value={hint}
          onChange={setHint}
          max={formLimits.hint}
        />
      </ParentSection>
      <SubjectAndGradeSections subject={subject} onSubject={setSubject} band={band} onBand={setBand} />
      <p className="pv-parent-note" style={note} data-part="language-note">
        {t('Saved for the current app language (', 'محفوظ للغة التطبيق الحالية (')}
        {state.lang === 'ar' ? 'العربية' : 'English'}
        {t(').', ').')}
      </p>
      <div data-part="save">
        <PvButton label={t('Save', 'حفظ')} tone="coral" expand onPressed={save} />
      </div>
    </ParentPage>
  );
}

// The returned promise carries no question, because save() pops the route without a value.
EditQuestionScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <EditQuestionScreen />, 'edit-question'));
