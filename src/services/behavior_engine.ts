// The pure decision-maker of the device guard: one usage sample per poll in, an intervention out
// when a session has run too long or the wind-down time has come. No input or output of its own.
// Sessions, gaps and the cool-down are measured on a clock that only moves forward, so setting the
// device clock back or forward neither adds nor takes time; the wall clock only places the
// wind-down minute.
import type { AppCategory } from './app_catalog';
import type { LockMode, TriggerConfig } from '../models/screen_rules';

export type InterventionReason = 'passiveVideo' | 'gameSocial' | 'windDown';

export const InterventionReason = {
  passiveVideo: 'passiveVideo',
  gameSocial: 'gameSocial',
  windDown: 'windDown',
} as const satisfies Record<InterventionReason, InterventionReason>;

export interface UsageSample {
  readonly category: AppCategory;
  /** When the poll ran, by the wall clock (local date-time). */
  readonly time: Date;
  /** When the poll ran, in milliseconds on the forward-only clock. */
  readonly monotonicMs: number;
}

export interface Intervention {
  readonly reason: InterventionReason;
  /** Milliseconds of the session that fired. */
  readonly sessionLength: number;
  readonly mode: LockMode;
}

/** More than this between two samples breaks the session; exactly this does not. */
export const SESSION_GAP_MS = 180_000;

export class BehaviorEngine {
  /** Replaced after every state change, so the current rules always apply. */
  triggers: TriggerConfig;
  currentCategory: AppCategory | null = null;
  /** Times on the forward-only clock, in milliseconds. */
  sessionStart: number | null = null;
  lastSeen: number | null = null;
  lastFired: number | null = null;

  constructor(triggers: TriggerConfig) {
    this.triggers = triggers;
  }

  /** Milliseconds from the session's start to the latest sample; zero when either is unset. */
  get currentSessionLength(): number {
    if (this.sessionStart === null || this.lastSeen === null) return 0;
    return this.lastSeen - this.sessionStart;
  }

  onSample(sample: UsageSample): Intervention | null {
    const { triggers } = this;
    const t = sample.monotonicMs;
    const c = sample.category;
    if (triggers.lockMode === 'off') return null;

    // Learning apps break any session and never fire, not even at wind-down.
    if (c === 'education') {
      this.currentCategory = c;
      this.sessionStart = t;
      this.lastSeen = t;
      return null;
    }

    const gap = this.lastSeen !== null && t - this.lastSeen > SESSION_GAP_MS;
    if (c !== this.currentCategory || gap || this.sessionStart === null) {
      this.currentCategory = c;
      this.sessionStart = t;
    }
    this.lastSeen = t;

    if (this.lastFired !== null && t - this.lastFired < triggers.cooldown) return null;

    const reason = this._reasonAt(sample.time, c);
    if (reason === null) return null;
    const sessionLength = this.currentSessionLength;
    this.lastFired = t;
    this.sessionStart = t;
    return { reason, sessionLength, mode: triggers.lockMode };
  }

  private _reasonAt(wall: Date, c: AppCategory): InterventionReason | null {
    const { triggers } = this;
    if (triggers.windDownHour !== null) {
      // The wind-down moment on the sample's own calendar day, so it holds until midnight.
      const windDown = new Date(
        wall.getFullYear(),
        wall.getMonth(),
        wall.getDate(),
        triggers.windDownHour,
        triggers.windDownMinute,
      );
      if (wall.getTime() > windDown.getTime()) return 'windDown';
    }
    const length = this.currentSessionLength;
    if (c === 'video') return length >= triggers.videoLimit ? 'passiveVideo' : null;
    if (c === 'game' || c === 'social') return length >= triggers.gameSocialLimit ? 'gameSocial' : null;
    return null;
  }
}
