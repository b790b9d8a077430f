/*
 * Pins what `Observable` promises its subscribers: calls in the order of subscription, a version
 * that rises by one per `notify`, removal by entry rather than by function, and a list of
 * listeners fixed when a notification starts.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('calls listeners in the order added and counts each change', () => {
    const o = new Observable();
    const calls: string[] = [];
    o.subscribe(() => calls.push('a'));
    o.subscribe(() => calls.push('b'));
    o.notify();
    expect(calls).toEqual(['a', 'b']);
    expect(o.version).toBe(1);
  });

  it('keeps a function subscribed twice as two entries, each with its own remover', () => {
    const o = new Observable();
    let n = 0;
    const fn = () => n++;
    const off1 = o.subscribe(fn);
    o.subscribe(fn);
    o.notify();
    expect(n).toBe(2);
    off1();
    // The second call finds its entry gone and removes nothing, so the other entry still runs: 2 +
    // 1 = 3.
    off1();
    o.notify();
    expect(n).toBe(3);
  });

  it('lets a listener added during a notification wait for the next one', () => {
    const o = new Observable();
    const calls: string[] = [];
    o.subscribe(() => {
      calls.push('first');
      o.subscribe(() => calls.push('late'));
    });
    o.notify();
    expect(calls).toEqual(['first']);
  });
});
