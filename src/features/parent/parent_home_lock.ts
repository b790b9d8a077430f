// "Lock now" on this phone: a checkpoint over the child's shell, never over the parent area. The
// parent area closes first, so however the checkpoint ends the child lands outside the PIN. One
// flow at a time; "Checkpoint sent" only once the overlay is up; the overlay always comes down.
import type { Intervention } from '../../services/behavior_engine';
import type { LockMode, TriggerConfig } from '../../models/screen_rules';

type Tr = (en: string, ar: string) => string;

export interface LockNowDeps {
  readonly lock: {
    isSupported(): Promise<boolean>;
    hasPermissions(): Promise<boolean>;
    lock(title: string, message: string, cta: string): Promise<void>;
    unlock(): Promise<void>;
  };
  readonly triggers: () => Pick<TriggerConfig, 'lockMode' | 'checkpointQuestions'>;
  readonly kidName: () => string;
  /** Closes every page above the child's shell. */
  readonly leaveParentArea: () => void;
  /** Shows the checkpoint page and resolves when it closes. */
  readonly showCheckpoint: (intervention: Intervention) => Promise<unknown>;
  readonly toast: (kind: 'refused' | 'sent' | 'failed', title: string, subtitle: string | null) => void;
  readonly t: Tr;
}

/** Modes that would not lock become a lock until answered correctly. */
export function lockNowMode(mode: LockMode): LockMode {
  return mode === 'off' || mode === 'notifyOnly' ? 'untilCorrect' : mode;
}

export function lockNowCta(n: number, t: Tr): string {
  return n > 1 ? t(`ANSWER ${n} QUESTIONS`, `أجب عن ${n} أسئلة`) : t('ANSWER 1 QUESTION', 'أجب عن سؤال واحد');
}

let running = false;

/** True while a flow runs; the tile does nothing then. */
export function lockNowRunning(): boolean {
  return running;
}

/** The whole flow; resolves when it has ended, whichever way. */
export async function runLockNow(d: LockNowDeps): Promise<'refused' | 'failed' | 'done' | 'ignored'> {
  if (running) return 'ignored';
  running = true;
  let attempted = false;
  try {
    const supported = await d.lock.isSupported().catch(() => false);
    if (supported && !(await d.lock.hasPermissions().catch(() => false))) {
      d.toast(
        'refused',
        d.t('Device protection is off', 'حماية الجهاز غير مفعّلة'),
        d.t(
          'Enable it above (usage access + display over apps) so the lock can work.',
          'فعّلها أعلاه (الوصول للاستخدام + العرض فوق التطبيقات) ليعمل القفل.',
        ),
      );
      return 'refused';
    }
    const triggers = d.triggers();
    const intervention: Intervention = {
      reason: 'passiveVideo',
      sessionLength: 5400 * 1000,
      mode: lockNowMode(triggers.lockMode),
    };
    d.leaveParentArea();
    const n = triggers.checkpointQuestions;
    attempted = true;
    try {
      await d.lock.lock(
        d.t('Checkpoint!', 'وقفة سريعة!'),
        d.t('A question with Zeri gets you back on track', 'سؤال مع زيري يعيدك إلى تركيزك'),
        lockNowCta(n, d.t),
      );
    } catch {
      d.toast('failed', d.t("Couldn't lock this phone. Try again.", 'تعذّر قفل هذا الهاتف. حاول مجددًا.'), null);
      return 'failed';
    }
    const name = d.kidName() || d.t('your child', 'طفلك');
    d.toast(
      'sent',
      d.t('Checkpoint sent', 'تم إرسال الوقفة'),
      d.t(`Locking ${name}'s device now`, `يتم قفل جهاز ${name} الآن`),
    );
    await d.showCheckpoint(intervention);
    return 'done';
  } finally {
    // Also when the lock call failed half-way: an overlay must never stay up.
    if (attempted) await d.lock.unlock().catch(() => {});
    running = false;
  }
}
