// The app usage report of this device: today or the last seven days, a total and one bar per
// app. Before asking for numbers it works out whether a report is possible and otherwise says
// what is missing, with the way to fix it. App names come from Android and are shown as text.
import { useState } from 'react';
import { useSounds } from '../../core/app_services';
import { pvDuration } from '../../core/format';
import { PageRoute, useNavigator, type NavigatorState } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { isEn, useL10n, useTr } from '../../l10n/l10n';
import { LockService } from '../../services/lock_service';
import { PvIcon } from '../../ui/pv_icons';
import { PvEmptyState, PvParentIntro, PvParentPanel } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { barFractions, categoryColors, categoryNames, categoryOf, loadUsageReport, totalMinutes } from './app_usage';
import { MonitoringSetupScreen } from './monitoring_setup_screen';
import { ParentPage, useMounted, useParentLoad } from './parent_page';

/**
 * Each render turns the state of one load into one piece of content, which the page frame at the
 * end wraps. The load itself decides which requirement is missing; this component only maps that
 * status to a message and, where the parent can act on it here, a button. A service passed in
 * replaces the default one.
 */
export function AppUsageScreen({ lockService }: { lockService?: LockService } = {}) {
  const t = useTr();
  const l10n = useL10n();
  const en = isEn(l10n);
  const nav = useNavigator();
  const sounds = useSounds();
  const state = useAppState();
  const mounted = useMounted();
  // The initialiser runs once, so the same service lasts as long as the screen is mounted; a
  // different one passed on a later render is not picked up.
  const [lock] = useState(() => lockService ?? new LockService());
  const [days, setDays] = useState(1);
  const allowed = state.monitoringAllowed;
  // A change of consent, set-up or the monitoring switch reloads, as does a change of days.
  const [loaded, reload] = useParentLoad(() => loadUsageReport(lock, state, days), [days, allowed]);
  // True from the tap on the access button until the set-up page is done, so that further taps
  // don't stack a second set-up page on the first.
  const [opening, setOpening] = useState(false);
  const label = useTextStyle('titleSmall');
  const small = useTextStyle('bodySmall');
  const total = useTextStyle('titleMedium', { color: pvColors.darkTeal });

  const access = () => {
    if (opening) return;
    setOpening(true);
    // The reload is explicit because usage access is granted on the Android side: it can change
    // while both the days and the app's own monitoring state stay the same, and then nothing else
    // would start a new load.
    void MonitoringSetupScreen.show(nav).then(() => {
      // The screen may have been removed while set-up was open; then there is no state left to
      // update and no reason to load.
      if (!mounted()) return;
      setOpening(false);
      void reload();
    });
  };
  // Setting the state to the value it already has would not rerun the load, so tapping the
  // selected period reloads directly. With 1 selected, tapping 7 changes the days and loads
  // through the dependency list, while tapping 1 again refreshes today's numbers.
  const choose = (n: number) => {
    sounds.tap();
    if (n === days) void reload();
    else setDays(n);
  };
  // Shared by the paused and permission cases, the two that the set-up page can resolve.
  const accessButton = (
    <button type="button" className="pv-parent-text-button" data-filled="true" data-action="access" onClick={access}>
      {t('Set up access', 'إعداد الصلاحيات')}
    </button>
  );

  let content;
  if (loaded.status === 'loading') {
    content = <div className="pv-parent-spinner" role="progressbar" aria-busy="true" data-part="loading" />;
  } else if (loaded.status === 'failed') {
    // Reached when the load rejects, for example when the usage query reports a platform error.
    // The period chips are not on screen here, so the retry repeats the load for the days already
    // chosen.
    content = (
      <PvEmptyState
        icon={PvIcon.hint}
        message={t('The report could not be loaded. Try again.', 'تعذّر تحميل التقرير. حاول مجددًا.')}
        action={
          <button type="button" className="pv-parent-text-button" data-action="retry" onClick={() => void reload()}>
            {t('Try again', 'حاول مجددًا')}
          </button>
        }
      />
    );
  } else {
    // From here the load itself succeeded; the status may still say that no report can be shown,
    // and then the entries are empty.
    const report = loaded.value;
    switch (report.status) {
      // Message only: consent and first set-up come before monitoring access, so the access button
      // is not offered.
      case 'setup':
        content = (
          <PvEmptyState
            icon={PvIcon.lock}
            message={t(
              'Complete parental consent and setup before viewing activity reports.',
              'أكمل موافقة الوالد وإعداد التطبيق قبل عرض تقارير النشاط.',
            )}
          />
        );
        break;
      case 'paused':
        content = (
          <PvEmptyState
            icon={PvIcon.device}
            message={t(
              'Monitoring is off for this device. Enable it to see activity reports.',
              'المراقبة متوقّفة على هذا الجهاز. فعّلها لعرض تقارير النشاط.',
            )}
            action={accessButton}
          />
        );
        break;
      // No button either, as no permission would make the device support reporting.
      case 'unsupported':
        content = (
          <PvEmptyState
            icon={PvIcon.device}
            message={t(
              'App activity reporting is unavailable on this device. Learning still works.',
              'تقرير نشاط التطبيقات غير متاح على هذا الجهاز. التعلّم ما زال متاحًا.',
            )}
          />
        );
        break;
      case 'permission':
        content = (
          <PvEmptyState
            icon={PvIcon.lock}
            message={t(
              'Allow usage access to see this device’s report.',
              'امنح صلاحية الوصول إلى الاستخدام لعرض تقرير هذا الجهاز.',
            )}
            action={accessButton}
          />
        );
        break;
      case 'ready': {
        // Worked out once for the whole list, since each bar depends on the longest entry.
        // Fractions and entries share their index, so the list must not be sorted or filtered
        // between here and the rows.
        const fractions = barFractions(report.entries);
        // The chips belong to this case alone, yet the chosen days live in the component and
        // survive a spell of loading or failure. Each chip pair mixes a number and a text, which
        // is why the number is cast when it is passed on.
        content = (
          <div className="pv-parent-scroll" data-part="report">
            <PvParentIntro
              icon={PvIcon.clock}
              text={t(
                'This device’s app activity. Choose today or the last seven days.',
                'نشاط التطبيقات على هذا الجهاز. اختر اليوم أو آخر سبعة أيام.',
              )}
            />
            <div className="pv-parent-chips" style={{ padding: 0 }}>
              {[
                [1, t('Today', 'اليوم')],
                [7, t('7 days', '7 أيام')],
              ].map(([n, text]) => (
                <button
                  key={n}
                  type="button"
                  className="pv-parent-chip"
                  data-days={n}
                  aria-pressed={days === n}
                  onClick={() => choose(n as number)}
                >
                  {text}
                </button>
              ))}
            </div>
            {report.entries.length === 0 ? (
              <PvParentPanel padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
                <p data-part="no-data" style={{ ...small, margin: 0 }}>
                  {t(
                    'No usage data yet. Enable device protection (usage access) and check back after some screen time.',
                    'لا توجد بيانات استخدام بعد. فعّل حماية الجهاز (الوصول للاستخدام) وعد بعد بعض الاستخدام.',
                  )}
                </p>
              </PvParentPanel>
            ) : (
              <>
                <PvParentPanel color={pvColors.teal} padding={{ top: 14, bottom: 14, left: 16, right: 16 }}>
                  <div data-part="total" style={total}>
                    {t('Total screen time: ', 'إجمالي وقت الشاشة: ')}
                    {pvDuration(l10n, totalMinutes(report.entries))}
                  </div>
                </PvParentPanel>
                {report.entries.map((e, i) => {
                  // The resolved category picks both the name and the colour, so the text and the
                  // bar of one row agree.
                  const category = categoryOf(e);
                  const name = categoryNames[category];
                  // The key joins package and position, so a package listed twice still gives two
                  // distinct keys. The label sets its own direction, because an app name may run
                  // against the direction of the page. An entry of 30 minutes beside a longest of
                  // 60 has the fraction 0.5 and a bar 50% wide.
                  return (
                    <div key={`${e.package}|${i}`} data-entry={i}>
                      <PvParentPanel padding={{ top: 12, bottom: 12, left: 16, right: 16 }}>
                        <div data-part="label" dir="auto" style={{ ...label, overflowWrap: 'anywhere' }}>
                          {e.label}
                        </div>
                        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: '4px 0 8px' }}>
                          <span style={{ ...small, color: categoryColors[category] }}>{en ? name.en : name.ar}</span>
                          <span style={{ ...small, color: pvColors.darkTeal }}>{pvDuration(l10n, e.minutes)}</span>
                        </div>
                        <div className="pv-usage-bar">
                          <div
                            data-part="bar"
                            data-fraction={fractions[i]}
                            style={{ width: `${(fractions[i] ?? 0) * 100}%`, background: categoryColors[category] }}
                          />
                        </div>
                      </PvParentPanel>
                    </div>
                  );
                })}
              </>
            )}
          </div>
        );
        break;
      }
    }
  }

  // The page's own scrolling is off because the report scrolls inside; the zero minimum height
  // lets this box shrink below its content so that the inner scrolling can work. The status
  // attribute carries the load state until the load is done and the report's status after that, so
  // one attribute tells loading, failed and the five report outcomes apart.
  return (
    <ParentPage name="app-usage" title={t('App usage', 'استخدام التطبيقات')} scroll={false}>
      <div
        data-status={loaded.status === 'done' ? loaded.value.status : loaded.status}
        style={{ flex: 1, minHeight: 0 }}
      >
        {content}
      </div>
    </ParentPage>
  );
}

// Opens the screen without a service, so it makes its own. The promise is the navigator's for the
// pushed route.
AppUsageScreen.show = (nav: NavigatorState): Promise<unknown> =>
  nav.push(new PageRoute(() => <AppUsageScreen />, 'app-usage'));
