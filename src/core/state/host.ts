// What a slice of the app state sees of its root: the other slices, the clock, the id source and
// the one commit path. A slice changes its own fields, then commits once.
import type { AppState } from '../app_state';
import type { ClassSlice } from './class_position';
import type { FamilySlice } from './family';
import type { JourneySlice } from './journey';
import type { ProfileSlice } from './profile';
import type { ProgressSlice } from './progress';
import type { QuestionsSlice } from './questions';
import type { RewardsSlice } from './rewards';
import type { RulesSlice } from './rules';
import type { QuestSession } from './session';
import type { StoreName } from './layout';

export interface Commit {
  /** The stores to write, in order, each without waiting; "pv.state.v1" when not given. */
  readonly write?: readonly StoreName[];
  /** False for the few changes that write without telling the listeners. */
  readonly notify?: boolean;
  /**
   * Waits for the "pv.state.v1" write before notifying. `afterWrite` runs inside the write's
   * turn (so no later write sees a state it rolls back); `beforeNotify` right before the listeners.
   */
  readonly awaited?: {
    readonly afterWrite: (ok: boolean) => void;
    readonly beforeNotify: () => void;
  };
}

export interface StateHost {
  /** The public face, for derived values that span slices. */
  readonly state: AppState;
  readonly profile: ProfileSlice;
  readonly progress: ProgressSlice;
  readonly session: QuestSession;
  readonly journey: JourneySlice;
  readonly rules: RulesSlice;
  readonly rewards: RewardsSlice;
  readonly questions: QuestionsSlice;
  readonly classPosition: ClassSlice;
  readonly family: FamilySlice;
  /** Moves on every commit; derived values that hash or rebuild key on it. */
  revision(): number;
  now(): Date;
  /**
   * The time by which days are counted (grants, caps, the streak): the wall clock, believed only
   * as far as the time really passed while the app runs agrees with it.
   */
  dayNow(): Date;
  newId(): string;
  /** Counts the wipes started so far; a change awaited across one must not report success. */
  wipes(): number;
  /** A wipe is running: writes are dropped. */
  wiping(): boolean;
  /** Counts the change, starts its writes, then notifies once; yields the "pv.state.v1" write's success. */
  commit(change?: Commit): Promise<boolean>;
}
