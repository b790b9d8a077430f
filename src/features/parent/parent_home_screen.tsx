// The parent area's dashboard: who the child is with three figures, what needs the parent, rows
// that open every parent page, "Lock now", the monitor switch and the Android protections. The
// two protection values are asked again whenever the app comes back to the foreground.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useSounds } from '../../core/app_services';
import { pvDuration } from '../../core/format';
import { useOnResume } from '../../core/lifecycle';
import { useNavigator } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState, useAppStateHandle } from '../../core/use_app_state';
import { useL10n, useTr } from '../../l10n/l10n';
import { LockService } from '../../services/lock_service';
import { lockModeLabel } from '../../services/lock_mode_label';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentTap, PvTile } from '../../ui/pv_parent';
import { PvSticker } from '../../ui/pv_sticker';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { usePushGuard } from '../app/push_guard';
import { confirmDialog } from './parent_home_kit';
import { lockNowRunning, runLockNow } from './parent_home_lock';
import { parentPages, showCheckpoint, type ParentPageKey } from './parent_home_pages';
import { homeFlags } from './parent_home_rules';

const amber = pvColors.amber;
const darkTeal = pvColors.darkTeal;
const teal = pvColors.teal;
const muted = pvColors.muted;

function SectionCard({
  title,
  tint,
  name,
  children,
}: {
  title: string;
  tint: string;
  name: string;
  children: ReactNode[];
}) {
  const style = useTextStyle('titleSmall', { color: tint, fontWeight: 800 });
  const rows = children.filter(Boolean);
  return (
    <section data-section={name}>
      <PvTile radius={22} color={tint} padding={{ top: 14, bottom: 8, left: 8, right: 8 }}>
        <h2 style={{ ...style, margin: '0 10px 6px' }}>{title}</h2>
        {rows.map((row, i) => (
          <div key={i} style={i > 0 ? { borderTop: `1px solid ${pvColors.line}` } : undefined}>
            {row}
          </div>
        ))}
      </PvTile>
    </section>
  );
}

function Row({
  icon,
  tint = darkTeal,
  title,
  subtitle,
  trailing,
  onTap,
  name,
}: {
  icon: PvIcon;
  tint?: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  name: string;
}) {
  const sounds = useSounds();
  const titleStyle = useTextStyle('titleSmall');
  const sub = useTextStyle('bodySmall', { color: muted });
  const body = (
    <div
      data-row={name}
      data-tappable={Boolean(onTap)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: '8px 10px' }}
    >
      <PvIconWidget icon={icon} size={24} color={tint} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...titleStyle, display: 'block' }}>{title}</span>
        <span style={{ ...sub, display: 'block', marginTop: 2 }}>{subtitle}</span>
      </span>
      {trailing ?? (onTap ? <PvIconWidget icon={PvIcon.forward} size={20} color={muted} /> : null)}
    </div>
  );
  if (!onTap) return body;
  return (
    <PvParentTap
      onTap={() => {
        sounds.tap();
        onTap();
      }}
    >
      {body}
    </PvParentTap>
  );
}

function Stat({ label, value, color, last }: { label: string; value: string; color: string; last: boolean }) {
  const labelStyle = useTextStyle('bodySmall', { color: muted });
  const valueStyle = useTextStyle('titleLarge', { color, fontWeight: 800 });
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: 'center',
        padding: '4px 6px',
        borderInlineEnd: last ? undefined : `1px solid ${pvColors.line}`,
      }}
    >
      <div style={labelStyle}>{label}</div>
      <div style={valueStyle}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

function Badge({ text }: { text: string }) {
  const style = useTextStyle('labelMedium', { color: pvColors.white, fontWeight: 800 });
  return (
    <span
      data-part="badge"
      style={{
        ...style,
        background: pvColors.blue,
        borderRadius: 10,
        padding: '2px 8px',
        minWidth: 12,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

const check = <PvIconWidget icon={PvIcon.check} size={20} color={teal} />;

function Switch({
  on,
  onChange,
  label,
  name,
}: {
  on: boolean;
  onChange: (v: boolean) => void;
  label: string;
  name: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      data-switch={name}
      aria-checked={on}
      aria-label={label}
      onClick={() => onChange(!on)}
      style={
        {
          width: 52,
          height: 32,
          flexShrink: 0,
          borderRadius: 16,
          border: `2px solid ${on ? darkTeal : muted}`,
          background: on ? darkTeal : pvColors.white,
          position: 'relative',
          padding: 0,
          cursor: 'pointer',
        } as CSSProperties
      }
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          insetInlineStart: on ? 23 : 3,
          width: 22,
          height: 22,
          borderRadius: 11,
          background: on ? pvColors.white : muted,
          transition: 'inset-inline-start 120ms',
        }}
      />
    </button>
  );
}

function LockNowTile() {
  const t = useTr();
  const nav = useNavigator();
  const s = useAppStateHandle();
  const titleStyle = useTextStyle('titleMedium');
  const sub = useTextStyle('bodySmall', { color: muted });
  const onTap = () => {
    if (lockNowRunning()) return;
    const lock = new LockService();
    void runLockNow({
      lock,
      t,
      triggers: () => s.triggers,
      kidName: () => s.kidName,
      leaveParentArea: () => nav.popUntilFirst(),
      showCheckpoint: (intervention) => showCheckpoint(nav, intervention),
      toast: (kind, title, subtitle) =>
        PvToast.show(nav.overlay, PvIcon.lock, title, { accent: pvColors.red, subtitle }),
    });
  };
  return (
    <div data-part="lock-now">
      <PvParentTap onTap={onTap}>
        <PvTile radius={22} color={muted} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PvIconWidget icon={PvIcon.lock} size={28} color={pvColors.coral} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={titleStyle}>{t('Lock now', 'اقفل الآن')}</div>
              <div style={sub}>{t('Sends a checkpoint to this phone right away', 'يرسل وقفة فوراً')}</div>
            </div>
          </div>
        </PvTile>
      </PvParentTap>
    </div>
  );
}

export function ParentHomeScreen() {
  const t = useTr();
  const l10n = useL10n();
  const nav = useNavigator();
  const s = useAppState();
  const guard = usePushGuard();
  const [lockService] = useState(() => new LockService());
  const [hasPermissions, setHasPermissions] = useState<boolean | null>(null);
  const [adminActive, setAdminActive] = useState<boolean | null>(null);
  const [setupExpanded, setSetupExpanded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const supported = await lockService.isSupported().catch(() => false);
    if (supported) {
      const perms = await lockService.hasPermissions();
      const admin = await lockService.isAdminActive();
      if (!mounted.current) return;
      setHasPermissions(perms);
      setAdminActive(admin);
    } else if (mounted.current) {
      setHasPermissions(null);
      setAdminActive(null);
    }
  }, [lockService]);
  useEffect(() => {
    void Promise.resolve().then(refresh);
  }, [refresh]);
  useOnResume(() => void refresh());

  const open = (key: ParentPageKey): (() => void) | null => {
    const show = parentPages[key];
    return show ? () => guard.run(() => show(nav)) : null;
  };
  const showSetup = parentPages.monitoringSetup;
  // The protections are asked again once the set-up page closes.
  const openSetup = showSetup
    ? () =>
        guard.run(() => {
          const closed = showSetup(nav);
          void closed.then(refresh, refresh);
          return closed;
        })
    : null;

  const flags = homeFlags({
    waiting: s.reviewFor(s.lang).length,
    monitor: s.monitorThisDevice,
    hasPermissions,
    adminActive,
    classCheckInDue: s.classCheckInDue,
    setupExpanded,
  });
  const classUnit = s.classUnitFor('math');
  const name = s.kidName === '' ? t('your child', 'طفلك') : s.kidName;
  const initial = [...new Intl.Segmenter().segment(name)][0]?.segment ?? '';
  const tr = s.triggers;

  const nameStyle = useTextStyle('titleLarge');
  const sub = useTextStyle('bodySmall', { color: muted });
  const avatar = useTextStyle('headlineSmall', { fontWeight: 800 });

  const protectionRow = () =>
    hasPermissions === true ? (
      <Row
        name="protection"
        icon={PvIcon.checkCircle}
        title={t('Device protection active', 'حماية الجهاز مفعّلة')}
        subtitle={t(
          'Usage access and overlay granted, so locks are enforced',
          'تم منح الوصول للاستخدام والعرض فوق التطبيقات — الأقفال مفعّلة',
        )}
        trailing={check}
      />
    ) : (
      <Row
        name="protection"
        icon={PvIcon.parents}
        tint={amber}
        title={t('Enable device protection', 'فعّل حماية الجهاز')}
        subtitle={t(
          'Grant usage access and display over other apps',
          'اضغط لمنح الوصول للاستخدام والعرض فوق التطبيقات الأخرى',
        )}
        onTap={openSetup}
      />
    );

  const turnOffUninstallLock = async () => {
    const ok = await confirmDialog(nav, {
      title: t('Turn off protection?', 'إيقاف الحماية؟'),
      text: t(
        'This lets the app be uninstalled and the focus lock removed. Turn it back on any time.',
        'سيسمح هذا بإلغاء تثبيت التطبيق وإزالة قفل التركيز. يمكنك إعادة تفعيلها في أي وقت.',
      ),
      cancel: t('Cancel', 'إلغاء'),
      ok: t('Turn off', 'إيقاف'),
      destructive: true,
    });
    if (!ok) return;
    await lockService.removeAdmin();
    await refresh();
  };

  const uninstallRow = (
    <Row
      name="uninstall"
      icon={adminActive ? PvIcon.lock : PvIcon.unlock}
      tint={adminActive ? darkTeal : muted}
      title={
        adminActive
          ? t('Uninstall protection on', 'حماية إلغاء التثبيت مفعّلة')
          : t('Prevent uninstall', 'منع إلغاء التثبيت')
      }
      subtitle={
        adminActive
          ? t("The app can't be removed until you turn this off", 'لا يمكن إزالة التطبيق حتى توقف هذه الحماية')
          : t(
              'Stop your child from removing the app to bypass the lock',
              'امنع طفلك من إزالة التطبيق للتحايل على القفل',
            )
      }
      trailing={
        <Switch
          name="uninstall"
          on={adminActive === true}
          label={t('Prevent uninstall', 'منع إلغاء التثبيت')}
          onChange={(on) => {
            if (on) void lockService.requestAdmin().then(() => refresh());
            else void turnOffUninstallLock();
          }}
        />
      }
    />
  );

  const settings = open('settings');
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div
        data-page="parent-home"
        style={{ ...safeAreaPadding, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PvParentAppBar
          title={
            <span style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
              <PvIconWidget icon={PvIcon.parents} size={26} color={teal} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {t('Parent mode', 'وضع الوالدين')}
              </span>
            </span>
          }
          actions={[
            <button
              key="settings"
              type="button"
              className="pv-ink"
              data-part="app-bar-settings"
              aria-label={t('Settings', 'الإعدادات')}
              title={t('Settings', 'الإعدادات')}
              disabled={!settings}
              onClick={() => settings?.()}
              style={{ width: 48, height: 48, border: 'none', borderRadius: 24, background: 'transparent' }}
            >
              <PvIconWidget icon={PvIcon.settings} size={24} color={settings ? pvColors.ink : muted} />
            </button>,
          ]}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              maxWidth: 560,
              margin: '0 auto',
              padding: '8px 16px 28px',
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            <section data-section="header">
              <PvTile radius={22} padding={{ top: 16, bottom: 12, left: 16, right: 16 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
                  <PvSticker circle radius={28} tilt={0} depth={3} stroke={2.5} sound={false} color={pvColors.gold}>
                    <div
                      style={{ width: 52, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                    >
                      <span style={avatar}>{initial}</span>
                    </div>
                  </PvSticker>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div data-part="kid-name" style={{ ...nameStyle, overflowWrap: 'anywhere' }}>
                      {name}
                    </div>
                    <div style={sub}>{t(`Grade ${s.schoolGrade}`, `الصف ${s.schoolGrade}`)}</div>
                    <div data-part="device-line" style={sub}>
                      {s.familyId === null
                        ? t('This device', 'هذا الجهاز')
                        : t('This device, linked to a parent phone', 'هذا الجهاز، مرتبط بهاتف ولي الأمر')}
                    </div>
                  </div>
                </div>
                <div style={{ borderTop: `1px solid ${pvColors.line}`, margin: '12px 0 8px' }} />
                <div style={{ display: 'flex' }}>
                  <Stat
                    label={t('Focus today', 'تركيز اليوم')}
                    value={pvDuration(l10n, 0)}
                    color={darkTeal}
                    last={false}
                  />
                  <Stat
                    label={t('Answered', 'الإجابات')}
                    value={String(s.answeredTotal)}
                    color={pvColors.blue}
                    last={false}
                  />
                  <Stat
                    label={t('Practised this week', 'تدرّب هذا الأسبوع')}
                    value={String(s.weeklyPractice.length)}
                    color={amber}
                    last
                  />
                </div>
              </PvTile>
            </section>

            {flags.attention ? (
              <SectionCard name="attention" title={t('Needs attention', 'يحتاج إلى انتباه')} tint={amber}>
                {[
                  flags.protectionMissing ? <div key="p">{protectionRow()}</div> : null,
                  flags.waiting > 0 ? (
                    <Row
                      key="w"
                      name="waiting"
                      icon={PvIcon.ai}
                      tint={amber}
                      title={t(
                        `${flags.waiting} AI questions waiting for your review`,
                        `${flags.waiting} أسئلة من الذكاء الاصطناعي بانتظار مراجعتك`,
                      )}
                      subtitle={t(
                        'Generate questions with AI, then review before your child sees them',
                        'أنشئ أسئلة بالذكاء الاصطناعي ثم راجِعها قبل أن يراها طفلك',
                      )}
                      trailing={<Badge text={String(flags.waiting)} />}
                      onTap={open('aiReview')}
                    />
                  ) : null,
                  s.classCheckInDue ? (
                    <Row
                      key="c"
                      name="check-in"
                      icon={PvIcon.checklist}
                      tint={amber}
                      title={t('Check where the class is', 'تحقّق أين وصل الصف')}
                      subtitle={t(
                        'Once a month keeps lock questions on what the class has learned.',
                        'مرة في الشهر تُبقي أسئلة القفل ضمن ما تعلّمه الصف.',
                      )}
                      onTap={open('classPosition')}
                    />
                  ) : null,
                ]}
              </SectionCard>
            ) : null}

            <SectionCard name="learning" title={t('Learning', 'التعلّم')} tint={darkTeal}>
              {[
                classUnit ? (
                  <Row
                    key="cl"
                    name="class-position"
                    icon={PvIcon.checklist}
                    title={t('Where the class is', 'أين وصل الصف')}
                    subtitle={t('Math', 'رياضيات') + ': ' + classUnit.title(s.lang === 'en' ? 'en' : 'ar')}
                    onTap={open('classPosition')}
                  />
                ) : null,
                <Row
                  key="mq"
                  name="my-questions"
                  icon={PvIcon.quest}
                  title={t('My questions', 'أسئلتي')}
                  subtitle={t('Add your own questions for your child', 'أضف أسئلتك الخاصة لطفلك')}
                  onTap={open('customQuestions')}
                />,
                <Row
                  key="ai"
                  name="ai-questions"
                  icon={PvIcon.ai}
                  title={t('AI questions', 'أسئلة الذكاء الاصطناعي')}
                  subtitle={t(
                    'Review drafts or create questions when cloud AI is available.',
                    'راجع المسودات أو أنشئ أسئلة عند توفر خدمة الذكاء الاصطناعي.',
                  )}
                  trailing={flags.waiting > 0 ? <Badge text={String(flags.waiting)} /> : undefined}
                  onTap={open('aiReview')}
                />,
              ]}
            </SectionCard>

            <SectionCard name="routines" title={t('Routines and rewards', 'الروتين والمكافآت')} tint={darkTeal}>
              {[
                <Row
                  key="sr"
                  name="screen-rules"
                  icon={PvIcon.lock}
                  title={t('Screen rules', 'قواعد الشاشة')}
                  subtitle={t(
                    `${lockModeLabel(l10n, tr.lockMode)}, ${tr.checkpointQuestions} per checkpoint, video up to ${Math.floor(tr.videoLimit / 60_000)} min`,
                    `${lockModeLabel(l10n, tr.lockMode)}، ${tr.checkpointQuestions} لكل وقفة، فيديو حتى ${Math.floor(tr.videoLimit / 60_000)} دقيقة`,
                  )}
                  onTap={open('screenRules')}
                />,
                <Row
                  key="au"
                  name="app-usage"
                  icon={PvIcon.clock}
                  title={t('App usage', 'استخدام التطبيقات')}
                  subtitle={t('Where the screen time goes, per app', 'أين يذهب وقت الشاشة، لكل تطبيق')}
                  onTap={open('appUsage')}
                />,
                <Row
                  key="or"
                  name="offline-rewards"
                  icon={PvIcon.gift}
                  title={t('Offline rewards', 'مكافآت خارج الشاشة')}
                  subtitle={t(
                    'Real-world prizes you agree on, for reward tokens',
                    'جوائز حقيقية تتفقون عليها مقابل رموز المكافآت',
                  )}
                  onTap={open('offlineRewards')}
                />,
                <Row
                  key="lr"
                  name="learning-rewards"
                  icon={PvIcon.spark}
                  title={t('Learning rewards', 'مكافآت التعلّم')}
                  subtitle={t(
                    'Set what happens on right and wrong answers',
                    'حدّد ما يحدث عند الإجابة الصحيحة والخاطئة',
                  )}
                  onTap={open('consequences')}
                />,
              ]}
            </SectionCard>

            <LockNowTile />

            <SectionCard name="family" title={t('Family and devices', 'العائلة والأجهزة')} tint={darkTeal}>
              {[
                <Row
                  key="fd"
                  name="pairing"
                  icon={PvIcon.device}
                  title={t('Family & devices', 'العائلة والأجهزة')}
                  subtitle={t('Link this device to a parent dashboard', 'اربط هذا الجهاز بلوحة تحكّم الوالدين')}
                  trailing={s.familyId !== null ? check : undefined}
                  onTap={open('pairing')}
                />,
                <Row
                  key="mon"
                  name="monitor"
                  icon={s.monitorThisDevice ? PvIcon.checkCircle : PvIcon.radioOff}
                  tint={s.monitorThisDevice ? darkTeal : amber}
                  title={t('Monitor this device', 'مراقبة هذا الجهاز')}
                  subtitle={
                    s.monitorThisDevice
                      ? t(
                          "Locks and checkpoints run on this phone. Leave this on for your child's device.",
                          'الأقفال ووقفات التركيز تعمل على هذا الهاتف. أبقِ الخيار مفعّلاً على جهاز طفلك.',
                        )
                      : t(
                          "This phone only sets the rules — it is never locked itself. Turn this on if it is your child's device.",
                          'هذا الهاتف يضبط القواعد فقط ولا يُقفل أبداً. فعّل الخيار إن كان هذا جهاز طفلك.',
                        )
                  }
                  trailing={
                    <Switch
                      name="monitor"
                      on={s.monitorThisDevice}
                      label={t('Monitor this device', 'مراقبة هذا الجهاز')}
                      onChange={(on) => {
                        if (!on) s.setMonitorThisDevice(false);
                        else openSetup?.();
                      }}
                    />
                  }
                />,
              ]}
            </SectionCard>

            <SectionCard name="setup" title={t('Setup and protection', 'الإعداد والحماية')} tint={teal}>
              {flags.setupRows
                ? [
                    <Row
                      key="fc"
                      name="family-care"
                      icon={PvIcon.checklist}
                      tint={teal}
                      title={t('Family setup and help', 'إعداد العائلة والمساعدة')}
                      subtitle={t('Permissions, first quest, pilot feedback', 'الأذونات، أول مهمة، ملاحظات التجربة')}
                      onTap={open('familyCare')}
                    />,
                    flags.protectionRow ? <div key="pr">{protectionRow()}</div> : null,
                    flags.uninstallRow ? <div key="un">{uninstallRow}</div> : null,
                  ]
                : [
                    <Row
                      key="done"
                      name="setup-complete"
                      icon={PvIcon.checkCircle}
                      title={t('Setup complete', 'اكتمل الإعداد')}
                      subtitle={t(
                        'Permissions and uninstall protection are on. Tap to review.',
                        'الأذونات وحماية إلغاء التثبيت مفعّلة. اضغط للمراجعة.',
                      )}
                      trailing={check}
                      onTap={() => setSetupExpanded(true)}
                    />,
                  ]}
            </SectionCard>

            <SectionCard name="account" title={t('Account', 'الحساب')} tint={muted}>
              {[
                <Row
                  key="st"
                  name="settings"
                  icon={PvIcon.settings}
                  tint={muted}
                  title={t('Settings', 'الإعدادات')}
                  subtitle={t('Language, voice, parent PIN', 'اللغة، الصوت، رمز وليّ الأمر')}
                  onTap={settings}
                />,
                <Row
                  key="pd"
                  name="privacy-data"
                  icon={PvIcon.lock}
                  tint={muted}
                  title={t('Privacy & data', 'الخصوصية والبيانات')}
                  subtitle={t('Consent, policy and data controls', 'الموافقة والسياسة وضوابط البيانات')}
                  onTap={open('privacy')}
                />,
              ]}
            </SectionCard>
          </div>
        </div>
      </div>
    </CosmicBackground>
  );
}
