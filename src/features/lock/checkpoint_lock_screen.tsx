// The checkpoint: stands in front of the app while the native overlay covers the others. A short
// quest in unlock mode is the way out (closing with true); the break closes it with false. Back
// leaves only a notify-only checkpoint.
import { useEffect, useRef } from 'react';
import { useSounds } from '../../core/app_services';
import { PageRoute, type NavigatorState, useBackHandler, useNavigator, useRoute } from '../../core/navigator';
import { pvColors } from '../../core/theme';
import { useAppState } from '../../core/use_app_state';
import { useTr } from '../../l10n/l10n';
import type { Intervention } from '../../services/behavior_engine';
import { PvButton } from '../../ui/pv_button';
import { PvIcon, PvIconWidget } from '../../ui/pv_icons';
import { PvPill } from '../../ui/pv_sticker';
import { usePushGuard } from '../app/push_guard';
import { QuestScreen } from '../quest/quest_screen';
import { CallingButton, LockBody, LockFooter, LockPage, LockTitle, RestingZeri } from './lock_parts';
import { answerButton, checkpointBody, checkpointTitle, creditLeft, takeBreak } from './lock_texts';

export interface CheckpointLockScreenProps {
  intervention: Intervention;
  /** The interrupted app's display name, or null. */
  appLabel: string | null;
}

export function CheckpointLockScreen({ intervention, appLabel }: CheckpointLockScreenProps) {
  const state = useAppState();
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const sounds = useSounds();
  const t = useTr();
  const quest = usePushGuard();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Back does nothing unless the checkpoint only notifies.
  useBackHandler(() => true, intervention.mode !== 'notifyOnly');

  const n = state.triggers.checkpointQuestions;
  const credit = state.consequences.screenRewardsEnabled && state.screenCreditMinutes > 0;

  const answer = () =>
    quest.run(() => {
      state.startQuest({ count: n });
      return QuestScreen.show(nav, { unlockMode: true, withParent: false }).then((done) => {
        if (done === true && mounted.current) nav.pop(route, true);
      });
    });
  const rest = () => {
    void sounds.notify();
    nav.pop(route, false);
  };

  return (
    <LockPage name="checkpoint">
      <RestingZeri level={state.level} />
      <LockTitle text={checkpointTitle(t, intervention)} />
      <LockBody text={checkpointBody(t, intervention, appLabel, state.petName)} />
      {credit ? (
        <div data-part="credit">
          <PvPill
            label={creditLeft(t, state.screenCreditMinutes)}
            color={pvColors.teal}
            icon={<PvIconWidget icon={PvIcon.clock} size={18} color={pvColors.teal} />}
          />
        </div>
      ) : null}
      <div data-part="answer" style={{ width: '100%' }}>
        <PvButton label={answerButton(t, n)} onPressed={answer} tone="coral" expand />
      </div>
      <div data-part="break" style={{ width: '100%' }}>
        <PvButton label={takeBreak(t)} onPressed={rest} tone="paper" expand />
      </div>
      <CallingButton />
      <LockFooter withIcon={false} />
    </LockPage>
  );
}

/** Pushes the checkpoint as a full-screen page; settles with true (quest done), false (break) or nothing. */
CheckpointLockScreen.route = (props: CheckpointLockScreenProps): PageRoute<boolean> =>
  new PageRoute<boolean>(() => <CheckpointLockScreen {...props} />, 'checkpoint');

CheckpointLockScreen.show = (nav: NavigatorState, props: CheckpointLockScreenProps): Promise<boolean | undefined> =>
  nav.push(CheckpointLockScreen.route(props));
