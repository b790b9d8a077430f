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
import { Caption, Chips, confirm, QuestionsPage, TextField } from './own_questions_kit';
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

const introText = (t: (en: string, ar: string) => string) =>
  t(
    'Add a question in this language and choose its correct answer. Your approved questions join your child’s practice.',
    'أضف سؤالًا بهذه اللغة واختر إجابته الصحيحة. تدخل أسئلتك المعتمدة في تدريب طفلك.',
  );

export function subjectLabels(t: (en: string, ar: string) => string): string[] {
  return [t('General', 'عام'), t('Math', 'رياضيات'), t('Science', 'علوم'), t('Reading', 'قراءة')];
}

function QuestionRow({ entry, onRemove }: { entry: CustomQuestion; onRemove: () => void }) {
  const t = useTr();
  const prompt = useTextStyle('titleSmall');
  const answer = useTextStyle('bodySmall', { color: pvColors.darkTeal });
  const q = entry.question;
  return (
    <PvParentPanel padding={{ top: 12, bottom: 12, left: 16, right: 8 }}>
      <div className="pv-pq-row" data-question={q.id}>
        <div className="pv-pq-grow">
          <p className="pv-pq-text" dir="auto" style={{ ...prompt, margin: 0 }} data-part="prompt">
            {shownText(q.prompt, formLimits.prompt)}
          </p>
          <p className="pv-pq-text" dir="auto" style={{ ...answer, margin: '4px 0 0' }} data-part="answer">
            {shownText(correctOptionText(q), formLimits.option)}
          </p>
        </div>
        <button
          type="button"
          className="pv-pq-icon-button pv-ink"
          data-part="remove"
          aria-label={t('Remove', 'حذف')}
          title={t('Remove', 'حذف')}
          onClick={onRemove}
        >
          <PvIconWidget icon={PvIcon.trash} size={22} color={pvColors.red} />
        </button>
      </div>
    </PvParentPanel>
  );
}

const customOf = (s: { lang: string; customFor(lang: string): CustomQuestion[] }) => s.customFor(s.lang);

export function CustomQuestionsScreen() {
  const t = useTr();
  const nav = useNavigator();
  const sounds = useSounds();
  const state = useAppState(
    (s) => s,
    () => true,
  );
  const list = useAppState(customOf, shallowEqual);

  const remove = async (id: string) => {
    const yes = await confirm(nav, {
      title: t('Remove this question?', 'حذف هذا السؤال؟'),
      text: t(
        'It will leave the practice pool. Your child’s earned progress stays.',
        'سيُحذف من مجموعة أسئلة التدريب. يبقى تقدّم طفلك المكتسب.',
      ),
      no: t('Cancel', 'إلغاء'),
      yes: t('Remove', 'حذف'),
      yesColor: pvColors.red,
    });
    if (!yes || !state.customFor(state.lang).some((c) => c.question.id === id)) return;
    void sounds.tap();
    state.removeCustomQuestion(id);
  };

  return (
    <QuestionsPage
      name="custom-questions"
      title={t('My questions', 'أسئلتي')}
      bottom={
        <div data-key="custom-add-question">
          <PvButton
            label={t('Add question', 'إضافة سؤال')}
            tone="gold"
            expand
            icon={<PvIconWidget icon={PvIcon.plus} size={20} color="#5B3A00" />}
            onPressed={() => {
              void sounds.tap();
              void EditQuestionScreen.show(nav);
            }}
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
            <QuestionRow key={`${c.question.id}-${i}`} entry={c} onRemove={() => void remove(c.question.id)} />
          ))}
        </>
      )}
    </QuestionsPage>
  );
}

CustomQuestionsScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <CustomQuestionsScreen />, 'custom-questions'));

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
  const [options, setOptions] = useState<[string, string, string, string]>(['', '', '', '']);
  const [correctIndex, setCorrect] = useState(0);
  const [subject, setSubject] = useState<QuestionSubject>('general');
  const [band, setBand] = useState<string>(() => state.gradeBand);
  const note = useTextStyle('bodySmall', { color: pvColors.muted });

  const save = () => {
    const form = { prompt, options, correctIndex, hint, subject, band };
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
    const question = questionOfForm(form, clock.now().getTime());
    if (!state.addCustomQuestion(question, state.lang)) {
      PvToast.show(overlay, PvIcon.warning, t('This question could not be saved.', 'تعذّر حفظ هذا السؤال.'), {
        accent: pvColors.red,
      });
      return;
    }
    void voice.prefetch(question.prompt, { familyId: state.familyId, lang: langOr(state.lang) }).catch(() => {});
    void sounds.correct();
    PvToast.show(overlay, PvIcon.check, t('Question saved', 'تم حفظ السؤال'), { accent: pvColors.teal });
    nav.pop(route);
  };

  const setOption = (i: number, v: string) =>
    setOptions((o) => {
      const next = [...o] as [string, string, string, string];
      next[i] = v;
      return next;
    });

  return (
    <QuestionsPage name="edit-question" title={t('New question', 'سؤال جديد')}>
      <PvParentIntro icon={PvIcon.quest} text={introText(t)} />
      <TextField
        name="prompt"
        label={t('Question', 'السؤال')}
        placeholder={t('e.g. What is the capital of Egypt?', 'مثال: ما عاصمة مصر؟')}
        value={prompt}
        onChange={setPrompt}
        max={formLimits.prompt}
        lines={2}
      />
      <Caption>{t('Correct answer', 'الإجابة الصحيحة')}</Caption>
      {options.map((value, i) => {
        const n = i + 1;
        const marker = `${t('Correct answer', 'الإجابة الصحيحة')}: ${t('Option ', 'الخيار ')}${n}`;
        return (
          <div key={i} className="pv-pq-row" data-option={i}>
            <button
              type="button"
              className="pv-pq-icon-button pv-ink"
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
              <TextField
                name={`option-${n}`}
                label={`${t('Option ', 'الخيار ')}${n}`}
                placeholder={t('Answer choice', 'خيار الإجابة')}
                value={value}
                onChange={(v) => setOption(i, v)}
                max={formLimits.option}
              />
            </div>
          </div>
        );
      })}
      <div style={{ height: 8 }} />
      <TextField
        name="hint"
        label={t('Hint (optional)', 'تلميح (اختياري)')}
        value={hint}
        onChange={setHint}
        max={formLimits.hint}
      />
      <Caption>{t('Subject', 'المادة')}</Caption>
      <Chips
        name="subject"
        values={questionSubjects}
        labels={subjectLabels(t)}
        selected={subject}
        onPick={setSubject}
      />
      <Caption>{t('Grade', 'الصف')}</Caption>
      <Chips
        name="grade"
        values={formGradeBands}
        selected={band as (typeof formGradeBands)[number]}
        onPick={setBand}
        ltr
      />
      <p style={{ ...note, margin: '14px 4px' }} data-part="language-note">
        {t('Saved for the current app language (', 'محفوظ للغة التطبيق الحالية (')}
        {state.lang === 'ar' ? 'العربية' : 'English'}
        {t(').', ').')}
      </p>
      <div data-part="save">
        <PvButton label={t('Save', 'حفظ')} tone="coral" expand onPressed={save} />
      </div>
    </QuestionsPage>
  );
}

EditQuestionScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <EditQuestionScreen />, 'edit-question'));
