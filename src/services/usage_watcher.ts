// The device guard on a monitored child's phone: every 30 s it asks the Android side which app is
// in front, feeds the behaviour engine and, when the engine fires, warns, waits, raises the native
// lock and shows the checkpoint until the child has answered or taken the break. It also enforces
// the parent's remote pause. The poll does not wait for the previous one; lock flows are kept one
// at a time by `busy` and given up through `generation`, both re-checked after every wait.
import type { Clock, TimerHandle } from '../core/clock';
import { AppCatalog } from './app_catalog';
import type { BehaviorEngine, Intervention } from './behavior_engine';
import { type MethodChannel, MissingPluginException, PlatformException, lockChannel } from './lock_channel';
import type { LockService } from './lock_service';

export const POLL_MS = 30_000;
export const WARNING_LEAD_MS = 12_000;

/** Names the checkpoint shows for the interrupted app; any other package has none. */
export const appDisplayNames: Readonly<Record<string, string>> = {
  'com.google.android.youtube': 'YouTube',
  'com.zhiliaoapp.musically': 'TikTok',
  'com.netflix.mediaclient': 'Netflix',
  'com.instagram.android': 'Instagram',
  'com.snapchat.android': 'Snapchat',
  'com.roblox.client': 'Roblox',
  'com.mojang.minecraftpe': 'Minecraft',
};

export function appDisplayName(pkg: string): string | null {
  return Object.prototype.hasOwnProperty.call(appDisplayNames, pkg) ? (appDisplayNames[pkg] ?? null) : null;
}

export interface WatcherTexts {
  readonly warningTitle: string;
  readonly warningBody: string;
  readonly checkpointTitle: string;
  readonly checkpointMessage: string;
  readonly checkpointCta: string;
  readonly pauseTitle: string;
  readonly pauseMessage: string;
  readonly pauseCta: string;
}

/** The texts sent to the Android side: Arabic for "ar", English otherwise; n questions per checkpoint. */
export function watcherTexts(languageCode: string, n: number): WatcherTexts {
  if (languageCode === 'ar') {
    return {
      warningTitle: 'استعدّ لوقفة تركيز',
      warningBody: 'سؤال سريع مع زيري بعد لحظات — اضغط للبدء الآن',
      checkpointTitle: 'وقفة سريعة!',
      checkpointMessage: 'سؤال مع زيري يعيدك إلى تركيزك',
      checkpointCta: n === 1 ? 'أجب عن سؤال واحد' : `أجب عن ${n} أسئلة`,
      pauseTitle: 'إيقاف مؤقت',
      pauseMessage: 'أوقف والداك هذا الجهاز مؤقتاً',
      pauseCta: 'بانتظار رفع الإيقاف',
    };
  }
  return {
    warningTitle: 'Focus checkpoint soon',
    warningBody: 'A quick question with Zeri is coming up — tap to start now',
    checkpointTitle: 'Quick pause!',
    checkpointMessage: 'A question with Zeri gets you back on track',
    checkpointCta: n === 1 ? 'Answer 1 question' : `Answer ${n} questions`,
    pauseTitle: 'Paused',
    pauseMessage: 'Your parent paused this device',
    pauseCta: 'Waiting to be unlocked',
  };
}

/** A lock screen that has been pushed. */
export interface LockScreenHandle<T> {
  /** Settles once the page has closed, with its result (undefined when it closed without one). */
  readonly closed: Promise<T | undefined>;
  /** Closes the page without a result if it is still open. */
  close(): void;
}

/** How the watcher shows its pages; the app pushes them through its navigator. */
export interface LockScreens {
  /** Null when there is no navigator to show it on. */
  checkpoint(intervention: Intervention, appLabel: string | null): LockScreenHandle<boolean> | null;
  parentLock(): LockScreenHandle<unknown> | null;
}

export type WatcherLock = Pick<LockService, 'callingExempt' | 'notifyWarning' | 'lock' | 'unlock'>;

export interface UsageWatcherDeps {
  readonly engine: BehaviorEngine;
  readonly lock: WatcherLock;
  readonly screens: LockScreens;
  /** The app language; "ar" selects the Arabic texts. */
  readonly languageCode: () => string;
  /** The parent's pause is pending (answerable or not). */
  readonly remoteLockActive: () => boolean;
  readonly monitored: () => boolean;
  readonly clock: Clock;
  readonly sounds: { notify(): unknown };
  readonly warningLead?: number;
  /** The channel asked for the app in front. */
  readonly channel?: MethodChannel;
}

const noop = () => {};

export class UsageWatcher {
  readonly engine: BehaviorEngine;
  readonly lock: WatcherLock;
  readonly warningLead: number;
  timer: TimerHandle | null = null;
  generation = 0;
  busy = false;

  private readonly _d: UsageWatcherDeps;
  private readonly _channel: MethodChannel;
  /** Closes the running notify-only checkpoint, which gives way to a parent's pause. */
  private _yieldToPause: (() => void) | null = null;

  constructor(deps: UsageWatcherDeps) {
    this._d = deps;
    this.engine = deps.engine;
    this.lock = deps.lock;
    this.warningLead = deps.warningLead ?? WARNING_LEAD_MS;
    this._channel = deps.channel ?? lockChannel;
  }

  private get _monitored(): boolean {
    return this._d.monitored();
  }

  /** Polls every 30 s from now on; the first poll comes 30 s after the start. */
  start(): void {
    if (this.timer) return;
    // A flow's error ends that flow (busy is cleared); the timer goes on.
    this.timer = this._d.clock.setInterval(() => void this._poll().catch(noop), POLL_MS);
  }

  stop(): void {
    this.generation++;
    this._d.clock.clear(this.timer);
    this.timer = null;
  }

  /** Shows the parent's pause when it is pending and nothing else holds the screen. */
  async checkRemoteLock(): Promise<void> {
    if (this.busy) {
      if (this._yieldToPause && this._monitored && this._d.remoteLockActive()) this._yieldToPause();
      return;
    }
    if (!this._monitored || !this._d.remoteLockActive()) return;
    this.busy = true;
    const g = this.generation;
    let unlockAtEnd = false;
    try {
      if (await this.lock.callingExempt()) return;
      if (!this._monitored || this.generation !== g || !this._d.remoteLockActive()) return;
      this._cue();
      const t = this._texts();
      unlockAtEnd = true;
      await this.lock.lock(t.pauseTitle, t.pauseMessage, t.pauseCta);
      if (this._monitored && this.generation === g && this._d.remoteLockActive()) {
        const screen = this._d.screens.parentLock();
        if (screen) await screen.closed;
      }
    } finally {
      await this._end(unlockAtEnd);
    }
  }

  private async _poll(): Promise<void> {
    if (this.busy || !this._monitored) return;
    await this.checkRemoteLock();
    // No checkpoint while a pause is pending, also one not shown (during a call).
    if (this.busy || this._d.remoteLockActive()) return;
    const pkg = await this._foregroundApp();
    if (pkg === null) return;
    // A pause or another flow may have started during the query: never two lock flows at once.
    if (!this._monitored || this.busy || this._d.remoteLockActive()) return;
    const clock = this._d.clock;
    const intervention = this.engine.onSample({
      category: AppCatalog.categoryOf(pkg),
      time: clock.now(),
      monotonicMs: clock.monotonicMs(),
    });
    if (intervention) await this._handleIntervention(intervention, appDisplayName(pkg));
  }

  private async _foregroundApp(): Promise<string | null> {
    try {
      const answer = await this._channel.invoke('getForegroundApp');
      return typeof answer === 'string' ? answer : null;
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException || e instanceof TypeError) return null;
      throw e;
    }
  }

  private async _handleIntervention(intervention: Intervention, appLabel: string | null): Promise<void> {
    if (this.busy) return;
    const g = this.generation;
    this.busy = true;
    const notifyOnly = intervention.mode === 'notifyOnly';
    let unlockAtEnd = false;
    let yielded = false;
    try {
      this._cue();
      if (!notifyOnly) {
        const t = this._texts();
        await this.lock.notifyWarning(t.warningTitle, t.warningBody);
        await this._d.clock.delay(this.warningLead);
        if (!this._monitored || this.generation !== g) return;
        // During a call the checkpoint is dropped; the engine's cool-down still counts.
        if (await this.lock.callingExempt()) return;
        if (!this._monitored || this.generation !== g) return;
        unlockAtEnd = true;
        await this.lock.lock(t.checkpointTitle, t.checkpointMessage, t.checkpointCta);
      }
      unlockAtEnd = true;
      if (!this._monitored || this.generation !== g) return;
      const screen = this._d.screens.checkpoint(intervention, appLabel);
      if (!screen) return;
      if (notifyOnly) {
        this._yieldToPause = () => {
          this._yieldToPause = null;
          yielded = true;
          screen.close();
        };
      }
      const result = await screen.closed;
      // The child answered: the next session counts from now.
      if (result === true) this.engine.sessionStart = this._d.clock.monotonicMs();
    } finally {
      this._yieldToPause = null;
      await this._end(unlockAtEnd);
    }
    if (yielded) await this.checkRemoteLock();
  }

  /** The end of every flow: the overlay comes down if it may have gone up, and `busy` clears. */
  private async _end(unlock: boolean): Promise<void> {
    try {
      if (unlock) await this.lock.unlock();
    } finally {
      this.busy = false;
    }
  }

  private _cue(): void {
    try {
      Promise.resolve(this._d.sounds.notify()).catch(noop);
    } catch {
      // A cue that cannot play never holds up a lock.
    }
  }

  private _texts(): WatcherTexts {
    return watcherTexts(this._d.languageCode(), this.engine.triggers.checkpointQuestions);
  }
}
