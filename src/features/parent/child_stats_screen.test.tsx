/*
 * Drives the statistics screen through a fake family service whose pause reads and writes stay
 * pending until a test answers them. That control over order is the point: a test can let a write
 * finish while an older read is still running, then deliver the old answer. After each tap or
 * answer the driver settles, so the page has caught up before the next check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KidPause } from '../../services/family_service';
import type { FamilyServicePort } from '../app/family_ports';
import { FamilyServiceProvider } from '../app/pavilo_app';
import { KidStatsScreen } from './child_stats_screen';
import { openParentPage, type ParentDriver } from './parent_test_support';

/**
 * Replaced by each opening of the page and disposed after each test.
 */
let d: ParentDriver;
afterEach(() => d.dispose());

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const open: KidPause = { lockReady: true, locked: false, questions: 0 };

/** A family whose pause reads and writes answer only when the test says so. */
function scriptedFamily() {
  // Calls are kept in order: index 0 is the read made on opening, index 1 the one a refresh
  // starts.
  const reads: ReturnType<typeof deferred<KidPause>>[] = [];
  const writes: { args: [string, boolean, number]; answer: ReturnType<typeof deferred<void>> }[] = [];
  const family = {
    // The statistics answer at once, with a text where a number belongs.
    kidStats: async () => ({ level: 2, answeredTotal: 'x' }),
    kidRemoteLock: () => {
      const r = deferred<KidPause>();
      reads.push(r);
      return r.promise;
    },
    setRemoteLock: (uid: string, locked: boolean, questions: number) => {
      const answer = deferred<void>();
      writes.push({ args: [uid, locked, questions], answer });
      return answer.promise;
    },
  };
  // Only the three methods this screen calls exist, hence the cast through unknown.
  return { reads, writes, family: family as unknown as FamilyServicePort };
}

async function openStats() {
  const f = scriptedFamily();
  d = await openParentPage(() => (
    <FamilyServiceProvider service={f.family}>
      <KidStatsScreen uid="kid-1" name="Lina" />
    </FamilyServiceProvider>
  ));
  return f;
}

const card = () => d.q('[data-card="remote-lock"]');
const status = () => d.q('[data-part="status"]').textContent;

describe('a child’s statistics and remote lock', { timeout: 20_000 }, () => {
  it('a pause-state read that started before a lock is dropped, so the card keeps the lock', async () => {
    const f = await openStats();
    // The first read is still pending and there is no earlier one to show.
    expect(card().dataset['locked']).toBe('unknown');
    f.reads[0]?.resolve(open);
    await d.settle();
    // A refresh starts a read; while it runs the card keeps what it showed and can lock.
    d.tap('[data-part="refresh"]');
    await d.settle();
    expect(f.reads).toHaveLength(2);
    expect(card().dataset['locked']).toBe('false');
    // Two taps in a row must send one write; the second finds the first still busy.
    d.tap('[data-part="lock"] [role="button"]');
    d.tap('[data-part="lock"] [role="button"]');
    await d.settle();
    expect(f.writes.map((w) => w.args)).toEqual([['kid-1', true, 0]]);
    expect(d.q('[data-part="refresh"]').hasAttribute('disabled')).toBe(true);
    f.writes[0]?.answer.resolve();
    await d.settle();
    // The card shows the lock although the refresh has not answered yet.
    expect(card().dataset['locked']).toBe('true');
    // The late answer says unlocked. It began before the lock was written, so it must not replace
    // the newer state.
    f.reads[1]?.resolve(open);
    await d.settle();
    expect([card().dataset['locked'], status()]).toEqual(['true', 'Locked right now — waiting for you to release it.']);
    expect(d.text()).toContain('Lock sent');
  });

  it('a failed write keeps the state and says so; a failed read offers Try again', async () => {
    const f = await openStats();
    f.reads[0]?.resolve(open);
    await d.settle();
    d.tap('[data-part="lock"] [role="button"]');
    await d.settle();
    f.writes[0]?.answer.reject(new Error('offline'));
    await d.settle();
    // The rejected write leaves the state from before the tap.
    expect(card().dataset['locked']).toBe('false');
    expect(d.text()).toContain("Couldn't reach the phone. Try again.");
    d.tap('[data-part="refresh"]');
    await d.settle();
    f.reads[1]?.reject(new Error('offline'));
    await d.settle();
    expect([card().dataset['failed'], status()]).toEqual([
      'true',
      'No internet connection. Check the network and try again.',
    ]);
    d.tap('[data-part="retry"]');
    await d.settle();
    // After a failure there is no last good state to keep, so the third read shows as unknown
    // while it runs.
    expect([f.reads.length, card().dataset['locked']]).toEqual([3, 'unknown']);
  });

  it('statistics that are not numbers read as 0', async () => {
    const f = await openStats();
    f.reads[0]?.resolve(open);
    await d.settle();
    expect(d.q('[data-tile="level"]').textContent).toContain('2');
    // The correct total is missing and the answered total is a text, so both sides read 0.
    expect(d.q('[data-tile="correct"]').textContent).toContain('0/0');
    expect(d.text()).toContain('No usage data yet.');
  });
});
