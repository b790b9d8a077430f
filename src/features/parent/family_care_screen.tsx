// "Family setup and help": this phone's set-up checks, a first quest together, the week, advice
// for reconnecting the phones, and a feedback report the parent copies and shares personally.
// Nothing is sent.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSounds } from '../../core/app_services';
import { useOnResume } from '../../core/lifecycle';
import { PageRoute, useNavigator, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { LockService } from '../../services/lock_service';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvTile } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { PracticeSummary } from '../../widgets/practice_summary';
import { QuestScreen } from '../quest/quest_screen';
import { feedbackReport, feedbackTopics, type FeedbackTopic } from './family_care_rules';
import { Spinner } from './parent_home_kit';
import { PairingScreen } from './pairing_screen';
import { ParentFrame } from './parent_home_kit';

type Tr = (en: string, ar: string) => string;

const topicNames: Record<FeedbackTopic, [string, string]> = {
  setup: ['Setup', 'الإعداد'],
  voice: ['Voice', 'الصوت'],
  learning: ['Learning', 'التعلّم'],
  controls: ['Controls', 'المتابعة'],
};

function Section({
  icon,
  color,
  title,
  name,
  children,
}: {
  icon: PvIcon;
  color: string;
  title: string;
  name: string;
  children?: ReactNode;
}) {
  const style = useTextStyle('titleMedium');
  return (
    <section data-section={name}>
      <PvTile radius={22} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
          <PvIconWidget icon={icon} size={20} color={color} />
          <h2 style={{ ...style, margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
      </PvTile>
    </section>
  );
}

function Check({ label, ok, t, name }: { label: string; ok: boolean; t: Tr; name: string }) {
  const labelStyle = useTextStyle('bodyMedium');
  const status = useTextStyle('labelMedium', { color: ok ? pvColors.darkTeal : pvColors.amber });
  return (
    <div data-check={name} data-ok={ok} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <PvIconWidget
        icon={ok ? PvIcon.checkCircle : PvIcon.info}
        size={22}
        color={ok ? pvColors.teal : pvColors.amber}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={labelStyle}>{label}</div>
        <div style={status}>{ok ? t('Ready', 'جاهز') : t('Needs setup', 'يحتاج إلى إعداد')}</div>
      </div>
    </div>
  );
}

export function FamilyCareScreen() {
  const s = useAppState();
  const nav = useNavigator();
  const sounds = useSounds();
  // This page picks its texts by the app's language.
  const t: Tr = (en, ar) => (s.lang === 'en' ? en : ar);
  const [lockService] = useState(() => new LockService());
  const [health, setHealth] = useState<ReadonlyMap<string, boolean> | null>(null);
  const [notice, setNotice] = useState(false);
  const [topic, setTopic] = useState<FeedbackTopic>('setup');
  const [text, setText] = useState('');
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    let next: ReadonlyMap<string, boolean>;
    try {
      next = await lockService.permissionHealth();
    } catch {
      next = new Map();
    }
    if (mounted.current) setHealth(next);
  }, [lockService]);

  useEffect(() => {
    void Promise.resolve().then(refresh);
  }, [refresh]);
  useOnResume(() => void refresh());

  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  const label = useTextStyle('labelLarge');
  const field = useTextStyle('bodyMedium');

  const copy = async () => {
    await navigator.clipboard.writeText(feedbackReport(topic, s.lang, text));
    if (mounted.current) setCopied(true);
  };

  const consentOk = s.consentVersion >= 2 && s.onboarded;
  const inputStyle = {
    ...field,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '10px 12px',
    border: `2px solid ${pvColors.line}`,
    borderRadius: 12,
    background: pvColors.white,
  };

  return (
    <ParentFrame name="family-care" title={t('Family setup and help', 'إعداد العائلة والمساعدة')}>
      <Section name="device" icon={PvIcon.device} color={pvColors.teal} title={t('This device', 'حالة هذا الجهاز')}>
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
          <Spinner />
        ) : health.size === 0 ? (
          <p data-part="no-checks" style={{ ...body, margin: 0 }}>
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
              onPressed={() => {
                void lockService
                  .requestPermissions()
                  .catch(() => false)
                  .then(() => refresh());
              }}
            />
            {health.get('notifications') !== true ? (
              <PvButton
                label={t('Open notification settings', 'فتح إعداد الإشعارات')}
                tone="paper"
                expand
                onPressed={() => {
                  void lockService
                    .openNotificationSettings()
                    .catch(() => false)
                    .then((opened) => {
                      if (opened !== true && mounted.current) setNotice(true);
                    });
                }}
              />
            ) : null}
          </>
        )}
        <p style={{ ...body, margin: 0 }}>
          {t(
            'Force-stop or revoked permissions can stop monitoring. Reopen the app and check its status. The phone button remains available from a checkpoint.',
            'قد يوقف النظام المتابعة بعد إيقاف التطبيق بالقوة أو سحب الأذونات. افتحوا التطبيق وأعيدوا فحص الحالة. يبقى زر الهاتف متاحًا من شاشة الوقفة.',
          )}
        </p>
      </Section>

      <Section
        name="quest"
        icon={PvIcon.quest}
        color={pvColors.blue}
        title={t('A first quest together', 'أول مهمة معًا')}
      >
        <p style={{ ...body, margin: 0 }}>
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
            s.startQuest();
            void QuestScreen.show(nav, { unlockMode: false, withParent: false });
          }}
        />
      </Section>

      <Section name="week" icon={PvIcon.clock} color="#3FA9F5" title={t('This week', 'هذا الأسبوع')}>
        <p data-part="active-days" style={{ ...body, margin: 0 }}>
          <bdi>{s.weeklyActiveDays}</bdi>
          {t(
            ' of 3 active days so far. Build a comfortable routine; missed days do not need to be made up.',
            ' من ٣ أيام نشاط حتى الآن. الهدف عادة مريحة؛ لا حاجة للتعويض عن يوم فات.',
          )}
        </p>
        <PracticeSummary appState={s} weekly chips={false} />
      </Section>

      <Section
        name="reconnect"
        icon={PvIcon.refresh}
        color={pvColors.darkTeal}
        title={t('Reconnect devices', 'إعادة وصل الجهازين')}
      >
        <p style={{ ...body, margin: 0 }}>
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
      </Section>

      <Section
        name="feedback"
        icon={PvIcon.copy}
        color={pvColors.amber}
        title={t('Pilot feedback', 'ملاحظات لنسخة التجربة')}
      >
        <p style={{ ...body, margin: 0 }}>
          {t(
            'Copy a report to share yourself with your pilot coordinator. Leave out child names, IDs and sensitive information. Nothing is sent automatically.',
            'انسخوا التقرير وشاركوه بأنفسكم مع منسّق التجربة. لا تكتبوا اسم الطفل أو رقم هويته أو معلومات حساسة. لا يُرسل شيء تلقائيًا.',
          )}
        </p>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={label}>{t('Topic', 'الموضوع')}</span>
          <select
            data-part="topic"
            value={topic}
            onChange={(e) => {
              const v = e.target.value as FeedbackTopic;
              setTopic(feedbackTopics.includes(v) ? v : 'setup');
              setCopied(false);
            }}
            style={inputStyle}
          >
            {feedbackTopics.map((k) => (
              <option key={k} value={k}>
                {t(topicNames[k][0], topicNames[k][1])}
              </option>
            ))}
          </select>
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={label}>{t('What happened, and what did you expect?', 'ماذا حدث؟ وما الذي توقّعتموه؟')}</span>
          <textarea
            data-part="feedback"
            value={text}
            maxLength={600}
            rows={4}
            onChange={(e) => {
              setText(e.target.value);
              setCopied(false);
            }}
            style={{ ...inputStyle, resize: 'none' }}
          />
          <span data-part="counter" dir="ltr" style={{ ...body, fontSize: 12, textAlign: 'end' }}>
            {text.length}/600
          </span>
        </label>
        <div data-part="copy" data-copied={copied}>
          <PvButton
            label={copied ? t('Copied · not sent', 'تم النسخ · لم يُرسل') : t('Copy report', 'نسخ التقرير')}
            tone="paper"
            expand
            icon={<PvIconWidget icon={PvIcon.copy} size={18} color={pvColors.ink} />}
            onPressed={() => {
              sounds.tap();
              void copy().catch(() => {});
            }}
          />
        </div>
      </Section>
      {notice ? (
        <p data-part="notice" role="status" style={{ ...body, margin: 0, textAlign: 'center' }}>
          {t(
            'Open Zerivon notification settings from Android Settings.',
            'افتحوا إعدادات إشعارات زيريفون من إعدادات Android.',
          )}
        </p>
      ) : null}
    </ParentFrame>
  );
}

FamilyCareScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <FamilyCareScreen />, 'family-care'));
