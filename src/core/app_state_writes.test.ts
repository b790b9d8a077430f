/*
 * Runs the app state over a store that refuses chosen keys, then restarts on the same preferences
 * to see what was really kept. The set of refused keys is changed between steps to break and mend
 * the store. Queued writes consult it only when their turn comes, so a test waits for
 * `whenWritten` before changing it. The cases cover the order between the question list and the
 * review queue, unfinished wipes, repeated writes and the limits on list length.
 */
import { describe, expect, it } from 'vitest';
import { type AppState } from './app_state';
import { customQuestionsKey, deviceKey, reviewMarksKey, reviewQueueKey, stateKey } from './app_state_codec';
import { makeState, question, restart, solveCurrent, storedState } from './app_state_testing';
import { MemoryPreferences } from './preferences';

/** Preferences whose writes (and removals) of chosen keys fail, as a full store or a stopped app would. */
class FaultyPreferences extends MemoryPreferences {
  /**
   * A refused call rejects before it reaches the memory store, so the key keeps the value it had;
   * reads are not affected.
   */
  readonly failing = new Set<string>();

  override setString(key: string, value: string): Promise<void> {
    if (this.failing.has(key)) return Promise.reject(new Error(`cannot write ${key}`));
    return super.setString(key, value);
  }

  override setBool(key: string, value: boolean): Promise<void> {
    if (this.failing.has(key)) return Promise.reject(new Error(`cannot write ${key}`));
    return super.setBool(key, value);
  }

  override remove(key: string): Promise<void> {
    if (this.failing.has(key)) return Promise.reject(new Error(`cannot remove ${key}`));
    return super.remove(key);
  }
}

function setup(stored: Record<string, unknown> = {}) {
  const prefs = new FaultyPreferences();
  // Passing `stored`, even empty, makes the factory write a first state with the language English;
  // nothing is refused yet at that point.
  return makeState({ prefs, stored });
}

const ids = (list: AppState['reviewQueue']) => list.map((c) => c.question.id);

describe('approving a reviewed question', () => {
  it('leaves it in the review queue when the question list cannot be written', async () => {
    const t = setup();
    const prefs = t.prefs as FaultyPreferences;
    t.state.enqueueForReview([question('a'), question('b')], 'en');
    await t.state.whenWritten();
    // The queue with both questions has landed by now. Approving 'a' changes both lists in memory,
    // but the queue's write is held back while the question list is unwritten, so the restart
    // finds the old pair and 'a' is not lost.
    prefs.failing.add(customQuestionsKey);
    t.state.approveReview('a');
    await t.state.whenWritten();
    const after = restart(t).state;
    expect([ids(after.reviewQueue), ids(after.customQuestions)]).toEqual([['a', 'b'], []]);
  });

  it('writes the queue once the question list lands, at the next change', async () => {
    const t = setup();
    const prefs = t.prefs as FaultyPreferences;
    t.state.enqueueForReview([question('a'), question('b')], 'en');
    await t.state.whenWritten();
    prefs.failing.add(customQuestionsKey);
    t.state.approveReview('a');
    await t.state.whenWritten();
    prefs.failing.clear();
    // Mending the store writes nothing by itself. This unrelated change queues the unwritten keys
    // again, the question list before the queue that depends on it.
    t.state.setSmartTiming(false);
    await t.state.whenWritten();
    const after = restart(t).state;
    expect([ids(after.reviewQueue), ids(after.customQuestions)]).toEqual([['b'], ['a']]);
  });

  it('keeps it once, among the parent questions, when the app stopped before the queue was written', async () => {
    const t = setup();
    const prefs = t.prefs as FaultyPreferences;
    t.state.enqueueForReview([question('a'), question('b')], 'en');
    await t.state.whenWritten();
    // The reverse case: the question list lands with 'a' while the stored queue still holds 'a'
    // and 'b'. The next start has to settle the duplicate in favour of the question list.
    prefs.failing.add(reviewQueueKey);
    t.state.approveReview('a');
    await t.state.whenWritten();
    const after = restart(t).state;
    expect([ids(after.reviewQueue), ids(after.customQuestions)]).toEqual([['b'], ['a']]);
  });
});

describe('deleting all local data', () => {
  it('finishes at the next start a wipe that was interrupted', async () => {
    const t = setup({ kidName: 'Mira', consentVersion: 2, onboarded: true });
    const prefs = t.prefs as FaultyPreferences;
    t.state.addCustomQuestion(question('a'), 'en');
    t.state.enqueueForReview([question('b')], 'en');
    t.state.setMonitorThisDevice(false);
    await t.state.whenWritten();
    // the app stops after the first removal
    prefs.failing.add(customQuestionsKey);
    // The failed removal ends the wipe before its last step, so the marker stays in the store for
    // the next start to find.
    await expect(t.state.wipeLocal()).rejects.toThrow();
    prefs.failing.clear();
    const after = restart(t);
    // Checked before waiting for any write: the restarted state must be empty at once, although
    // the repeated removals are only queued.
    expect([after.state.kidName, after.state.consentVersion, after.state.monitorThisDevice]).toEqual(['', 0, true]);
    expect([after.state.customQuestions.length, after.state.reviewQueue.length]).toEqual([0, 0]);
    // The start does not wait for those removals, so the keys can be checked only after this.
    await after.state.whenWritten();
    expect(after.prefs.keys().filter((k) => k.startsWith('pv.') && k !== 'pv.soundEnabled')).toEqual([]);
  });

  it('removes the review decisions kept beside the queue', async () => {
    const t = setup({ kidName: 'Mira' });
    // Put into the preferences directly, so there is a record for the wipe to remove without going
    // through an approval.
    await t.prefs.setString(reviewMarksKey, '[{"id":"ai-f-1","approved":true}]');
    await t.state.wipeLocal();
    expect(t.prefs.getString(reviewMarksKey)).toBeNull();
  });

  it('leaves no marker behind after a wipe that ran through', async () => {
    const t = setup({ kidName: 'Mira' });
    await t.state.wipeLocal();
    await t.state.whenWritten();
    // The marker is removed after all other keys, and an empty list shows that this step ran too.
    expect(t.prefs.keys()).toEqual([]);
    expect(restart(t).state.kidName).toBe('');
  });
});

describe('a write that fails', () => {
  it('is written again with the next change, so a quest does not vanish at the next start', async () => {
    const t = setup();
    const prefs = t.prefs as FaultyPreferences;
    prefs.failing.add(stateKey);
    t.state.startQuest({ count: 3 });
    // `solveCurrent` returns what `nextQuestion` gives, so the loop runs until the quest has no
    // further question.
    while (solveCurrent(t.state));
    await t.state.whenWritten();
    // Taken from memory, since the store has refused the state so far; it is the value the later
    // write must carry.
    const xp = t.state.xp;
    expect(xp).toBeGreaterThan(0);
    prefs.failing.clear();
    // the next change writes only the device record
    t.state.setMonitorThisDevice(false);
    await t.state.whenWritten();
    expect(storedState(t.prefs)['xp']).toBe(xp);
    expect(restart(t).state.xp).toBe(xp);
  });

  it('tells the parent once that the store is full, until a write lands again', async () => {
    const t = setup();
    const prefs = t.prefs as FaultyPreferences;
    expect([t.state.storeFull, t.state.consumeStoreFullNotice()]).toEqual([false, false]);
    prefs.failing.add(stateKey);
    const told = t.notified();
    t.state.setSmartTiming(false);
    await t.state.whenWritten();
    expect(t.state.storeFull).toBe(true);
    // More than one notification is needed: the change itself gives one, and the store turning
    // full must give another.
    expect(t.notified()).toBeGreaterThan(told + 1);
    expect(t.state.consumeStoreFullNotice()).toBe(true);
    t.state.setSmartTiming(true);
    await t.state.whenWritten();
    // A second failure while the store is already full raises no new notice, so the flag consumed
    // above stays false.
    expect([t.state.storeFull, t.state.consumeStoreFullNotice()]).toEqual([true, false]);
    prefs.failing.clear();
    t.state.setSmartTiming(false);
    await t.state.whenWritten();
    expect(t.state.storeFull).toBe(false);
  });
});

describe('the question lists are capped', () => {
  const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => question(`${prefix}${i}`));

  it('keeps the newest 200 queued questions and tells the parent how many went', () => {
    const { state } = setup();
    state.enqueueForReview(many('a', 150), 'en');
    state.enqueueForReview(many('b', 100), 'en');
    expect(state.reviewQueue).toHaveLength(200);
    // 150 + 100 makes 250 questions, 50 over the limit; the oldest, 'a0' to 'a49', go and 'a50'
    // becomes the first.
    expect(state.reviewQueue[0]?.question.id).toBe('a50');
    expect(state.consumeReviewDropped()).toBe(50);
    // Reading the count also clears it, so the parent is told once.
    expect(state.consumeReviewDropped()).toBe(0);
  });

  it('refuses a 201st parent question and an approval beyond it', () => {
    const { state } = setup();
    for (const q of many('c', 200)) expect(state.addCustomQuestion(q, 'en')).toBe(true);
    expect(state.addCustomQuestion(question('over'), 'en')).toBe(false);
    state.enqueueForReview([question('r')], 'en');
    // The refusal must leave 'r' in the queue; taking it out first would lose the question.
    expect(state.approveReview('r')).toBe(false);
    expect([state.customQuestions.length, ids(state.reviewQueue)]).toEqual([200, ['r']]);
  });

  it('reads at most 200 entries of a stored list', () => {
    const entries = (prefix: string) => many(prefix, 230).map((q) => ({ locale: 'en', question: q.toJson() }));
    const prefs = new MemoryPreferences({
      [customQuestionsKey]: JSON.stringify(entries('s')),
      [reviewQueueKey]: JSON.stringify(entries('r')),
      [deviceKey]: '{}',
    });
    // No `stored` is passed, so the factory uses these preferences as they are.
    const { state } = makeState({ prefs });
    expect([state.customQuestions.length, state.customQuestions[0]?.question.id]).toEqual([200, 's0']);
    // The two lists are cut at opposite ends: of 230 entries the question list keeps the first
    // 200, from 's0', and the queue the last 200, from 'r30' (230 - 200).
    expect([state.reviewQueue.length, state.reviewQueue[0]?.question.id]).toEqual([200, 'r30']);
  });
});
