/*
 * Drives CloudAiQuestionService through ScriptedAi, which stands in for the session, the callables
 * and the queue documents, and records what was sent. The generation tests script answers with
 * next, call the service, then look at the payload, the checked batch or the mapped error. The
 * queue tests add pending documents and follow a decision from the local mark to the stored
 * status. Time-outs run on a FakeClock, so a call has to be started before the clock is advanced
 * and awaited after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../core/clock';
import { MemoryPreferences } from '../core/preferences';
import {
  AiNotConfigured,
  AiQuotaExceeded,
  checkedAiQuestion,
  reviewMarksKey,
  type AiQuestionRequest,
  type AiScanRequest,
} from './ai_question_service';
import { CallTimeoutError, CallableError, type CloudJson } from './cloud/callables';
import { invalidItems, ScriptedAi, validItem } from './testing/scripted_ai';

const request: AiQuestionRequest = { gradeBand: '3-4', subject: 'math', locale: 'en', count: 3, topic: 'sums' };
const scan: AiScanRequest = {
  gradeBand: '3-4',
  subject: 'math',
  locale: 'ar',
  count: 5,
  units: [{ id: 'g3-math-u2', title: 'الجمع' }],
};

describe('generation', () => {
  it('sends the request as the backend reads it and gives checked questions with their ids', async () => {
    const ai = new ScriptedAi();
    // The second item shows that prompt and options are trimmed before use, and that answer index
    // 1 is the highest allowed with two options.
    const items = [validItem(), validItem({ prompt: '  padded  ', options: [' a ', 'b'], answer_index: 1 })];
    ai.next({ kind: 'items', items });
    const batch = await ai.service().generate(request);
    expect(ai.callables.calls).toEqual([
      {
        name: 'generateQuestions',
        payload: { familyId: 'parent-uid', gradeBand: '3-4', subject: 'math', locale: 'en', count: 3, topic: 'sums' },
        timeoutMs: 170_000,
      },
    ]);
    expect(batch.skipped).toBe(0);
    expect(batch.items.map((q) => q.id)).toEqual(items.map((i) => (i as { id: string }).id));
    expect(batch.items[1]).toMatchObject({ prompt: 'padded', options: ['a', 'b'], answerIndex: 1, source: 'ai' });
  });

  it('skips and counts each bad item, keeping the good ones of the batch', async () => {
    const ai = new ScriptedAi();
    const good = [validItem(), validItem()];
    const bad = Object.values(invalidItems).map((make) => make());
    // The copy has its own identity but the same id as the first good item. readBatch keeps the
    // first of an id and counts the later one as skipped, hence the extra 1 in the expected count.
    const dup = { ...(good[0] as object) } as CloudJson;
    ai.next({ kind: 'items', items: [good[0]!, ...bad, good[1]!, dup] });
    const batch = await ai.service().generate(request);
    expect(batch.items.map((q) => q.id)).toEqual(good.map((g) => (g as { id: string }).id));
    expect(batch.skipped).toBe(bad.length + 1);
  });

  // Each bad item is also checked alone, since the batch test sees just a total and would not tell
  // which rule let an item through.
  it.each(Object.entries(invalidItems))('refuses an item with %s', (_, make) => {
    expect(checkedAiQuestion(make())).toBeNull();
  });

  it('takes an https lesson address and a valid figure, and drops a figure that does not validate', () => {
    // The two optional fields fail differently: a figure that does not parse is left out and the
    // question survives, while an unacceptable video_url would refuse the whole item.
    const q = checkedAiQuestion(
      validItem({ video_url: 'https://video.example/a', visual: { kind: 'no-such-kind', values: [1] } }),
    );
    expect(q?.videoUrl).toBe('https://video.example/a');
    expect(q?.visual).toBeNull();
  });

  it('gives an empty batch for an answer without items', async () => {
    const ai = new ScriptedAi();
    // Missing items count as an empty answer with nothing skipped; an items value that is present
    // but not a list would give skipped 1.
    ai.callables.on('generateQuestions', () => ({}));
    expect(await ai.service().generate(request)).toEqual({ items: [], skipped: 0 });
  });

  it('scans with units only when there are some, the pages in base64 in order, and reads the page unit', async () => {
    const ai = new ScriptedAi();
    ai.next({ kind: 'items', items: [validItem()], pageUnitId: 'g3-math-u2' });
    // A page unit is passed on only if its id is among the units of the request. The second call
    // offers none, so this id must come back as null.
    ai.next({ kind: 'items', items: [], pageUnitId: 'not-offered' });
    // The lengths cover both base64 endings: four bytes leave one over and need the padding "==",
    // while three bytes fill exactly four characters, "/9j/".
    const pages = [
      { mediaType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      { mediaType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) },
    ];
    const service = ai.service();
    const first = await service.generateFromImages(scan, pages);
    const second = await service.generateFromImages({ ...scan, units: [] }, pages.slice(1));
    const [a, b] = ai.callables.callsTo('generateQuestionsFromImages');
    expect(a?.payload).toMatchObject({
      units: [{ id: 'g3-math-u2', title: 'الجمع' }],
      images: [
        { mediaType: 'image/png', data: 'iVBORw==' },
        { mediaType: 'image/jpeg', data: '/9j/' },
      ],
    });
    // With no units the key is left out altogether, not sent as an empty list.
    expect(b?.payload).not.toHaveProperty('units');
    expect(first.pageUnitId).toBe('g3-math-u2');
    expect(second.pageUnitId).toBeNull();
  });

  // Counts are truncated, so 300.7 becomes 300; a missing count reads as 0, and details that are
  // not an object are treated as an empty one, giving 0 of 0.
  it.each([
    ['used and cap', { used: 300.7, cap: 300 }, 300, 300],
    ['no used', { cap: 300 }, 0, 300],
    ['details not a map', 'over', 0, 0],
  ])('turns the quota error with %s into AiQuotaExceeded', async (_, details, used, cap) => {
    const ai = new ScriptedAi();
    ai.next({ kind: 'quota', details: details as CloudJson });
    // Catching the rejection as a value lets one call be checked for both its class and its
    // fields.
    const error = await ai
      .service()
      .generate(request)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiQuotaExceeded);
    expect(error).toMatchObject({ used, cap });
  });

  it('passes other backend errors on unchanged', async () => {
    const ai = new ScriptedAi();
    ai.next({ kind: 'error', code: 'internal' });
    await expect(ai.service().generateFromImages(scan, [])).rejects.toMatchObject({ code: 'internal' });
  });

  it('is not configured when no cloud user can be had', async () => {
    const ai = new ScriptedAi(new FakeClock(), null);
    // Sign-in is set to hang and the clock is never advanced, so this rejection has to come from
    // the session being unavailable, not from a time-out.
    ai.session.signInResult = 'hang';
    ai.session.isAvailable = false;
    await expect(ai.service().generate(request)).rejects.toBeInstanceOf(AiNotConfigured);
    const nobody = new ScriptedAi(new FakeClock(), null);
    // The cast gets past the declared string type to reach the check for a null user after
    // sign-in. That happens before the payload is built, so no call may be recorded.
    nobody.session.signInResult = null as unknown as string;
    await expect(nobody.service().generate(request)).rejects.toBeInstanceOf(AiNotConfigured);
    expect(nobody.callables.calls).toEqual([]);
  });

  it('signs in anonymously when nobody is signed in', async () => {
    const ai = new ScriptedAi(new FakeClock(), null);
    ai.session.signInResult = 'anon-7';
    await ai.service().generate(request);
    expect(ai.callables.calls[0]?.payload).toMatchObject({ familyId: 'anon-7' });
  });

  it('gives up after 170 s with our own time-out, and after 20 s of sign-in', async () => {
    const clock = new FakeClock();
    const ai = new ScriptedAi(clock);
    ai.next({ kind: 'hang' });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the time-out fires.
    const call = ai
      .service()
      .generate(request)
      .catch((e: unknown) => e);
    await clock.advance(169_999);
    await clock.advance(1);
    expect(await call).toBeInstanceOf(CallTimeoutError);

    // The clock is shared and already stands at 170 s; the sign-in limit counts from the start of
    // this call, so 20 s more reach it. The checked timeoutMs tells this time-out from the
    // generation one.
    const slow = new ScriptedAi(clock, null);
    slow.session.signInResult = 'hang';
    const signIn = slow
      .service()
      .generate(request)
      .catch((e: unknown) => e);
    await clock.advance(20_000);
    expect(await signIn).toMatchObject({ name: 'CallTimeoutError', timeoutMs: 20_000 });
  });

  it('waits out a slow answer that comes within the time-out', async () => {
    const clock = new FakeClock();
    const ai = new ScriptedAi(clock);
    ai.next({ kind: 'items', items: [validItem()], delayMs: 75_000 });
    const call = ai.service().generate(request);
    await clock.advance(75_000);
    expect((await call).items).toHaveLength(1);
  });
});

describe('the cloud review queue', () => {
  it('reads pending documents with the document id, their locale ("ar" without one), and skips bad ones', async () => {
    const ai = new ScriptedAi();
    const a = ai.addPending(validItem(), 'en');
    // The data carries one id and the document another; the document id wins, as later marks are
    // written to that path. The null locale falls back to "ar".
    const b = ai.addPending(
      validItem({ id: 'ai-0123456789-ffffffffffffffff' }),
      null,
      'ai-0123456789-00000000000000aa',
    );
    ai.addPending(invalidItems['answer outside']!(), 'en');
    ai.addPending(validItem(), 'en', 'not/our-pattern');
    const c = ai.addPending(validItem(), 'en');
    // The approved document is held back by the status filter of the query, so it is neither
    // listed nor counted. The two skipped are the bad answer and the foreign document id.
    ai.queue.set(c, { ...ai.queue.get(c)!, status: 'approved' });
    const pending = await ai.service().fetchPendingReview();
    expect(pending.items.map((p) => [p.question.id, p.locale])).toEqual([
      [a, 'en'],
      [b, 'ar'],
    ]);
    expect(pending.skipped).toBe(2);
  });

  it('fails as a whole only when the query itself fails', async () => {
    const ai = new ScriptedAi();
    // Bad documents are skipped one by one, but a rejected query is not caught and reaches the
    // caller with its code.
    ai.documents.query = () => Promise.reject(new CallableError('permission-denied'));
    await expect(ai.service().fetchPendingReview()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('marks a decision on the question’s own document', async () => {
    const ai = new ScriptedAi();
    const id = ai.addPending(validItem());
    const other = ai.addPending(validItem());
    const service = ai.service();
    await service.markReviewed(id, true);
    await service.markReviewed(other, false);
    expect(ai.marks).toEqual([
      { id, status: 'approved', stored: true },
      { id: other, status: 'rejected', stored: true },
    ]);
    expect(ai.queue.get(id)?.['status']).toBe('approved');
  });

  it('never lets a decided question come back: a failed mark is kept, skipped by the fetch and retried', async () => {
    const ai = new ScriptedAi();
    const prefs = new MemoryPreferences();
    const id = ai.addPending(validItem());
    // One failing write leaves the queue document pending, so the query will return it again and
    // only the local mark can keep it out.
    ai.failMarks = 1;
    await expect(ai.service(prefs).markReviewed(id, false)).resolves.toBeUndefined();
    expect(ai.queue.get(id)?.['status']).toBe('pending_review');

    // A restart: the decision is read back, the fetch leaves the question out and sends the mark again.
    const later = ai.service(prefs);
    expect(later.isDecided(id)).toBe(true);
    const pending = await later.fetchPendingReview();
    expect(pending.items).toEqual([]);
    // The fetch starts a retry without waiting for it. This call joins that run if it is still
    // going, or finds nothing unsent, so either way the mark is written once more and not twice.
    await later.retryMarks();
    await flushMicrotasks();
    expect(ai.marks.map((m) => [m.status, m.stored])).toEqual([
      ['rejected', false],
      ['rejected', true],
    ]);
    expect(ai.queue.get(id)?.['status']).toBe('rejected');
    expect(JSON.parse(prefs.getString(reviewMarksKey)!)).toEqual([{ id, approved: false, sent: true }]);
  });

  it('swallows every mark error, a missing user or an id of another pattern included', async () => {
    const ai = new ScriptedAi(new FakeClock(), null);
    ai.session.isAvailable = false;
    const service = ai.service();
    // Here the id is well formed and obtaining the user fails; markReviewed catches that after it
    // has stored the decision locally.
    await expect(service.markReviewed('ai-0123456789-0000000000000001', true)).resolves.toBeUndefined();
    // The id is checked before anything is stored, so a refused one leaves no mark behind.
    await expect(service.markReviewed('../stats', true)).resolves.toBeUndefined();
    expect(ai.marks).toEqual([]);
  });

  it('gives up a mark after 15 s and leaves it for the next try', async () => {
    const clock = new FakeClock();
    const ai = new ScriptedAi(clock);
    const id = ai.addPending(validItem());
    // A write that never settles can end only through the service's own time-out, which runs on
    // the injected clock.
    ai.documents.merge = () => new Promise(() => {});
    const service = ai.service();
    const mark = service.markReviewed(id, true);
    await clock.advance(15_000);
    await expect(mark).resolves.toBeUndefined();
    // The decision is recorded before the send begins, so it holds although the mark stays unsent.
    expect(service.isDecided(id)).toBe(true);
  });
});
