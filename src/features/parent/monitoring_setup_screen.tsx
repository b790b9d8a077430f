// Monitoring set-up: the two Android permissions the usage watcher needs, their state, the extra
// step for an app installed from a file, and the device's monitoring switch, which is switched
// on only after an attempt on this page found both permissions granted.
import { useEffect, useState } from 'react';
import { useObservable } from '../../base/use_observable';
import { onLifecycleChange } from '../../core/lifecycle';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { LockService } from '../../services/lock_service';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvParentPanel } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { MonitoringSetup, type MonitoringButton, type MonitoringProgress } from './monitoring_setup';
import { ParentPage } from './parent_page';

type Tr = (en: string, ar: string) => string;

/**
 * Has no default branch, so a new MonitoringProgress value needs its own case here, or the
 * function would end without returning a text. The same value is written to data-line on the
 * paragraph that shows the text.
 */
function progressText(p: MonitoringProgress, t: Tr): string {
  switch (p) {
    case 'overlayNext':
      return t(
        'Usage access is ready. Next, allow display over other apps. Learning still works.',
        'صلاحية الاستخدام متاحة. الخطوة التالية: السماح بالظهور فوق التطبيقات. التعلّم ما زال متاحًا.',
      );
    case 'usageFirst':
      return t(
        'First, allow usage access in Android settings. Learning still works.',
        'أولًا، امنح صلاحية الوصول إلى الاستخدام في إعدادات أندرويد. التعلّم ما زال متاحًا.',
      );
    case 'noneYet':
      return t(
        'Permissions are not granted yet. Learning still works. Grant both permissions in settings, then return or retry.',
        'لم تُمنح الصلاحيات بعد. التعلّم ما زال متاحًا. امنح الصلاحيتين في الإعدادات، ثم عُد أو حاول مجددًا.',
      );
  }
}

/**
 * Labels the one button that starts an attempt; whatever the label says, pressing it runs
 * setup.enable(). 'first' covers the time before an attempt, when progress() is null. After an
 * attempt the values pair up with the progress line: 'usageNext' goes with 'usageFirst' and
 * 'retry' with 'noneYet'. As above, a new value needs its own case.
 */
function buttonText(b: MonitoringButton, t: Tr): string {
  switch (b) {
    case 'overlayNext':
      return t('Continue: display over apps', 'متابعة: الظهور فوق التطبيقات');
    case 'usageNext':
      return t('Continue: usage access', 'متابعة: الوصول إلى الاستخدام');
    case 'retry':
      return t('Retry permissions', 'حاول مجددًا');
    case 'first':
      return t('Enable monitoring', 'تفعيل المراقبة');
  }
}

/**
 * Renders what a MonitoringSetup currently holds and sends button presses back to it; the
 * component keeps no permission state of its own. A refresh runs on mount and again whenever the
 * app resumes. The lines below the panels are independent conditions rather than one choice, so a
 * progress line and a button can show together. A caller may pass its own LockService, otherwise
 * one is created here.
 */
export function MonitoringSetupScreen({ lockService }: { lockService?: LockService } = {}) {
  const t = useTr();
  const nav = useNavigator();
  const route = useRoute();
  const state = useAppState();
  // Created once per mount, so a different lockService prop on a later render is ignored. The
  // set-up and the App info button share this instance.
  const [lock] = useState(() => lockService ?? new LockService());
  // Must stay the same object across renders: it remembers whether the parent has attempted and
  // which refresh is newest. A new one per render would forget the attempt, and a later grant
  // would then not switch monitoring on.
  const [setup] = useState(() => new MonitoringSetup(lock, state));
  // The set-up changes in place and its reference stays the same, so the version is selected to
  // make a change visible to React.
  useObservable(setup, (s) => s.version);
  useEffect(() => {
    void setup.refresh();
    // Permissions are granted in Android settings, outside this page, so coming back is the moment
    // to ask again. This refresh can also finish an attempt: with attempted set and both
    // permissions now granted, it switches monitoring on without another press. If it overlaps the
    // refresh inside enable(), only the later one lands.
    const stop = onLifecycleChange((s) => {
      if (s === 'resumed') void setup.refresh();
    });
    return () => {
      // The listener goes first so that no new refresh starts, then dispose() makes a running
      // refresh drop its answer. An attempt still waiting when the page closes can therefore no
      // longer switch monitoring on.
      stop();
      setup.dispose();
    };
  }, [setup]);
  const headline = useTextStyle('headlineSmall');
  const body = useTextStyle('bodyMedium', { color: pvColors.muted });
  const titleStyle = useTextStyle('titleSmall');
  const status = useTextStyle('labelMedium', { color: pvColors.darkTeal });
  const line = useTextStyle('bodyMedium', { color: pvColors.darkTeal });

  // The keys are looked up in setup.health and must match the names that progress() and button()
  // read there. Array order is display order, and it follows the order of an attempt: usage first,
  // then overlay.
  const permissions = [
    {
      key: 'usage',
      title: t('Usage access', 'الوصول إلى الاستخدام'),
      purpose: t(
        'To measure time in apps and decide when a learning pause is due.',
        'لمعرفة مدة استخدام التطبيقات وتوقيت الاستراحة التعليمية.',
      ),
    },
    {
      key: 'overlay',
      title: t('Display over other apps', 'الظهور فوق التطبيقات'),
      purpose: t(
        'To show the learning pause over the app in use. Uninstall protection is a separate choice.',
        'لإظهار الاستراحة التعليمية فوق التطبيق المستخدم. يُطلب قفل إلغاء التثبيت بشكل منفصل.',
      ),
    },
  ];
  const progress = setup.progress();
  // The device's switch is passed in because granted permissions alone do not finish the set-up.
  // Granted with the switch on gives null and hides the button; granted with the switch off keeps
  // it, so the parent can still turn monitoring on. For example, with usage true and overlay
  // false, the button is 'first' before an attempt and 'overlayNext' after one.
  const button = setup.button(state.monitorThisDevice);

  return (
    <ParentPage name="monitoring" title={t('Monitor this device', 'مراقبة هذا الجهاز')} busy={setup.busy}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PvIconWidget icon={PvIcon.parents} size={44} color={pvColors.teal} />
      </div>
      <div>
        <h2 style={{ ...headline, margin: '0 0 6px', textAlign: 'center' }}>
          {t('Choose what suits your family', 'اختر ما يناسب عائلتك')}
        </h2>
        <p style={{ ...body, margin: 0, textAlign: 'center' }}>
          {t(
            'Screen-time rules need two permissions in Android settings on the child’s device. You can use learning without them.',
            'تحتاج قواعد وقت الشاشة إلى صلاحيتين في إعدادات أندرويد على جهاز الطفل. يمكنك استخدام التعلّم بدونهما.',
          )}
        </p>
      </div>
      <PvParentPanel padding={{ top: 14, bottom: 14, left: 16, right: 16 }}>
        {permissions.map((p, i) => {
          // There are three cases: undefined means the health answer had no such key and shows no
          // status, true shows "Ready" and false "Not yet allowed". Testing only for truthiness
          // would report an unknown permission as refused.
          const value = setup.health.get(p.key);
          return (
            <div key={p.key} data-permission={p.key} style={{ marginTop: i === 0 ? 0 : 14 }}>
              <div style={titleStyle}>{p.title}</div>
              <p style={{ ...body, margin: '2px 0 0' }}>{p.purpose}</p>
              {value === undefined ? null : (
                <p data-part="status" style={{ ...status, margin: '4px 0 0' }}>
                  {value ? t('Ready', 'متاحة') : t('Not yet allowed', 'لم تُمنح بعد')}
                </p>
              )}
            </div>
          );
        })}
      </PvParentPanel>
      {setup.restricted ? (
        <div data-part="restricted">
          <PvParentPanel color="#FF7A6B" padding={{ top: 14, bottom: 14, left: 16, right: 16 }}>
            <div style={{ ...titleStyle, marginBottom: 6 }}>
              {t('Android needs one extra step first', 'يحتاج أندرويد إلى خطوة إضافية أولاً')}
            </div>
            <p style={{ ...body, margin: '0 0 12px', color: pvColors.ink }}>
              {t(
                'Because Zerivon was installed from a downloaded file, Android greys out these two permissions. To unlock them: 1. Open App info. 2. Tap ⋮ at the top right. 3. Tap Allow restricted settings and confirm. 4. Come back and continue. Installing Zerivon from Google Play skips this step.',
                'لأن زيريفون ثُبّت من ملف تم تنزيله، يعطّل أندرويد هاتين الصلاحيتين. لفتحهما: ١. افتح معلومات التطبيق. ٢. اضغط ⋮ في الأعلى. ٣. اختر «السماح بالإعدادات المقيدة» (Allow restricted settings) وأكّد. ٤. عُد وتابع. التثبيت من Google Play يتخطى هذه الخطوة.',
              )}
            </p>
            <div data-key="monitor-app-info">
              <PvButton
                label={t('Open App info', 'افتح معلومات التطبيق')}
                tone="paper"
                expand
                onPressed={() => void lock.openAppInfo()}
              />
            </div>
          </PvParentPanel>
        </div>
      ) : null}
      {setup.supported === false ? (
        <p data-part="line" data-line="unsupported" style={{ ...line, margin: 0 }}>
          {t(
            'Monitoring is unavailable on this device. Learning still works.',
            'المراقبة غير متاحة على هذا الجهاز. التعلّم ما زال متاحًا.',
          )}
        </p>
      ) : null}
      {setup.granted && state.monitorThisDevice ? (
        <p data-part="line" data-line="all-set" style={{ ...line, margin: 0 }}>
          {t(
            'Permissions are available and monitoring is enabled on this device.',
            'الصلاحيات متاحة والمراقبة مفعّلة على هذا الجهاز.',
          )}
        </p>
      ) : null}
      {progress ? (
        <p data-part="line" data-line={progress} style={{ ...line, margin: 0 }}>
          {progressText(progress, t)}
        </p>
      ) : null}
      {button ? (
        <div data-key="monitor-enable" data-label={button} aria-disabled={setup.busy}>
          <PvButton label={buttonText(button, t)} tone="coral" expand onPressed={() => void setup.enable()} />
        </div>
      ) : null}
      <div data-key="monitor-skip" aria-disabled={setup.busy}>
        <PvButton
          label={t('Learn without monitoring', 'التعلّم دون مراقبة')}
          tone="paper"
          expand
          onPressed={() => {
            // skip() gives false while an attempt runs, and the page then stays open with nothing
            // changed. Otherwise the monitoring switch is already off before the pop. Without the
            // canPop() check a page with nothing beneath it would still be asked to close.
            if (setup.skip() && nav.canPop()) nav.pop(route);
          }}
        />
      </div>
    </ParentPage>
  );
}

// Opens the page without a lockService, so a page shown this way creates its own.
MonitoringSetupScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <MonitoringSetupScreen />, 'monitoring'));
