// Phones for the family tests: each an AppState with its family and account services over one
// in-memory cloud, with a recording stand-in for the Android side and the voice.
import { FakeClock } from '../core/clock';
import { makeState, testNow, type TestState } from '../core/app_state_testing';
import type { AppUsageEntry } from './app_catalog';
import { MemoryCloud, type MemoryPhone } from './cloud/memory_cloud';
import { type FamilyServices, wireFamilyServices } from './cloud_services';
import type { FamilyLock } from './family_service';

export class FakeLock implements FamilyLock {
  unlocks = 0;
  usage: AppUsageEntry[] = [];
  health = new Map<string, boolean>();
  token: string | null = null;
  unlockError: Error | null = null;

  async unlock(): Promise<void> {
    this.unlocks++;
    if (this.unlockError) throw this.unlockError;
  }
  async appUsage(): Promise<AppUsageEntry[]> {
    return this.usage;
  }
  async permissionHealth(): Promise<ReadonlyMap<string, boolean>> {
    return this.health;
  }
  async fcmToken(): Promise<string | null> {
    return this.token;
  }
}

export class FakeVoice {
  stops = 0;
  clears = 0;
  clearError: Error | null = null;
  async stop(): Promise<void> {
    this.stops++;
  }
  async clearLocalData(): Promise<void> {
    this.clears++;
    if (this.clearError) throw this.clearError;
  }
}

export interface TestPhone extends FamilyServices {
  readonly name: string;
  readonly phone: MemoryPhone;
  readonly test: TestState;
  readonly state: TestState['state'];
  readonly lock: FakeLock;
  readonly voice: FakeVoice;
}

/** A phone past consent and onboarding (unless `stored` says otherwise), wired as start-up does. */
export function testPhone(cloud: MemoryCloud, name: string, stored: Record<string, unknown> = {}): TestPhone {
  const phone = cloud.phone(name);
  const test = makeState({
    clock: cloud.clock as FakeClock,
    stored: { consentVersion: 2, onboarded: true, ...stored },
  });
  const lock = new FakeLock();
  const voice = new FakeVoice();
  const services = wireFamilyServices(test.state, phone, { lock, voice, clock: cloud.clock });
  return { name, phone, test, state: test.state, lock, voice, ...services };
}

export function testCloud(): { clock: FakeClock; cloud: MemoryCloud } {
  const clock = new FakeClock(testNow);
  return { clock, cloud: new MemoryCloud(clock) };
}
