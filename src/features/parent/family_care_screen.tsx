// "Family setup and help": this phone's set-up checks, a first quest together, the week, advice
// for reconnecting the phones, and a feedback report the parent copies and shares personally.
// Nothing is sent.
import { useState } from 'react';
import { useOnResume } from '../../core/lifecycle';
import { PageRoute, useNavigator, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { LockService } from '../../services/lock_service';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { useTextStyle } from '../../ui/pv_text';
import { PracticeSummary } from '../../widgets/practice_summary';
import { QuestScreen } from '../quest/quest_screen';
import { feedbackReport, feedbackTopics, type FeedbackTopic } from './family_care_rules';
import { PairingScreen } from './pairing_screen';
import {
  ParentPage,
  ParentSpinner,
  ParentTileSection,
  useBusyAction,
  useMounted,
  useParentLoadable,
} from './parent_page';
import './family_care.css';

/**
 * Both wordings are given at the call, English first; swapping them would show each language to
 * the wrong readers.
 */
type Tr = (en: string, ar: string) => string;

/**
 * Keyed by FeedbackTopic, so a topic added to feedbackTopics does not compile until it has names
 * here. Each pair is English then Arabic, the order in which t takes them.
 */
const topicNames: Record<FeedbackTopic, [string, string]> = {
  setup: ['Setup', 'الإعداد'],
  voice: ['Voice', 'الصوت'],
  learning: ['Learning', 'التعلّم'],
  controls: ['Controls', 'المتابعة'],
};

/**
 * One row of the device section. ok alone picks the icon, the colour and the status text. The
 * translator is passed in, so a row speaks the same language as the page around it.
 */
function Check({ label, ok, t, name }: { label: string; ok: boolean; t: Tr; name: string }) {
  const labelStyle = useTextStyle('bodyMedium');
  const status = useTextStyle('labelMedium', { color: ok ? pvColors.darkTeal : pvColors.amber });
  return (
    <div data-check={name} data-ok={ok} className="pv-care-check">
      <PvIconWidget
        icon={ok ? PvIcon.checkCircle : PvIcon.info}
        size={22}
        color={ok ? pvColors.teal : pvColors.amber}
      />
      <div className="pv-care-check-text">
        <div style={labelStyle}>{label}</div>
        <div style={status}>{ok ? t('Ready', 'جاهز') : t('Needs setup', 'يحتاج إلى إعداد')}</div>
      </div>
    </div>
  );
}

/**
 * Joins three independent pieces of state: the permission answers loaded from LockService, the
 * feedback form, and the app state behind the consent, monitoring and week sections. The
 * permission answers load on opening and are read again on resume and after a permission request.
 * The form lives only in this component, so closing the page discards the draft.
 */
export function FamilyCareScreen() {
  const s = useAppState();
  const nav = useNavigator();
  // This page picks its texts by the app's language.
  const t: Tr = (en, ar) => (s.lang === 'en' ? en : ar);
  // The initializer runs once, so all renders share one service object instead of making a new one
  // each time.
  const [lockService] = useState(() => new LockService());
  // Set when the notification settings could not be opened. It is not cleared again, so the hint
  // stays until the page closes.
  const [notice, setNotice] = useState(false);
  const [topic, setTopic] = useState<FeedbackTopic>('setup');
  const [text, setText] = useState('');
  // True only while the fields still match what was copied; an edit to the topic or the text sets
  // it back, so the button doesn't claim that newer words are on the clipboard.
  const [copied, setCopied] = useState(false);
  // Asked after each await that leads to a state change, since the parent may have closed the page
  // in the meantime.
  const mounted = useMounted();
  // Shared by both permission buttons, and its busy flag is handed to the whole page.
  const android = useBusyAction();
  // A refresh keeps the checks shown until the new answer lands.
  const { settled, reload: refresh } = useParentLoadable(
    () => lockService.permissionHealth().catch((): ReadonlyMap<string, boolean> => new Map()),
    [],
  );
  // Three cases follow from this: null shows the spinner, an empty map shows that checks are
  // unavailable, and a filled map shows the rows. A failed check is turned into an empty map
  // above, so it ends in the text and not in an endless spinner. A permission missing from a
  // filled map counts as not ready, because the rows compare with true.
  const health = settled.status === 'done' ? settled.value : null;
  // Permissions are changed in Android's own settings, outside this page, so the answers may be
  // out of date when the parent comes back.
  useOnResume(() => void refresh());

  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  const label = useTextStyle('labelLarge');
  const field = useTextStyle('bodyMedium');

  // Marks the report as copied only after the clipboard has accepted it. A refused write rejects,
  // skips that step and is swallowed by the button's handler, so the label stays on the copy
  // wording.
  const copy = async () => {
    // Built at the moment of the tap from the current fields. The language line carries the app's
    // language code, not the language the parent wrote in.
    await navigator.clipboard.writeText(feedbackReport(topic, s.lang, text));
    if (mounted()) setCopied(true);
  };

  // Both parts are required: version 1 with onboarding done is still shown as needing setup, and
  // so is version 2 with onboarding unfinished.
  const consentOk = s.consentVersion >= 2 && s.onboarded;

  return (
    <ParentPage name="family-care" title={t('Family setup and help', 'إعداد العائلة والمساعدة')} busy={android.busy}>
      <ParentTileSection
        name="device"
        icon={PvIcon.device}
        tint={pvColors.teal}
        title={t('This device', 'حالة هذا الجهاز')}
      >
        <Check
          name="consent"
          t={t}
          ok={consentOk}
          label={t('Parent consent and onboarding', 'موافقة وليّ الأمر والإعداد الأول')}
        />
        <Check
          name="monitoring"
          t={t}
          ok={s.monitorThisDevice}
          label={t('Usage monitoring on the child’s device', 'متابعة الاستخدام على جهاز الطفل')}
        />
        {health === null ? (
          <ParentSpinner />
        ) : health.size === 0 ? (
          <p data-part="no-checks" className="pv-care-text" style={body}>
            {t('Android permission checks are unavailable here.', 'فحص أذونات Android غير متاح هنا.')}
          </p>
        ) : (
          <>
            <Check
              name="usage"
              t={t}
              ok={health.get('usage') === true}
              label={t('Usage access', 'الوصول إلى بيانات الاستخدام')}
            />
            <Check
              name="overlay"
              t={t}
              ok={health.get('overlay') === true}
              label={t('Display over other apps', 'العرض فوق التطبيقات')}
            />
            <Check
              name="notifications"
              t={t}
              ok={health.get('notifications') === true}
              label={t('Notifications for advance warnings', 'الإشعارات للتنبيه المسبق')}
            />
            <PvButton
              label={t('Open permission setup', 'فتح إعداد الأذونات')}
              tone="paper"
              expand
              onPressed={() =>
                android.run(async () => {
                  // The result is ignored and a failure is swallowed, because the rows must show
                  // what the phone reports afterwards, not what the request returned. Without the
                  // catch a failure would also skip the refresh.
                  await lockService.requestPermissions().catch(() => false);
                  // Awaited, so the action handed to run does not finish until the new answers
                  // have been fetched.
                  if (mounted()) await refresh();
                })
              }
            />
            {health.get('notifications') !== true ? (
              <PvButton
                label={t('Open notification settings', 'فتح إعداد الإشعارات')}
                tone="paper"
                expand
                onPressed={() =>
                  android.run(async () => {
                    // A thrown error and a plain false get the same treatment: the settings did
                    // not open.
                    const opened = await lockService.openNotificationSettings().catch(() => false);
                    // Tells the parent to go through Android Settings by hand. There is no refresh
                    // here; coming back to the app triggers one through the resume hook.
                    if (opened !== true && mounted()) setNotice(true);
                  })
                }
              />
            ) : null}
          </>
        )}
        <p className="pv-care-text" style={body}>
          {t(
            'Force-stop or revoked permissions can stop monitoring. Reopen the app and check its status. The phone button remains available from a checkpoint.',
            'قد يوقف النظام المتابعة بعد إيقاف التطبيق بالقوة أو سحب الأذونات. افتحوا التطبيق وأعيدوا فحص الحالة. يبقى زر الهاتف متاحًا من شاشة الوقفة.',
          )}
        </p>
      </ParentTileSection>

      <ParentTileSection
        name="quest"
        icon={PvIcon.quest}
        tint={pvColors.blue}
        title={t('A first quest together', 'أول مهمة معًا')}
      >
        <p className="pv-care-text" style={body}>
          {t(
            'Sit together, listen to the question and choices, then choose an answer. Retrying never removes earned XP.',
            'اجلسوا مع الطفل، استمعوا للسؤال والخيارات، ثم اختاروا إجابة. المحاولة مجددًا لا تسحب النقاط المكتسبة.',
          )}
        </p>
        <PvButton
          label={t('Start together', 'بدء المهمة معًا')}
          tone="coral"
          expand
          onPressed={() => {
            // Comes before the navigation, so the quest is already started in the app state when
            // its screen first reads it.
            s.startQuest();
            // The promise is dropped on purpose: nothing on this page depends on how the quest
            // ends, and the week section reads the app state by itself.
            void QuestScreen.show(nav, { unlockMode: false, withParent: false });
          }}
        />
      </ParentTileSection>

      <ParentTileSection name="week" icon={PvIcon.clock} tint="#3FA9F5" title={t('This week', 'هذا الأسبوع')}>
        <p data-part="active-days" className="pv-care-text" style={body}>
          <bdi>{s.weeklyActiveDays}</bdi>
          {t(
            ' of 3 active days so far. Build a comfortable routine; missed days do not need to be made up.',
            ' من ٣ أيام نشاط حتى الآن. الهدف عادة مريحة؛ لا حاجة للتعويض عن يوم فات.',
          )}
        </p>
        <PracticeSummary appState={s} weekly chips={false} />
      </ParentTileSection>

      <ParentTileSection
        name="reconnect"
        icon={PvIcon.refresh}
        tint={pvColors.darkTeal}
        title={t('Reconnect devices', 'إعادة وصل الجهازين')}
      >
        <p className="pv-care-text" style={body}>
          {t(
            'Open both apps and check internet access and consent. If a new pairing is needed, unlink the child in the app first, then create a fresh parent code. Keep progress; do not delete data as a repair step.',
            'افتحوا التطبيق على الجهازين وتحقّقوا من الإنترنت والموافقة. إذا لزم ربط جديد، افصلوا جهاز الطفل من داخل التطبيق أولًا، ثم أنشئوا رمزًا جديدًا من جهاز وليّ الأمر. احتفظوا بالتقدّم؛ لا تحذفوا البيانات لمحاولة الإصلاح.',
          )}
        </p>
        <PvButton
          label={t('Open family devices', 'فتح أجهزة العائلة')}
          tone="paper"
          expand
          onPressed={() => void PairingScreen.show(nav)}
        />
      </ParentTileSection>

      <ParentTileSection
        name="feedback"
        icon={PvIcon.copy}
        tint={pvColors.amber}
        title={t('Pilot feedback', 'ملاحظات لنسخة التجربة')}
      >
        <p className="pv-care-text" style={body}>
          {t(
            'Copy a report to share yourself with your pilot coordinator. Leave out child names, IDs and sensitive information. Nothing is sent automatically.',
            'انسخوا التقرير وشاركوه بأنفسكم مع منسّق التجربة. لا تكتبوا اسم الطفل أو رقم هويته أو معلومات حساسة. لا يُرسل شيء تلقائيًا.',
          )}
        </p>
        <label className="pv-care-field">
          <span style={label}>{t('Topic', 'الموضوع')}</span>
          <select
            data-part="topic"
            value={topic}
            onChange={(e) => {
              // The cast satisfies the type checker only and checks nothing at run time; the next
              // line does the real check.
              const v = e.target.value as FeedbackTopic;
              // An unknown value falls back to setup, so the topicNames lookup and the report only
              // ever see a listed topic.
              setTopic(feedbackTopics.includes(v) ? v : 'setup');
              setCopied(false);
            }}
            className="pv-care-input"
            style={field}
          >
            {feedbackTopics.map((k) => (
              <option key={k} value={k}>
                {t(topicNames[k][0], topicNames[k][1])}
              </option>
            ))}
          </select>
        </label>
        <label className="pv-care-field">
          <span style={label}>{t('What happened, and what did you expect?', 'ماذا حدث؟ وما الذي توقّعتموه؟')}</span>
          <textarea
            data-part="feedback"
            value={text}
            maxLength={600}
            rows={4}
            onChange={(e) => {
              // Kept exactly as typed, so the cursor and spaces behave normally; trimming waits
              // until the report is built. The counter below uses this raw text, so two trailing
              // spaces count towards the 600 but do not appear in the report.
              setText(e.target.value);
              // Without this the button would go on saying the report is copied while the
              // clipboard holds the earlier wording.
              setCopied(false);
            }}
            className="pv-care-input"
            style={field}
          />
          <span data-part="counter" dir="ltr" className="pv-care-counter" style={{ ...body, fontSize: 12 }}>
            {text.length}/600
          </span>
        </label>
        <div data-part="copy" data-copied={copied}>
          <PvButton
            label={copied ? t('Copied · not sent', 'تم النسخ · لم يُرسل') : t('Copy report', 'نسخ التقرير')}
            tone="paper"
            expand
            icon={<PvIconWidget icon={PvIcon.copy} size={18} color={pvColors.ink} />}
            onPressed={() => void copy().catch(() => {})}
          />
        </div>
      </ParentTileSection>
      {notice ? (
        <p data-part="notice" role="status" className="pv-care-notice" style={body}>
          {t(
            'Open Zerivon notification settings from Android Settings.',
            'افتحوا إعدادات إشعارات زيريفون من إعدادات Android.',
          )}
        </p>
      ) : null}
    </ParentPage>
  );
}

// Opens the page from a navigator alone. Each opening mounts a new screen, so the permission
// checks start afresh and the form is empty.
FamilyCareScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <FamilyCareScreen />, 'family-care'));
