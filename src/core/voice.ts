// What the app needs of the mascot's voice. The voice itself is a service; core and the screens
// know it only through this port, and start-up is handed the one to use.
import type { Lang } from '../base/lang';
import type { Subscribable } from '../base/observable';
import type { Preferences } from './preferences';

/** The stored narration switch. */
export const VOICE_ENABLED_KEY = 'pv.voiceEnabled';

export const ZeriLine = { correct: 'correct', wrong: 'wrong' } as const;
export type ZeriLine = (typeof ZeriLine)[keyof typeof ZeriLine];

/**
 * What became of a read-aloud request: it started a clip, it could not (no clip, no cloud voice,
 * narration off, an error), or a newer request or a stop took over before it could play. Only
 * `unavailable` means the voice failed: a superseded request is not a failure.
 */
export type SpeakResult = 'played' | 'unavailable' | 'superseded';

export interface NarrationTarget {
  familyId: string | null;
  lang: Lang;
}

export interface VoicePort extends Subscribable {
  /** Narration is switched on. */
  readonly enabled: boolean;
  /** A read-aloud request is running (the quest screen shows it preparing). */
  readonly speaking: boolean;
  init(prefs: Preferences | null | undefined): Promise<void>;
  setEnabled(on: boolean): void;
  speakText(text: string, target: NarrationTarget): Promise<SpeakResult>;
  speakLine(line: ZeriLine, lang: Lang): Promise<void>;
  prefetch(text: string, target: NarrationTarget): Promise<void>;
  stop(): Promise<void>;
  clearLocalData(): Promise<void>;
}
