// The parent area's dashboard: who the child is with three figures, what needs the parent, rows
// that open every parent page, "Lock now", the monitor switch and the Android protections. The
// two protection values are asked again whenever the app comes back to the foreground.
import { useState, type ReactNode } from 'react';
import { useSounds } from '../../core/app_services';
import { pvDuration } from '../../core/format';
import { useOnResume } from '../../core/lifecycle';
import { useNavigator } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState, useAppStateHandle } from '../../core/use_app_state';
import { useL10n, useTr } from '../../l10n/l10n';
import { LockService } from '../../services/lock_service';
import { lockModeLabel } from '../../services/lock_mode_label';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentTap, PvTile } from '../../ui/pv_parent';
import { PvSticker } from '../../ui/pv_sticker';
import { PvToast } from '../../ui/pv_toast';
import { useTextStyle } from '../../ui/pv_text';
import { usePushGuard } from '../app/push_guard';
import { lockNowRunning, runLockNow } from './parent_home_lock';
import { parentPages, showCheckpoint, type ParentPageKey } from './parent_home_pages';
import { homeFlags } from './parent_home_rules';
import {
  showParentConfirm,
  ParentPage,
  ParentRow,
  ParentSwitch,
  ParentTileSection,
  useMounted,
  useParentLoadable,
} from './parent_page';
import './parent_home.css';

const amber = pvColors.amber;
const darkTeal = pvColors.darkTeal;
const teal = pvColors.teal;
const muted = pvColors.muted;

/** A row of the home: a tap plays the tap sound first; `data-row` names it for tests. */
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
  /**
   * When undefined it is left out of ParentRow's props altogether, instead of being passed on as
   * an explicit undefined.
   */
  trailing?: ReactNode;
  /**
   * Null and undefined both give a row that cannot be tapped: data-tappable is false and ParentRow
   * gets null. This lets callers pass the result of open() straight in.
   */
  onTap?: (() => void) | null;
  name: string;
}) {
  const sounds = useSounds();
  return (
    <div data-row={name} data-tappable={Boolean(onTap)}>
      <ParentRow
        icon={icon}
        iconColor={tint}
        title={title}
        subtitle={subtitle}
        subtitleColor={muted}
        {...(trailing === undefined ? {} : { trailing })}
        onTap={
          onTap
            ? () => {
                // The sound belongs here, so handlers given to Row should not play it again.
                sounds.tap();
                onTap();
              }
            : null
        }
      />
    </div>
  );
}

/**
 * The bdi element isolates the value's text direction, so digits and units keep their own order
 * when the page around them is Arabic.
 */
function Stat({ label, value, color }: { label: string; value: string; color: string }) {
  const labelStyle = useTextStyle('bodySmall', { color: muted });
  const valueStyle = useTextStyle('titleLarge', { color, fontWeight: 800 });
  return (
    <div className="pv-home-stat">
      <div style={labelStyle}>{label}</div>
      <div style={valueStyle}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

/**
 * Shows whatever text it gets, including "0"; both callers render it only when flags.waiting is
 * above 0.
 */
function Badge({ text }: { text: string }) {
  const style = useTextStyle('labelMedium', { color: pvColors.white, fontWeight: 800 });
  return (
    <span data-part="badge" className="pv-home-badge" style={style}>
      {text}
    </span>
  );
}

/**
 * React elements are immutable, so this one, built when the module loads, can stand in several
 * rows at once.
 */
const check = <PvIconWidget icon={PvIcon.check} size={20} color={teal} />;

/**
 * Null differs from false here: false means the phone answered "no" and may raise a warning, while
 * null means there is no answer and hides the matching row.
 */
interface Protections {
  readonly hasPermissions: boolean | null;
  readonly adminActive: boolean | null;
}

/**
 * Used both when the lock channel is unsupported and while no answer has loaded. With two nulls
 * homeFlags turns off protectionRow and uninstallRow and reports nothing missing, so the page does
 * not flash a false warning on opening.
 */
const unknownProtections: Protections = { hasPermissions: null, adminActive: null };

/**
 * Connects the tile to runLockNow by handing it the navigator, the app state and the toast as
 * plain functions. The flow closes the page this tile sits on, so everything it needs afterwards
 * has to be captured in onTap and must not depend on the tile still being mounted.
 */
function LockNowTile() {
  const t = useTr();
  const nav = useNavigator();
  const s = useAppStateHandle();
  const titleStyle = useTextStyle('titleMedium');
  const sub = useTextStyle('bodySmall', { color: muted });
  const onTap = () => {
    // runLockNow makes the same test and would answer 'ignored'; leaving here also avoids building
    // a LockService for a tap that does nothing.
    if (lockNowRunning()) return;
    const lock = new LockService();
    // The result is dropped because the flow reports to the parent through toasts; nothing in this
    // tile changes with the outcome.
    void runLockNow({
      lock,
      t,
      // Passed as a function so that the triggers are read once the permission test has passed,
      // not when the tile is drawn. The same goes for the name, which is read after the overlay is
      // up.
      triggers: () => s.triggers,
      kidName: () => s.kidName,
      // Removes the parent pages down to the navigator's first page. It runs before the lock call,
      // so the child does not come back to an open parent area when the checkpoint ends.
      leaveParentArea: () => nav.popUntilFirst(),
      showCheckpoint: (intervention) => showCheckpoint(nav, intervention),
      // Shown on the navigator's overlay because the 'sent' and 'failed' toasts come after this
      // page has been closed. The kind does not affect the look: all three use the lock icon and
      // the red accent.
      toast: (kind, title, subtitle) =>
        PvToast.show(nav.overlay, PvIcon.lock, title, { accent: pvColors.red, subtitle }),
    });
  };
  return (
    <div data-part="lock-now">
      <PvParentTap onTap={onTap}>
        <PvTile radius={22} color={muted} padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
          <div className="pv-home-lock-now">
            <PvIconWidget icon={PvIcon.lock} size={28} color={pvColors.coral} />
            <div>
              <div style={titleStyle}>{t('Lock now', 'اقفل الآن')}</div>
              <div style={sub}>{t('Sends a checkpoint to this phone right away', 'يرسل وقفة فوراً')}</div>
            </div>
          </div>
        </PvTile>
      </PvParentTap>
    </div>
  );
}

/**
 * Draws the page from two sources: the app state, and the protections loaded from LockService.
 * Both go through homeFlags, which decides what sections and rows appear, so a visibility rule
 * belongs there and not in the markup. Handlers that change a protection do not set it locally;
 * they ask the phone again through refresh and let the new answer redraw the rows.
 */
export function ParentHomeScreen() {
  const t = useTr();
  const l10n = useL10n();
  const nav = useNavigator();
  const s = useAppState();
  const guard = usePushGuard();
  // A function, not a value: it is called after an await to learn whether the page still exists at
  // that moment.
  const mounted = useMounted();
  // The initializer form builds one service for the life of the page; a plain call in the body
  // would build a new one on each render.
  const [lockService] = useState(() => new LockService());
  // Matters only once everything is set, when it swaps the "Setup complete" row for the full rows.
  // Nothing sets it back to false, so the rows stay open until the page is mounted afresh.
  const [setupExpanded, setSetupExpanded] = useState(false);
  // The two protections as last asked; a new question keeps them shown until it is answered.
  const protections = useParentLoadable(async (): Promise<Protections> => {
    // A failed support check counts as unsupported. Both values then stay null and the protection
    // rows stay hidden, since the phone could not act on them.
    if (!(await lockService.isSupported().catch(() => false))) return unknownProtections;
    // Asked one after the other but returned as one object, so the flags never mix a new
    // permission answer with an old administrator answer.
    const hasPermissions = await lockService.hasPermissions();
    const adminActive = await lockService.isAdminActive();
    return { hasPermissions, adminActive };
  }, []);
  // One reload serves every moment the protections may have changed: return to the foreground, the
  // set-up page closing, and the administrator being requested or removed.
  const refresh = protections.reload;
  // Any status other than 'done' is read as unknown, so the rows below need no loading or error
  // case of their own.
  const { hasPermissions, adminActive } =
    protections.settled.status === 'done' ? protections.settled.value : unknownProtections;
  // Usage access and display over other apps are granted in Android's own settings, outside this
  // page, so coming back is the moment to look for a change.
  useOnResume(() => void refresh());

  // Turns a page key into a tap handler, or null when the page has no opener; Row then draws the
  // row without a tap. Rows should open pages through this helper, so that each push goes through
  // the guard.
  const open = (key: ParentPageKey): (() => void) | null => {
    const show = parentPages[key];
    return show ? () => guard.run(() => show(nav)) : null;
  };
  // Handled apart from open() because this page needs a step after it closes, which open() does
  // not offer.
  const showSetup = parentPages.monitoringSetup;
  // The protections are asked again once the set-up page closes.
  const openSetup = showSetup
    ? () =>
        guard.run(() => {
          const closed = showSetup(nav);
          // Refresh is passed for both outcomes, so the protections are asked again even if the
          // page's promise rejects.
          void closed.then(refresh, refresh);
          // Returns the page's own promise, not the one that includes the refresh, so the guard
          // follows the page and does not wait for the reload.
          return closed;
        })
    : null;

  // Only drafts for the current app language count as waiting. Example: monitoring on,
  // hasPermissions false and one draft give protectionMissing true and allSet false. The attention
  // section then shows both the protection and the waiting row, and the protection row appears a
  // second time among the set-up rows.
  const flags = homeFlags({
    waiting: s.reviewFor(s.lang).length,
    monitor: s.monitorThisDevice,
    hasPermissions,
    adminActive,
    classCheckInDue: s.classCheckInDue,
    setupExpanded,
  });
  // Without a math unit the "Where the class is" row is left out; the monthly check-in row does
  // not depend on it.
  const classUnit = s.classUnitFor('math');
  // The fallback keeps the name from being empty, so the header and the avatar have something to
  // show.
  const name = s.kidName === '' ? t('your child', 'طفلك') : s.kidName;
  // Segments are whole characters as a reader sees them. An emoji or a letter with combining marks
  // stays in one piece, where name[0] could cut it in half. With no name set, the English fallback
  // gives "y".
  const initial = [...new Intl.Segmenter().segment(name)][0]?.segment ?? '';
  // videoLimit is in milliseconds and the screen rules row rounds it down to whole minutes:
  // 1500000 / 60000 shows 25, and 90000 shows 1.
  const tr = s.triggers;

  const nameStyle = useTextStyle('titleLarge');
  const sub = useTextStyle('bodySmall', { color: muted });
  const avatar = useTextStyle('headlineSmall', { fontWeight: 800 });

  // Two sections call this, and both conditions rule out null: protectionMissing needs false and
  // flags.protectionRow needs a non-null value. The second branch therefore means "not granted",
  // never "unknown". The granted row has no tap; the other one leads to set-up.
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

  // Turning protection off takes a confirmation because the app can be uninstalled afterwards. The
  // steps must keep this order: ask, remove, then read the state back.
  const turnOffUninstallLock = async () => {
    const ok = await showParentConfirm(nav, {
      name: 'turn-off-protection',
      title: t('Turn off protection?', 'إيقاف الحماية؟'),
      text: t(
        'This lets the app be uninstalled and the focus lock removed. Turn it back on any time.',
        'سيسمح هذا بإلغاء تثبيت التطبيق وإزالة قفل التركيز. يمكنك إعادة تفعيلها في أي وقت.',
      ),
      no: t('Cancel', 'إلغاء'),
      yes: t('Turn off', 'إيقاف'),
      danger: true,
    });
    // Any falsy answer counts as "no". The administrator is left alone and adminActive keeps its
    // value, so the switch is still given checked as true.
    if (!ok) return;
    // Must finish before the reload, or the phone could still report the administrator as active
    // and the row would keep its old state.
    await lockService.removeAdmin();
    // The page may have closed while the dialog was open or the removal ran; there is then nothing
    // left to update.
    if (mounted()) await refresh();
  };

  // Built on every render but placed only when flags.uninstallRow is true, which needs a non-null
  // adminActive, so a falsy value here means "not active". With monitoring off the row still shows
  // while the administrator is active. Otherwise a parent who stopped monitoring would have no
  // switch here to release the app.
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
        <ParentSwitch
          name="uninstall"
          checked={adminActive === true}
          label={t('Prevent uninstall', 'منع إلغاء التثبيت')}
          onChange={(on) => {
            // Turning on needs no confirmation from this page, while turning off goes through the
            // dialog. In both directions the switch follows adminActive, not the tap, so it
            // changes once a reload reports the new state.
            if (on)
              void lockService.requestAdmin().then(() => {
                // Reads the result back instead of assuming that the request was granted, since a
                // resolved request does not by itself say so here.
                if (mounted()) void refresh();
              });
            else void turnOffUninstallLock();
          }}
        />
      }
    />
  );

  // Shared by the app bar button and the Settings row, so both work or are disabled together.
  const settings = open('settings');
  return (
    <ParentPage
      name="parent-home"
      title={t('Parent mode', 'وضع الوالدين')}
      titleIcon={PvIcon.parents}
      actions={[
        <button
          key="settings"
          type="button"
          className="pv-parent-round pv-ink"
          data-part="app-bar-settings"
          aria-label={t('Settings', 'الإعدادات')}
          title={t('Settings', 'الإعدادات')}
          disabled={!settings}
          onClick={() => settings?.()}
        >
          <PvIconWidget icon={PvIcon.settings} size={24} color={settings ? pvColors.ink : muted} />
        </button>,
      ]}
    >
      <section data-section="header">
        <PvTile radius={22} padding={{ top: 16, bottom: 12, left: 16, right: 16 }}>
          <div className="pv-home-who">
            <PvSticker circle radius={28} tilt={0} depth={3} stroke={2.5} sound={false} color={pvColors.gold}>
              <div className="pv-home-avatar">
                <span style={avatar}>{initial}</span>
              </div>
            </PvSticker>
            <div className="pv-home-who-text">
              <div data-part="kid-name" style={nameStyle}>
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
          <div className="pv-home-stats">
            <Stat label={t('Focus today', 'تركيز اليوم')} value={pvDuration(l10n, 0)} color={darkTeal} />
            <Stat label={t('Answered', 'الإجابات')} value={String(s.answeredTotal)} color={pvColors.blue} />
            <Stat
              label={t('Practised this week', 'تدرّب هذا الأسبوع')}
              value={String(s.weeklyPractice.length)}
              color={amber}
            />
          </div>
        </PvTile>
      </section>

      {flags.attention ? (
        <ParentTileSection name="attention" title={t('Needs attention', 'يحتاج إلى انتباه')} tint={amber} divided>
          {flags.protectionMissing ? protectionRow() : null}
          {flags.waiting > 0 ? (
            <Row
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
          ) : null}
          {s.classCheckInDue ? (
            <Row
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
          ) : null}
        </ParentTileSection>
      ) : null}

      <ParentTileSection name="learning" title={t('Learning', 'التعلّم')} tint={darkTeal} divided>
        {classUnit ? (
          <Row
            name="class-position"
            icon={PvIcon.checklist}
            title={t('Where the class is', 'أين وصل الصف')}
            subtitle={t('Math', 'رياضيات') + ': ' + classUnit.title(s.lang === 'en' ? 'en' : 'ar')}
            onTap={open('classPosition')}
          />
        ) : null}
        <Row
          name="my-questions"
          icon={PvIcon.quest}
          title={t('My questions', 'أسئلتي')}
          subtitle={t('Add your own questions for your child', 'أضف أسئلتك الخاصة لطفلك')}
          onTap={open('customQuestions')}
        />
        <Row
          name="ai-questions"
          icon={PvIcon.ai}
          title={t('AI questions', 'أسئلة الذكاء الاصطناعي')}
          subtitle={t(
            'Review drafts or create questions when cloud AI is available.',
            'راجع المسودات أو أنشئ أسئلة عند توفر خدمة الذكاء الاصطناعي.',
          )}
          {...(flags.waiting > 0 ? { trailing: <Badge text={String(flags.waiting)} /> } : {})}
          onTap={open('aiReview')}
        />
      </ParentTileSection>

      <ParentTileSection name="routines" title={t('Routines and rewards', 'الروتين والمكافآت')} tint={darkTeal} divided>
        <Row
          name="screen-rules"
          icon={PvIcon.lock}
          title={t('Screen rules', 'قواعد الشاشة')}
          subtitle={t(
            `${lockModeLabel(l10n, tr.lockMode)}, ${tr.checkpointQuestions} per checkpoint, video up to ${Math.floor(tr.videoLimit / 60_000)} min`,
            `${lockModeLabel(l10n, tr.lockMode)}، ${tr.checkpointQuestions} لكل وقفة، فيديو حتى ${Math.floor(tr.videoLimit / 60_000)} دقيقة`,
          )}
          onTap={open('screenRules')}
        />
        <Row
          name="app-usage"
          icon={PvIcon.clock}
          title={t('App usage', 'استخدام التطبيقات')}
          subtitle={t('Where the screen time goes, per app', 'أين يذهب وقت الشاشة، لكل تطبيق')}
          onTap={open('appUsage')}
        />
        <Row
          name="offline-rewards"
          icon={PvIcon.gift}
          title={t('Offline rewards', 'مكافآت خارج الشاشة')}
          subtitle={t(
            'Real-world prizes you agree on, for reward tokens',
            'جوائز حقيقية تتفقون عليها مقابل رموز المكافآت',
          )}
          onTap={open('offlineRewards')}
        />
        <Row
          name="learning-rewards"
          icon={PvIcon.spark}
          title={t('Learning rewards', 'مكافآت التعلّم')}
          subtitle={t('Set what happens on right and wrong answers', 'حدّد ما يحدث عند الإجابة الصحيحة والخاطئة')}
          onTap={open('consequences')}
        />
      </ParentTileSection>

      <LockNowTile />

      <ParentTileSection name="family" title={t('Family and devices', 'العائلة والأجهزة')} tint={darkTeal} divided>
        <Row
          name="pairing"
          icon={PvIcon.device}
          title={t('Family & devices', 'العائلة والأجهزة')}
          subtitle={t('Link this device to a parent dashboard', 'اربط هذا الجهاز بلوحة تحكّم الوالدين')}
          {...(s.familyId !== null ? { trailing: check } : {})}
          onTap={open('pairing')}
        />
        <Row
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
            <ParentSwitch
              name="monitor"
              checked={s.monitorThisDevice}
              label={t('Monitor this device', 'مراقبة هذا الجهاز')}
              onChange={(on) => {
                // Off takes effect at once. On does not set the value here but opens the set-up
                // page, and the switch stays off until the app state itself reports monitoring. If
                // there is no set-up page, openSetup is null and the tap does nothing.
                if (!on) s.setMonitorThisDevice(false);
                else openSetup?.();
              }}
            />
          }
        />
      </ParentTileSection>

      <ParentTileSection name="setup" title={t('Setup and protection', 'الإعداد والحماية')} tint={teal} divided>
        {flags.setupRows ? (
          <>
            <Row
              name="family-care"
              icon={PvIcon.checklist}
              tint={teal}
              title={t('Family setup and help', 'إعداد العائلة والمساعدة')}
              subtitle={t('Permissions, first quest, pilot feedback', 'الأذونات، أول مهمة، ملاحظات التجربة')}
              onTap={open('familyCare')}
            />
            {flags.protectionRow ? protectionRow() : null}
            {flags.uninstallRow ? uninstallRow : null}
          </>
        ) : (
          <Row
            name="setup-complete"
            icon={PvIcon.checkCircle}
            title={t('Setup complete', 'اكتمل الإعداد')}
            subtitle={t(
              'Permissions and uninstall protection are on. Tap to review.',
              'الأذونات وحماية إلغاء التثبيت مفعّلة. اضغط للمراجعة.',
            )}
            trailing={check}
            onTap={() => setSetupExpanded(true)}
          />
        )}
      </ParentTileSection>

      <ParentTileSection name="account" title={t('Account', 'الحساب')} tint={muted} divided>
        <Row
          name="settings"
          icon={PvIcon.settings}
          tint={muted}
          title={t('Settings', 'الإعدادات')}
          subtitle={t('Language, voice, parent PIN', 'اللغة، الصوت، رمز وليّ الأمر')}
          onTap={settings}
        />
        <Row
          name="privacy-data"
          icon={PvIcon.lock}
          tint={muted}
          title={t('Privacy & data', 'الخصوصية والبيانات')}
          subtitle={t('Consent, policy and data controls', 'الموافقة والسياسة وضوابط البيانات')}
          onTap={open('privacy')}
        />
      </ParentTileSection>
    </ParentPage>
  );
}
