/*
 * Follows questions from the parent or the review queue into the playable bank and the stored
 * lists, by way of the state's public calls.
 */
import { describe, expect, it } from 'vitest';
import { makeState, question } from '../app_state_testing';

describe("the parent's questions and the review queue", () => {
  it('makes an own question drawable in its language at once', () => {
    // With no built-in banks, `bank` holds just the own questions of the current language. It is
    // cached by revision, so each add or remove has to move the revision before the next read.
    const { state } = makeState({ banks: new Map() });
    const own = question('own-1', 'math');
    state.addCustomQuestion(own, 'en');
    state.addCustomQuestion(question('own-ar', 'math'), 'ar');
    expect(state.bank.questions.map((q) => q.id)).toEqual(['own-1']);
    expect(state.customFor('ar').map((c) => c.question.id)).toEqual(['own-ar']);
    state.removeCustomQuestion('own-1');
    expect(state.bank.questions).toEqual([]);
  });

  it('moves an approved question to the own questions and drops rejected ones', async () => {
    const { state, prefs, notified } = makeState();
    // `g1` is queued twice on purpose: approving takes only its first entry, while rejecting
    // removes every entry with that id.
    state.enqueueForReview([question('g1'), question('g2'), question('g1')], 'en');
    state.approveReview('g1');
    expect(state.reviewQueue.map((c) => c.question.id)).toEqual(['g2', 'g1']);
    expect(state.customQuestions.map((c) => c.question.id)).toEqual(['g1']);
    state.rejectReview('g1');
    expect(state.reviewFor('en').map((c) => c.question.id)).toEqual(['g2']);
    const count = notified();
    state.approveReview('nope');
    expect(notified()).toBe(count);
    await state.whenWritten();
    expect(JSON.parse(prefs.getString('pv.reviewQueue.v1')!)).toHaveLength(1);
    expect(JSON.parse(prefs.getString('pv.customQuestions.v1')!)).toHaveLength(1);
  });
});
