// Shown while the parent's remote pause is pending. It closes itself, and only itself, once the
// pause is no longer pending: lifted by the parent or answered by the child. Back never leaves.
import { useEffect } from 'react';
import { PageRoute, type NavigatorState, useBackHandler, useNavigator, useRoute } from '../../core/navigator';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import { PvButton } from '../../ui/pv_button';
import { useFamilyService } from '../app/pavilo_app';
import { usePushGuard } from '../app/push_guard';
import { QuestScreen } from '../quest/quest_screen';
import { CallingButton, LockBody, LockFooter, LockPage, LockTitle, RestingZeri } from './lock_parts';
import { answerButton, parentLockBody, parentLockTitle } from './lock_texts';

const noop = () => {};

export function ParentLockScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const route = useRoute();
  const family = useFamilyService();
  const t = useTr();
  const quest = usePushGuard();
  useBackHandler(() => true);

  const pending = state.remoteLockPending;
  const answerable = state.remoteLockAnswerable;
  const q = state.remoteLockQ;

  useEffect(() => {
    if (!pending && nav.isOpen(route)) nav.pop(route);
  }, [pending, nav, route]);

  const answer = () =>
    quest.run(() => {
      // The questions answer this pause only: one the parent raises meanwhile needs its own.
      const answering = state.remoteLockAt;
      state.startQuest({ count: q });
      return QuestScreen.show(nav, { unlockMode: true, withParent: false }).then((done) => {
        if (done !== true || state.remoteLockAt !== answering) return;
        state.clearRemoteLock();
        // The parent learns the clearing time at once.
        family.pushStats({ force: true }).catch(noop);
      });
    });

  return (
    <LockPage name="parent-lock">
      <RestingZeri level={state.level} />
      <LockTitle text={parentLockTitle(t)} />
      <LockBody text={parentLockBody(t, pending && q >= 1, q)} />
      {answerable ? (
        <div data-part="answer" style={{ width: '100%' }}>
          <PvButton label={answerButton(t, q)} onPressed={answer} tone="coral" expand />
        </div>
      ) : null}
      <CallingButton />
      <LockFooter withIcon />
    </LockPage>
  );
}

ParentLockScreen.route = (): PageRoute<void> => new PageRoute<void>(() => <ParentLockScreen />, 'parent-lock');

ParentLockScreen.show = (nav: NavigatorState): Promise<void> => nav.push(ParentLockScreen.route()).then(noop);
