// The review queue of generated questions: nothing generated reaches the child before the parent
// has seen all of it here and approved it. The page starts generations (by topic or from page
// photos), shows a running one with its elapsed seconds, and merges what waits in the cloud.
import { useEffect, useRef, useState } from 'react';
import { langOr } from '../../base/lang';
import { useClock, useSounds, useVoice } from '../../core/app_services';
import type { AppState } from '../../core/app_state';
import type { CustomQuestion } from '../../core/app_state_codec';
import type { TimerHandle } from '../../core/clock';
import { PageRoute, useNavigator, useOverlay, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { shallowEqual, useAppState } from '../../core/use_app_state';
import { pvPlural } from '../../core/format';
import { useTr } from '../../l10n/l10n';
import type { Question } from '../../models/question';
import { AiQuotaExceeded, checkedAiQuestion, type AiBatch } from '../../services/ai_question_service';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentIntro, PvParentPanel } from '../../ui/pv_parent';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { LearningVisual } from '../../widgets/learning_visual';
import { offerClassUnit, showGenerateSheet } from './ai_generate_sheet';
import { elapsedLine, elapsedSeconds, freshForReview, pendingGroups } from './ai_review_rules';
import { aiQuestionService, crashReporter } from './ai_review_service';
import { pagesOf, pickFiles } from './page_scan';
import { ParentPage, useBusyAction, useMounted, useParentLoad } from './parent_page';
import './parent_questions.css';

/**
 * Decides what the banner shows. A reached monthly limit goes back to 'idle' rather than 'failed',
 * because it is told by a toast and has no retry.
 */
type Phase = 'idle' | 'running' | 'failed';
/**
 * A function rather than a promise, so that a retry can start the same request afresh; a settled
 * promise could not be run again.
 */
type Job = () => Promise<AiBatch>;
/**
 * The shape of the translator from useTr, for addedText, which is a plain function and gets it as
 * an argument instead of calling the hook.
 */
type T = (en: string, ar: string) => string;

/**
 * Picks the queue of the app's current language, so switching language switches the list on
 * screen.
 */
const reviewOf = (s: AppState) => s.reviewFor(s.lang);

/**
 * dir="auto" lets the text itself set its direction, since a question's language can differ from
 * that of the label above it.
 */
function Field({ label, children, name }: { label: string; children: string; name: string }) {
  const head = useTextStyle('labelMedium', { color: pvColors.muted });
  const body = useTextStyle('bodyMedium');
  return (
    <div className="pv-pq-field" data-part={name}>
      <div style={head}>{label}</div>
      <p className="pv-pq-text" dir="auto" style={body}>
        {children}
      </p>
    </div>
  );
}

/** A plain button of the page: an icon and a label, in one colour or filled with it. */
function TextButton({
  label,
  icon,
  color,
  onTap,
  name,
  disabled = false,
  filled = false,
}: {
  label: string;
  icon?: PvIcon;
  /**
   * Colours the text and icon of a plain button; on a filled one it becomes the background and the
   * icon turns white.
   */
  color: string;
  onTap: () => void;
  name: string;
  disabled?: boolean;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className="pv-parent-text-button pv-pq-icon-text pv-ink"
      data-part={name}
      data-filled={filled ? 'true' : undefined}
      disabled={disabled}
      onClick={onTap}
      style={filled ? { background: color } : { color }}
    >
      {icon ? <PvIconWidget icon={icon} size={20} color={filled ? pvColors.white : color} /> : null}
      <span>{label}</span>
    </button>
  );
}

/** Every field the child will see, so nothing unseen is approved with the question. */
function ReviewCard({
  question,
  onApprove,
  onReject,
}: {
  question: Question;
  /**
   * Neither callback takes an argument: the screen binds the question when it builds the card.
   */
  onApprove: () => void;
  onReject: () => void;
}) {
  const t = useTr();
  const prompt = useTextStyle('titleMedium');
  const option = useTextStyle('bodyLarge');
  const note = useTextStyle('bodySmall', { color: pvColors.red });
  // A queued question that no longer passes the checks can only be rejected.
  const approvable = checkedAiQuestion(question.toJson(), question.id) !== null;
  // The right option is found by position: with answerIndex 2 the third row gets the filled check.
  // Hint, explanation and video appear when they are set. Without approval an empty growing box
  // takes the button's place, so Reject keeps its position at the end of the row.
  return (
    <PvParentPanel padding={{ top: 14, bottom: 10, left: 16, right: 16 }}>
      <div data-review={question.id}>
        <p className="pv-pq-text pv-pq-prompt" dir="auto" data-part="prompt" style={prompt}>
          {question.prompt}
        </p>
        {question.visual ? (
          <div className="pv-pq-figure" data-part="figure">
            <LearningVisual visual={question.visual} />
          </div>
        ) : null}
        <div className="pv-pq-options">
          {question.options.map((o, i) => (
            <div
              key={i}
              className="pv-pq-row pv-pq-answer"
              data-part="option"
              data-correct={i === question.answerIndex}
            >
              <PvIconWidget
                icon={i === question.answerIndex ? PvIcon.checkCircleFilled : PvIcon.radioOff}
                size={18}
                color={i === question.answerIndex ? pvColors.teal : '#586A7E'}
              />
              <span className="pv-pq-text pv-pq-grow" dir="auto" style={option}>
                {o}
              </span>
            </div>
          ))}
        </div>
        {question.hint ? (
          <Field name="hint" label={t('Hint', 'تلميح')}>
            {question.hint}
          </Field>
        ) : null}
        {question.explanation ? (
          <Field name="explanation" label={t('Explanation', 'الشرح')}>
            {question.explanation}
          </Field>
        ) : null}
        {question.videoUrl ? (
          <Field name="lesson" label={t('Lesson video', 'فيديو الدرس')}>
            {question.videoUrl}
          </Field>
        ) : null}
        {approvable ? null : (
          <p className="pv-pq-warning" data-part="not-approvable" style={note}>
            {t(
              'This question cannot be approved: part of it is missing or too long.',
              'لا يمكن اعتماد هذا السؤال: جزء منه ناقص أو طويل جدًا.',
            )}
          </p>
        )}
        <div className="pv-pq-row pv-pq-actions">
          {approvable ? (
            <div className="pv-pq-grow" data-part="approve">
              <PvButton label={t('Approve', 'اعتماد')} tone="coral" expand onPressed={onApprove} />
            </div>
          ) : (
            <div className="pv-pq-grow" />
          )}
          <TextButton name="reject" label={t('Reject', 'رفض')} color={pvColors.red} onTap={onReject} />
        </div>
      </div>
    </PvParentPanel>
  );
}

function Banner({
  phase,
  seconds,
  onClose,
  onRetry,
  lang,
}: {
  phase: Phase;
  /**
   * Read while running; the other phases ignore it.
   */
  seconds: number;
  /**
   * Dismisses the failure by returning to 'idle'. The remembered job is left in place.
   */
  onClose: () => void;
  onRetry: () => void;
  lang: 'en' | 'ar';
}) {
  // The hooks come before the phase checks because React needs the same hooks in the same order on
  // each render, also when the banner ends up showing nothing.
  const t = useTr();
  const title = useTextStyle('titleSmall');
  const body = useTextStyle('bodySmall', { color: pvColors.muted });
  // The bar carries no value, as the service reports no progress; the elapsed line is what shows
  // that the run is still going.
  if (phase === 'running') {
    return (
      <PvParentPanel color={pvColors.blue} padding={{ top: 14, bottom: 14, left: 16, right: 16 }}>
        <div data-part="banner" data-phase="running">
          <div className="pv-pq-row">
            <span className="pv-pq-spinner" aria-hidden="true" />
            <div className="pv-pq-grow">
              <div style={title}>{t('Generating questions…', 'جارٍ توليد الأسئلة…')}</div>
              <div data-part="elapsed" style={body}>
                {elapsedLine(seconds, lang)}
              </div>
            </div>
          </div>
          <div className="pv-pq-bar" role="progressbar" aria-busy="true" />
        </div>
      </PvParentPanel>
    );
  }
  if (phase === 'failed') {
    return (
      <PvParentPanel color="#FF7A6B" padding={{ top: 12, bottom: 8, left: 16, right: 8 }}>
        <div data-part="banner" data-phase="failed">
          <div className="pv-pq-row">
            <PvIconWidget icon={PvIcon.warning} size={22} color={pvColors.red} />
            <div className="pv-pq-grow" style={title}>
              {t("Couldn't generate questions", 'تعذّر توليد الأسئلة')}
            </div>
            <button
              type="button"
              className="pv-parent-round pv-ink"
              data-part="banner-close"
              aria-label={t('Close', 'إغلاق')}
              title={t('Close', 'إغلاق')}
              onClick={onClose}
            >
              <PvIconWidget icon={PvIcon.cross} size={18} color="#586A7E" />
            </button>
          </div>
          <p className="pv-pq-banner-line" style={body}>
            {t(
              'Check your connection, then try again. You can still add a question yourself.',
              'تحقّق من الاتصال ثم حاول مرة أخرى. ما زال بإمكانك إضافة سؤال بنفسك.',
            )}
          </p>
          <TextButton
            name="retry"
            icon={PvIcon.refresh}
            label={t('Try again', 'إعادة المحاولة')}
            color={pvColors.blue}
            onTap={onRetry}
          />
        </div>
      </PvParentPanel>
    );
  }
  return null;
}

/** The toast after a generation, in the language's plural forms. */
export function addedText(t: T, n: number): string {
  // Arabic needs six forms where English has two: 2 takes the dual, 3 to 10 the few form, 11 to 99
  // the many form, and 100 falls under other. Zero can occur, when every question in a batch is
  // already held, queued or decided.
  return t(
    pvPlural('en', n, { one: '# question added to review', other: '# questions added to review' }),
    pvPlural('ar', n, {
      zero: 'لم يُضف أي سؤال إلى المراجعة',
      one: 'أُضيف سؤال واحد إلى المراجعة',
      two: 'أُضيف سؤالان إلى المراجعة',
      few: 'أُضيفت # أسئلة إلى المراجعة',
      many: 'أُضيف # سؤالًا إلى المراجعة',
      other: 'أُضيف # سؤال إلى المراجعة',
    }),
  );
}

/**
 * Holds the queue and the single running generation. The sheet's choice becomes a job, execute
 * remembers it for a retry, and run carries it through the phases and puts the new questions in
 * the queue. Approving or rejecting a card changes the local state and then tells the service.
 * Each await may outlive the page, so mounted() is checked before going on with the screen.
 */
export function AiReviewScreen() {
  const t = useTr();
  const nav = useNavigator();
  const overlay = useOverlay();
  const sounds = useSounds();
  const voice = useVoice();
  const clock = useClock();
  // The comparison calls every update equal, so this subscription causes no renders. It supplies
  // the state object for method calls, while queue and lang below have subscriptions of their own
  // that do redraw the page.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  // Compared entry by entry, so a newly built array with the same questions does not redraw the
  // cards.
  const queue = useAppState(reviewOf, shallowEqual);
  const lang = langOr(useAppState((s) => s.lang));
  const service = aiQuestionService();
  const mounted = useMounted();
  // A generation from the sheet (with its scan and class offer) or a retry: one at a time.
  const generation = useBusyAction();
  // The raw setter is wrapped by setPhase below, which also starts and stops the ticker. Calling
  // it directly would leave the two out of step.
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [nowMs, setNowMs] = useState(0);
  // Kept in a ref because changing the handle should not cause a render, and because the unmount
  // cleanup must see the latest one.
  const ticker = useRef<TimerHandle | null>(null);
  // The job's closure holds its request and, for a scan, the pages already picked, so a retry does
  // not ask for them again.
  const lastJob = useRef<{ job: Job; locale: string } | null>(null);

  // What waits in the family's cloud queue joins the local one; a fetch that fails leaves the
  // local queue as it is, and one that lands after the page closed is dropped.
  const [pending] = useParentLoad(() => service.fetchPendingReview(), [service]);
  // Can run again when a dependency changes without doubling anything: pendingGroups drops
  // questions already held, queued or decided. Each group is queued under its own locale, which
  // need not be the language on screen.
  useEffect(() => {
    if (pending.status !== 'done') return;
    for (const g of pendingGroups(pending.value.items, state, (id) => service.isDecided(id))) {
      state.enqueueForReview(g.questions, g.locale);
    }
  }, [pending, state, service]);

  // Stops the ticker when the page closes during a run; otherwise the interval would go on firing
  // for a page that is gone.
  useEffect(
    () => () => {
      clock.clear(ticker.current);
      ticker.current = null;
    },
    [clock],
  );

  // The one way to change phase. It clears the old ticker first, so two runs in a row cannot leave
  // two intervals ticking, and does nothing once the page is closed.
  const setPhase = (next: Phase) => {
    if (!mounted()) return;
    clock.clear(ticker.current);
    ticker.current = null;
    if (next === 'running') {
      // Start and current time get the same value, so the banner opens at 0 seconds. A tick 2,400
      // ms later shows 2, as elapsedSeconds rounds down.
      const start = clock.now().getTime();
      setStartedAt(start);
      setNowMs(start);
      ticker.current = clock.setInterval(() => {
        if (mounted()) setNowMs(clock.now().getTime());
      }, 1000);
    }
    setPhaseState(next);
  };

  /** True when the run succeeded. */
  const run = async (job: Job, locale: string): Promise<boolean> => {
    setPhase('running');
    try {
      const batch = await job();
      // A batch that arrives after the page has closed is dropped here, before it touches the
      // queue, the sounds or the overlay.
      if (!mounted()) return false;
      setPhase('idle');
      // Filtered after the job has finished, so questions that joined the queue from the cloud in
      // the meantime count as known.
      const fresh = freshForReview(batch.items, state, (id) => service.isDecided(id));
      // Uses the locale the questions were requested in, as the app's language may have changed
      // during the wait.
      state.enqueueForReview(fresh, locale);
      void sounds.correct();
      // Counts what really joined. For a batch of 10 with 2 already known and skipped at 1, the
      // toast says 8 added and 1 left out; the 2 known ones are not mentioned.
      PvToast.show(overlay, PvIcon.check, addedText(t, fresh.length), {
        accent: pvColors.teal,
        subtitle:
          batch.skipped > 0
            ? t(`${batch.skipped} left out: they did not pass the checks.`, `استُبعد ${batch.skipped}: لم تجتز الفحص.`)
            : null,
      });
      return true;
    } catch (e) {
      // Trying again would not help before the limit resets, so this is neither reported as an
      // error nor given the banner with its retry button.
      if (e instanceof AiQuotaExceeded) {
        if (!mounted()) return false;
        setPhase('idle');
        PvToast.show(overlay, PvIcon.clock, t('Monthly limit reached', 'بلغت الحدّ الشهري'), {
          accent: '#FF7A45',
          subtitle: t(
            'Monthly question limit reached. It resets at the start of next month.',
            'بلغت حدّ الأسئلة الشهري. يتجدّد مع بداية الشهر القادم.',
          ),
        });
        return false;
      }
      // Recorded even when the page has closed; setPhase checks for that itself.
      crashReporter().recordError(e, 'ai generate failed');
      setPhase('failed');
      return false;
    }
  };

  // Remembers the job before running it, so that a failed first attempt can already be retried.
  const execute = (locale: string, job: Job) => {
    lastJob.current = { job, locale };
    return run(job, locale);
  };

  // One busy action spans the sheet, the picking, the generation and the class offer, so the
  // button stays disabled until the last of them ends.
  const openGenerate = () =>
    generation.run(async () => {
      void sounds.tap();
      const choice = await showGenerateSheet(nav, state);
      if (!choice || !mounted()) return;
      if (choice.kind === 'topic') {
        await execute(choice.request.locale, () => service.generate(choice.request));
        return;
      }
      // Picking happens after the sheet has closed, and can take as long as the parent likes,
      // hence another mounted check after it.
      const picked = await pagesOf(await pickFiles(choice.source));
      if (!mounted()) return;
      // Just a notice: the scan goes on with the pages that were kept.
      if (picked.tooMany) {
        PvToast.show(overlay, PvIcon.hint, t('Max 4 pages — took the first 4.', 'الحد الأقصى 4 صفحات — أخذنا أول 4.'));
      }
      // With no page there is nothing to send. Leaving before execute also keeps the previously
      // remembered job.
      if (picked.pages.length === 0) return;
      // Filled from inside the job, because run reports only success or failure and not the batch.
      let pageUnitId: string | null = null;
      const ok = await execute(choice.request.locale, async () => {
        const result = await service.generateFromImages(choice.request, picked.pages);
        pageUnitId = result.pageUnitId;
        return result;
      });
      // Comes after the questions are queued, and is skipped when the run failed or the page
      // closed.
      if (ok && mounted()) await offerClassUnit(nav, state, choice.request.subject, pageUnitId, t);
    });

  // A retried scan makes no class offer.
  const retry = () => {
    const last = lastJob.current;
    if (!last) return;
    generation.run(async () => {
      void sounds.tap();
      // Calls run directly, since lastJob already holds this very job. The locale is the one of
      // the first attempt.
      await run(last.job, last.locale);
    });
  };

  const approve = (q: Question) => {
    void sounds.correct();
    // False means there is no room in the parent's list. Returning here keeps the service from
    // being told of an approval that did not take place.
    if (!state.approveReview(q.id)) {
      PvToast.show(overlay, PvIcon.warning, t('Your question list is full.', 'قائمة أسئلتك ممتلئة.'), {
        accent: pvColors.red,
        subtitle: t('Remove a question under My questions first.', 'احذف سؤالًا من «أسئلتي» أولًا.'),
      });
      return;
    }
    void service.markReviewed(q.id, true);
    // Fetches the spoken prompt ahead of time. It is not awaited and its failure is swallowed,
    // because the approval stands without it.
    void voice.prefetch(q.prompt, { familyId: state.familyId, lang }).catch(() => {});
    PvToast.show(
      overlay,
      PvIcon.check,
      t('Approved — your child can now see it', 'تم الاعتماد — يمكن لطفلك رؤيته الآن'),
      {
        accent: pvColors.teal,
      },
    );
  };

  // The question leaves the local queue at once, and the service is told without waiting for its
  // answer.
  const reject = (q: Question) => {
    void sounds.tap();
    state.rejectReview(q.id);
    void service.markReviewed(q.id, false);
  };

  const empty = useTextStyle('bodyLarge');
  // Worked out on each render from the two times in state; the ticker updating nowMs is what makes
  // it advance.
  const seconds = elapsedSeconds(startedAt, nowMs);

  return (
    <ParentPage
      name="ai-review"
      title={t('Review queue', 'قائمة المراجعة')}
      bottom={
        <div data-key="ai-generate">
          <TextButton
            name="ai-generate"
            filled
            icon={PvIcon.ai}
            label={t('Generate with AI', 'إنشاء بالذكاء الاصطناعي')}
            color={pvColors.blue}
            disabled={generation.busy}
            onTap={openGenerate}
          />
        </div>
      }
    >
      <PvParentIntro
        icon={PvIcon.ai}
        text={t(
          'AI questions are checked by you before your child ever sees them.',
          'تُراجَع أسئلة الذكاء الاصطناعي من قِبلك قبل أن يراها طفلك.',
        )}
      />
      <Banner phase={phase} seconds={seconds} lang={lang} onClose={() => setPhase('idle')} onRetry={retry} />
      {queue.length === 0 ? (
        <PvParentPanel padding={{ top: 20, bottom: 20, left: 18, right: 18 }}>
          <div className="pv-pq-empty" data-part="empty">
            <PvIconWidget icon={PvIcon.quest} size={40} color={pvColors.teal} />
            <p style={empty}>
              {t('Nothing to review. Generate a batch to get started.', 'لا شيء للمراجعة. أنشئ دفعة أسئلة للبدء.')}
            </p>
          </div>
        </PvParentPanel>
      ) : (
        queue.map((c: CustomQuestion, i) => (
          <ReviewCard
            key={`${c.question.id}-${i}`}
            question={c.question}
            onApprove={() => approve(c.question)}
            onReject={() => reject(c.question)}
          />
        ))
      )}
    </ParentPage>
  );
}

// Attached to the component so that callers can open the page without building its route
// themselves.
AiReviewScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <AiReviewScreen />, 'ai-review'));
