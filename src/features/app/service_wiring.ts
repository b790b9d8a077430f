// Start-up's service wiring, in a fixed order: the behaviour engine over the state's rules, the
// usage watcher, the watcher listener (run once at once), then the family service with the
// services listener and the account service. The state notifies its listeners in the order they
// were added, so the watcher listener always runs before the services listener.
import { CloudAiQuestionService } from '../../services/ai_question_service';
import { installAiQuestionService } from '../parent/ai_review_service';
import type { AppState } from '../../core/app_state';
import type { Clock } from '../../core/clock';
import type { NavigatorKey } from '../../core/navigator';
import { MINUTE_MS } from '../../models/screen_rules';
import { BehaviorEngine } from '../../services/behavior_engine';
import {
  type CloudPorts,
  type FamilyServices,
  type VoiceControl,
  wireFamilyServices,
} from '../../services/cloud_services';
import type { MethodChannel } from '../../services/lock_channel';
import { LockService } from '../../services/lock_service';
import { type LockScreens, UsageWatcher, WARNING_LEAD_MS } from '../../services/usage_watcher';
import { navigatorLockScreens } from '../lock/lock_screens';

const noop = () => {};

type WatcherSwitch = Pick<LockService, 'sendWatcherSwitch'>;

/**
 * The watcher listener: the engine follows the rules, the watcher runs while monitoring is
 * allowed, the Android side's own watcher hears the pair (allowed, game-and-social minutes) when
 * it changes, and a pending pause is checked after every change.
 */
export class WatcherWiring {
  /** The pair the Android side has taken; null until it has taken one. */
  watcherAllowed: boolean | null = null;
  watcherMinutes: number | null = null;
  private _sending: { allowed: boolean; minutes: number } | null = null;

  constructor(
    private readonly _state: AppState,
    private readonly _engine: BehaviorEngine,
    private readonly _watcher: UsageWatcher,
    private readonly _lock: () => WatcherSwitch = () => new LockService(),
  ) {}

  /** Adds the listener and runs the watcher switch once. */
  attach(): void {
    this._state.subscribe(() => this.onStateChanged());
    this.syncWatcher();
  }

  onStateChanged(): void {
    this._engine.triggers = this._state.triggers;
    this.syncWatcher();
    this._watcher.checkRemoteLock().catch(noop);
  }

  syncWatcher(): void {
    const allowed = this._state.monitoringAllowed;
    const minutes = Math.trunc(this._state.triggers.gameSocialLimit / MINUTE_MS);
    if (allowed) this._watcher.start();
    else this._watcher.stop();
    const same = (a: boolean | null, m: number | null) => a === allowed && (!allowed || m === minutes);
    if (same(this.watcherAllowed, this.watcherMinutes)) return;
    if (this._sending && same(this._sending.allowed, this._sending.minutes)) return;
    // Taken as sent only once the Android side has it; a failed switch goes again at the next change.
    const sending = { allowed, minutes };
    this._sending = sending;
    const settle = (arrived: boolean) => {
      if (this._sending !== sending) return;
      this._sending = null;
      if (!arrived) return;
      this.watcherAllowed = allowed;
      this.watcherMinutes = minutes;
    };
    this._lock()
      .sendWatcherSwitch(allowed, minutes)
      .then(settle, () => settle(false));
  }
}

export interface ServiceWiringDeps {
  readonly state: AppState;
  readonly clock: Clock;
  readonly sounds: { notify(): unknown };
  readonly voice: VoiceControl;
  readonly navigatorKey: NavigatorKey;
  readonly cloud: CloudPorts;
  /** The lock channel (the app's own unless a test gives one). */
  readonly channel?: MethodChannel;
  /** The lock screens (pushed through `navigatorKey` unless a test gives others). */
  readonly screens?: LockScreens;
}

export interface WiredServices extends FamilyServices {
  readonly engine: BehaviorEngine;
  readonly watcher: UsageWatcher;
  readonly watcherWiring: WatcherWiring;
}

/** The device-guard and cloud services with their two state listeners, in their order. */
export function wireServices(deps: ServiceWiringDeps): WiredServices {
  const { state, channel } = deps;
  const lock = () => (channel ? new LockService(channel) : new LockService());
  const engine = new BehaviorEngine(state.triggers);
  const watcher = new UsageWatcher({
    engine,
    lock: lock(),
    screens: deps.screens ?? navigatorLockScreens(deps.navigatorKey),
    languageCode: () => state.lang,
    remoteLockActive: () => state.remoteLockAt >= 1 && state.remoteLockAt !== state.remoteLockCleared,
    monitored: () => state.monitoringAllowed,
    clock: deps.clock,
    sounds: deps.sounds,
    warningLead: WARNING_LEAD_MS,
    ...(channel ? { channel } : {}),
  });
  const watcherWiring = new WatcherWiring(state, engine, watcher, lock);
  watcherWiring.attach();
  const family = wireFamilyServices(state, deps.cloud, {
    voice: deps.voice,
    clock: deps.clock,
    ...(channel ? { lock: lock() } : {}),
  });
  // The review page makes the AI question service on first use, over the same cloud ports.
  installAiQuestionService(
    () =>
      new CloudAiQuestionService({
        session: deps.cloud.auth,
        callables: deps.cloud.callables,
        documents: deps.cloud.documents,
        prefs: state.prefs,
        clock: deps.clock,
      }),
  );
  return { engine, watcher, watcherWiring, ...family };
}
