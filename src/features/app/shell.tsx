// The child's shell: Home, Journey and Rewards over the cosmic background, and a fourth tab,
// Parents, that opens the PIN gate over the shell without changing the selected tab.
import { useState } from 'react';
import { useNavigator } from '../../core/navigator';
import { useTr } from '../../l10n/l10n';
import { CosmicBackground } from '../../ui/cosmic_scenery';
import { PvIcon } from '../../ui/pv_icons';
import { PvTabBar, type PvTabItem } from '../../ui/pv_tabbar';
import { HomeScreen } from '../home/home_screen';
import { JourneyScreen } from '../journey/journey_screen';
import { ParentGate } from '../parent/parent_gate';
import { RewardsScreen } from '../rewards/rewards_screen';
import { PageStorageContext } from './page_storage';
import { usePushGuard } from './push_guard';
import './pages.css';

/**
 * Must equal the position of the Parents entry in `items`, since the tab bar reports taps by
 * index.
 */
export const PARENTS_TAB = 3;

/**
 * `tab` picks both the scene and the one screen that is mounted, so switching tabs unmounts the
 * previous screen and its local state is lost.
 */
export function Shell() {
  const nav = useNavigator();
  const t = useTr();
  const [tab, setTab] = useState(0);
  const gate = usePushGuard();
  // The lazy initialiser builds the map once, so the context value keeps its identity for the life
  // of the shell. What a screen writes here, such as the journey's scroll offset, outlives its
  // unmounting.
  const [storage] = useState(() => new Map<string, number>());
  const items: PvTabItem[] = [
    { icon: PvIcon.home, label: t('Home', 'الرئيسية') },
    { icon: PvIcon.quest, label: t('Journey', 'الرحلة') },
    { icon: PvIcon.rewards, label: t('Rewards', 'المكافآت') },
    { icon: PvIcon.parents, label: t('Parents', 'الوالدان') },
  ];
  const onTap = (i: number) => {
    // Index 3 never reaches `setTab`, so `tab` stays within 0 to 2. If it did, the last branch
    // below would show Rewards.
    if (i === PARENTS_TAB) gate.run(() => ParentGate.show(nav));
    else setTab(i);
  };
  return (
    <div className="pv-shell" data-tab={tab}>
      <main className="pv-shell-body">
        <CosmicBackground scene={tab === 2 ? 'rewards' : 'home'} animate>
          <PageStorageContext.Provider value={storage}>
            {tab === 0 ? <HomeScreen /> : tab === 1 ? <JourneyScreen /> : <RewardsScreen />}
          </PageStorageContext.Provider>
        </CosmicBackground>
      </main>
      <PvTabBar items={items} index={tab} onTap={onTap} />
    </div>
  );
}
