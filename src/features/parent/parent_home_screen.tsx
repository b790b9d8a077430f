// The parent area's first page for now: a plain list of the parent pages built so far. The full
// parent home, with its figures and sections, takes this place later.
import { useNavigator, type NavigatorState } from '../../core/navigator';
import { useSounds } from '../../core/app_services';
import { useTr } from '../../l10n/l10n';
import { PvIcon } from '../../ui/pv_icons';
import { usePushGuard } from '../app/push_guard';
import { OfflineRewardsScreen } from '../rewards/offline_rewards';
import { AppUsageScreen } from './app_usage_screen';
import { ConsequencesScreen } from './consequences_screen';
import { MonitoringSetupScreen } from './monitoring_setup_screen';
import { PairingScreen } from './pairing_screen';
import { ParentPage, ParentRow, ParentSection } from './parent_page';
import { PrivacyDataScreen } from './privacy_data_screen';
import { ScreenRulesScreen } from './screen_rules_screen';
import { SettingsScreen } from './settings_screen';

type Open = (nav: NavigatorState) => Promise<unknown>;

export function ParentHomeScreen() {
  const t = useTr();
  const nav = useNavigator();
  const sounds = useSounds();
  const guard = usePushGuard();
  const open = (show: Open) => () => {
    sounds.tap();
    guard.run(() => show(nav));
  };
  return (
    <ParentPage name="parent-home" title={t('Parent mode', 'وضع الوالدين')}>
      <ParentSection>
        <ParentRow
          name="screen-rules"
          icon={PvIcon.lock}
          title={t('Screen rules', 'قواعد الشاشة')}
          onTap={open(ScreenRulesScreen.show)}
        />
        <ParentRow
          name="app-usage"
          icon={PvIcon.clock}
          title={t('App usage', 'استخدام التطبيقات')}
          onTap={open(AppUsageScreen.show)}
        />
        <ParentRow
          name="offline-rewards"
          icon={PvIcon.gift}
          title={t('Offline rewards', 'مكافآت خارج الشاشة')}
          onTap={open(OfflineRewardsScreen.show)}
        />
        <ParentRow
          name="learning-rewards"
          icon={PvIcon.spark}
          title={t('Learning rewards', 'مكافآت التعلّم')}
          onTap={open(ConsequencesScreen.show)}
        />
        <ParentRow
          name="monitoring"
          icon={PvIcon.device}
          title={t('Monitor this device', 'مراقبة هذا الجهاز')}
          onTap={open(MonitoringSetupScreen.show)}
        />
        <ParentRow
          name="pairing"
          icon={PvIcon.device}
          title={t('Family & devices', 'العائلة والأجهزة')}
          onTap={open(PairingScreen.show)}
        />
        <ParentRow
          name="settings"
          icon={PvIcon.settings}
          iconColor="#526477"
          title={t('Settings', 'الإعدادات')}
          onTap={open(SettingsScreen.show)}
        />
        <ParentRow
          name="privacy-data"
          icon={PvIcon.lock}
          iconColor="#526477"
          title={t('Privacy & data', 'الخصوصية والبيانات')}
          onTap={open(PrivacyDataScreen.show)}
        />
      </ParentSection>
    </ParentPage>
  );
}
