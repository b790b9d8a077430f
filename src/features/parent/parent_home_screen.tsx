// The parent area's first page for now: the family rewards. The full parent home, with every
// parent page, takes this place later.
import { useNavigator } from '../../core/navigator';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { pvColors } from '../../core/theme';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { safeAreaPadding } from '../../ui/pv_insets';
import { PvParentAppBar, PvParentPanel, PvParentTap } from '../../ui/pv_parent';
import { useTextStyle } from '../../ui/pv_text';
import { usePushGuard } from '../app/push_guard';
import { OfflineRewardsScreen } from '../rewards/offline_rewards';
import { PairingScreen } from './pairing_screen';

export function ParentHomeScreen() {
  const t = useTr();
  const nav = useNavigator();
  const open = usePushGuard();
  const row = useTextStyle('titleMedium');
  return (
    <CosmicBackground scene="parent" animate={false}>
      <div
        data-page="parent-home"
        style={{ ...safeAreaPadding, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PvParentAppBar title={t('Parent mode', 'وضع الوالدين')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
          <PvParentPanel>
            <PvParentTap onTap={() => open.run(() => OfflineRewardsScreen.show(nav))}>
              <div data-part="offline-rewards" style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 16 }}>
                <PvIconWidget icon={PvIcon.gift} size={28} color={pvColors.teal} />
                <span style={{ ...row, flex: 1 }}>{t('Offline rewards', 'مكافآت خارج الشاشة')}</span>
                <PvIconWidget icon={PvIcon.forward} size={20} color={pvColors.muted} />
              </div>
            </PvParentTap>
          </PvParentPanel>
          <div style={{ height: 12 }} />
          <PvParentPanel>
            <PvParentTap onTap={() => open.run(() => PairingScreen.show(nav))}>
              <div data-part="pairing" style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 16 }}>
                <PvIconWidget icon={PvIcon.device} size={28} color={pvColors.teal} />
                <span style={{ ...row, flex: 1 }}>{t('Family & devices', 'العائلة والأجهزة')}</span>
                <PvIconWidget icon={PvIcon.forward} size={20} color={pvColors.muted} />
              </div>
            </PvParentTap>
          </PvParentPanel>
        </div>
      </div>
    </CosmicBackground>
  );
}
