/*
 * Checks which result ParentLoader keeps when loads overlap, fail or are overtaken by a direct
 * write. Both tests hold a load open with a promise they settle by hand, so the state between
 * start and landing can be read without timers.
 */
import { describe, expect, it } from 'vitest';
import { ParentLoader } from './parent_page';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; `!` tells the compiler that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ParentLoader', () => {
  it('keeps the last landed value as settled while a newer load runs; a failure replaces it', async () => {
    const loader = new ParentLoader<number>();
    await loader.load(async () => 1);
    const second = deferred<number>();
    const running = loader.load(() => second.promise);
    expect([loader.loaded.status, loader.settled]).toEqual(['loading', { status: 'done', value: 1 }]);
    second.reject(new Error('offline'));
    await running;
    expect([loader.loaded.status, loader.settled.status]).toEqual(['failed', 'failed']);
  });

  it('put lands at once and drops every load that started before it', async () => {
    const loader = new ParentLoader<string>();
    const stale = deferred<string>();
    const running = loader.load(() => stale.promise);
    loader.put('written');
    stale.resolve('read before the write');
    // A dropped load still resolves its own promise, so after this wait the late value has had its
    // chance to land.
    await running;
    expect([loader.loaded, loader.settled]).toEqual([
      { status: 'done', value: 'written' },
      { status: 'done', value: 'written' },
    ]);
    // A load started after the write lands as usual.
    await loader.load(async () => 'read after');
    expect(loader.loaded).toEqual({ status: 'done', value: 'read after' });
  });
});
