// The first page of a fresh install: what the app collects, the adult gate (a small sum) and the
// guardian's tick. Recording the consent changes the state; the root view then moves on.
import { useState, type ChangeEvent } from 'react';
import { toLocalIso } from '../../base/local_time';
import { useNavigator } from '../../core/navigator';
import { useSounds } from '../../core/app_services';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvButton } from '../../ui/pv_button';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvTile } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { usePushGuard } from '../app/push_guard';
import { gateInput, gatePassed, newGate, type GateSum } from './consent_gate';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import '../app/pages.css';
import './onboarding.css';

/** One line of a "what is collected" list; the privacy page uses it too. */
export function ConsentBullet({ text, icon, color }: { text: string; icon: PvIcon; color: string }) {
  // The text style comes from a hook, so this must stay a component that is rendered, not a helper
  // called inside a loop.
  const body = useTextStyle('bodyMedium');
  return (
    <div className="pv-bullet">
      <span className="pv-bullet-icon">
        <PvIconWidget icon={icon} size={22} color={color} />
      </span>
      <span className="pv-bullet-text" style={body}>
        {text}
      </span>
    </div>
  );
}

/** Local time as ISO-8601 text to the microsecond, without a zone. */
export function consentTime(now: Date): string {
  // A Date holds milliseconds only, so the last three digits are fixed zeros: a time ending in
  // .123 becomes .123000. This relies on toLocalIso ending in three fraction digits with no zone
  // suffix.
  return `${toLocalIso(now)}000`;
}

/**
 * Holds the whole form in local state: the sum, the typed answer, the tick and the error flag.
 * Nothing reaches the app state until submit finds both the tick and the right sum, so leaving the
 * page earlier records no consent.
 */
export function ConsentScreen() {
  const t = useTr();
  const nav = useNavigator();
  const sounds = useSounds();
  // The comparison that returns true reports the state as unchanged, so state changes do not
  // redraw the page through this hook. The page needs the object only to call giveConsent on it.
  const state = useAppState(
    (s) => s,
    () => true,
  );
  // The initializer function runs on the first render only. Calling newGate() on each render would
  // waste draws, and the sum has to stay the same while the adult types.
  const [gate, setGate] = useState<GateSum>(() => newGate());
  const [answer, setAnswer] = useState('');
  // Two handlers change the tick. A click on the row around the checkbox flips it, while the
  // checkbox sets it from its own checked value and stops the click from bubbling. Without that
  // stop, one click on the box would be counted by both handlers and the tick would end where it
  // began.
  const [agreed, setAgreed] = useState(false);
  // Drives the alert text and the field's aria-invalid together.
  const [wrong, setWrong] = useState(false);
  // Guards the policy link alone; submit does not go through it.
  const policy = usePushGuard();
  const title = useTextStyle('headlineMedium');
  const intro = useTextStyle('bodyLarge');
  const heading = useTextStyle('titleMedium');
  const prompt = useTextStyle('titleMedium');
  const error = useTextStyle('bodyMedium', { color: pvColors.red });
  const guardian = useTextStyle('bodyMedium', { fontWeight: 700 });
  const link = useTextStyle('labelLarge', { color: pvColors.darkTeal });

  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    // Filters before storing, so the field shows digits of the three sets only: typing "2a9"
    // leaves "29". Arabic digits stay as typed and are turned into ASCII later, inside gatePassed.
    setAnswer(gateInput(e.target.value));
    // The first edit after a wrong answer takes the error away.
    setWrong(false);
  };

  // Runs on the button, which stays enabled throughout; the checks here are what hold back an
  // incomplete form.
  const submit = () => {
    // A missing tick or an empty answer ends quietly, with no error and no new sum. As the stored
    // answer holds digits only, a failure past this point means a wrong sum, not unreadable text.
    if (!agreed || answer === '') return;
    if (gatePassed(answer, gate)) {
      // The result is dropped on purpose: recording the consent does not wait for the sound.
      void sounds.reward();
      // The moment is taken at the accepted press, not when the page opened. No navigation
      // follows, because the root view reacts to the recorded consent.
      state.giveConsent(consentTime(new Date()));
      return;
    }
    // A wrong answer gets a fresh sum and an empty field, so the old sum cannot be worked through
    // by repeated guesses. The message survives the clearing, as setAnswer does not fire the
    // input's change handler. With 12 + 17 shown, entering 28 brings the error, a newly drawn sum
    // and a blank field, while the guardian's tick stays as it was.
    setWrong(true);
    setGate(newGate());
    setAnswer('');
  };

  // The icon doubles as the React key in the list below, so a new bullet needs an icon that no
  // other bullet uses.
  const bullets: { text: string; icon: PvIcon; color: string }[] = [
    {
      icon: PvIcon.lock,
      color: pvColors.teal,
      text: t(
        'The device checks app usage to choose learning checkpoints. Linking a family uploads progress and summaries of the most-used apps, including their names and minutes.',
        'يفحص الجهاز استخدام التطبيقات لاختيار وقفات التعلّم. عند ربط الأسرة، تُرفع بيانات التقدّم وملخّصات التطبيقات الأكثر استخدامًا، بما فيها أسماؤها ودقائق استخدامها.',
      ),
    },
    {
      icon: PvIcon.rewards,
      color: pvColors.amber,
      text: t(
        'Optional cloud questions send your topic and any page images you choose to AI providers. Cloud narration sends the words to a voice provider. Built-in questions work offline.',
        'ترسل الأسئلة السحابية الاختيارية موضوعك وصور الصفحات التي تختارها إلى مزوّدي الذكاء الاصطناعي. ويرسل النطق السحابي النص إلى مزوّد الصوت. تعمل الأسئلة المدمجة دون إنترنت.',
      ),
    },
    {
      icon: PvIcon.check,
      color: pvColors.darkTeal,
      text: t(
        'The pilot includes no advertising SDK. Automatic crash collection and paid billing are disabled. Read the policy for the services used.',
        'لا تتضمّن التجربة حزمة إعلانات. جمع تقارير الأعطال التلقائي والفوترة المدفوعة معطّلان. توضّح السياسة الخدمات المستخدمة.',
      ),
    },
    {
      icon: PvIcon.parents,
      color: pvColors.blue,
      text: t(
        'Parent mode provides unlinking and deletion. Cloud deletion needs a connection; minimal deletion records protect against stale access. Review the full policy before agreeing.',
        'يمكنك إلغاء الربط وطلب الحذف من وضع الوالدين. يحتاج الحذف السحابي إلى اتصال، وتبقى سجلات حذف محدودة لمنع الوصول القديم. راجع السياسة الكاملة قبل الموافقة.',
      ),
    },
  ];

  // The sum is set left to right inside bdi, so "12 + 17" keeps its order within the Arabic
  // prompt; the answer field is left to right for the same reason.
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div className="pv-page-scroll" data-page="consent" style={safeAreaPadding}>
        <div className="pv-page-column">
          <div className="pv-consent-head">
            <PvIconWidget icon={PvIcon.lock} size={34} color={pvColors.teal} />
            <h1 className="pv-flush" style={title}>
              {t('For grown-ups', 'للكبار')}
            </h1>
          </div>
          <p className="pv-flush" style={intro}>
            {t(
              "Zerivon is set up by a parent or guardian. Please confirm you're an adult and agree to how the app works.",
              'يُعِدّ زيريفون أحدُ الوالدين أو وليّ الأمر. يُرجى تأكيد أنّك بالغ والموافقة على طريقة عمل التطبيق.',
            )}
          </p>
          <PvTile radius={18} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
            <h2 className="pv-consent-heading" style={heading}>
              {t('What Zerivon collects', 'ما الذي يجمعه زيريفون')}
            </h2>
            <div className="pv-consent-bullets">
              {bullets.map((b) => (
                <ConsentBullet key={b.icon} {...b} />
              ))}
            </div>
          </PvTile>
          <button
            type="button"
            className="pv-text-button"
            data-part="policy"
            style={link}
            onClick={() => policy.run(() => PrivacyPolicyScreen.show(nav))}
          >
            {t('Read the full privacy policy', 'اقرأ سياسة الخصوصية كاملة')}
          </button>
          <PvTile radius={18} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
            <label className="pv-consent-gate">
              <span style={prompt} data-part="gate-prompt">
                {t('To continue, solve: ', 'للمتابعة، احسب: ')}
                <bdi dir="ltr">{`${gate.a} + ${gate.b}`}</bdi>
              </span>
              <input
                className="pv-field"
                data-part="gate-answer"
                type="text"
                inputMode="numeric"
                autoComplete="off"
                dir="ltr"
                value={answer}
                aria-invalid={wrong}
                onChange={onType}
              />
            </label>
            {wrong ? (
              <p data-part="gate-error" role="alert" className="pv-consent-error" style={error}>
                {t('Not quite — try again.', 'ليست صحيحة — حاول مجددًا.')}
              </p>
            ) : null}
          </PvTile>
          <div className="pv-check-row" data-part="guardian" onClick={() => setAgreed((a) => !a)}>
            <input
              type="checkbox"
              className="pv-checkbox"
              checked={agreed}
              aria-label={t(
                "I am this child's parent or legal guardian and I consent to the above.",
                'أنا وليّ أمر هذا الطفل أو الوصيّ القانوني عليه وأوافق على ما سبق.',
              )}
              onClick={(e) => e.stopPropagation()}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <span style={guardian}>
              {t(
                "I am this child's parent or legal guardian and I consent to the above.",
                'أنا وليّ أمر هذا الطفل أو الوصيّ القانوني عليه وأوافق على ما سبق.',
              )}
            </span>
          </div>
          <PvButton label={t('I agree — continue', 'أوافق — متابعة')} tone="coral" expand onPressed={submit} />
        </div>
      </div>
    </CosmicBackground>
  );
}
