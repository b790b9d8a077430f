/*
 * Exercises speech and question generation through the callables' HTTP protocol, with the
 * emulators' fake providers behind them. Each test signs up new phones, and usage is kept per
 * family, so the counts of one test do not leak into another. The fakes answer predictably, which
 * allows exact expectations, and the topics "one-bad" and "provider-error" make them spoil an item
 * or fail. Caps are reached by writing the usage document directly instead of making hundreds of
 * calls. Without the emulators' environment variables both suites are skipped.
 */
import { describe, expect, it } from 'vitest';
import { call, db, failure, newPhone, onEmulators, type Phone } from './helpers';

/**
 * A valid request that the tests spread and then change. Fields placed after the spread win, so
 * each case differs from a good request just where it means to.
 */
const request = { gradeBand: '3-4', subject: 'math', locale: 'ar', count: 5, topic: 'fractions' };
/**
 * Valid base64 with an accepted type, though no real picture: the fake provider does not look at
 * the image data.
 */
const page = { mediaType: 'image/jpeg', data: Buffer.from('not really a photo').toString('base64') };

/**
 * A family without a usage document reads as an empty object, so tests look its counters up with
 * "?.".
 */
async function usage(familyId: string): Promise<Record<string, { used: number }>> {
  return ((await db().doc(`familyUsage/${familyId}`).get()).data() ?? {}) as Record<string, { used: number }>;
}

/**
 * Joins a new phone to the parent's family by the real pairing calls. The parent needs no setup
 * first, because createPairingCode makes sure its family exists.
 */
async function kidOf(parent: Phone): Promise<Phone> {
  const { code } = (await call(parent, 'createPairingCode')) as { code: string };
  const kid = await newPhone();
  await call(kid, 'joinFamily', { code, deviceName: 'k' });
  return kid;
}

describe.skipIf(!onEmulators)('speech on the emulators', () => {
  it('answers MP3 bytes in base64 for a member, for the parent and for a phone of its own', async () => {
    const parent = await newPhone();
    const kid = await kidOf(parent);
    for (const phone of [parent, kid]) {
      const answer = (await call(phone, 'synthesizeSpeech', { familyId: parent.uid, text: ' hello ', lang: 'en' })) as {
        audio: string;
      };
      // The fake puts the text it was given into its bytes. Sent as " hello " and heard as
      // "hello", it shows that the callable trims before it calls the provider.
      expect(Buffer.from(answer.audio, 'base64').toString()).toBe('ID3 fake en: hello');
    }
    // This phone has neither joined nor created a family, yet may use speech under its own uid.
    const alone = await newPhone();
    expect(await call(alone, 'synthesizeSpeech', { familyId: alone.uid, text: 'مرحبا', lang: 'ar' })).toHaveProperty(
      'audio',
    );
  });

  // The blank text has length 3 as sent, so it is refused only if the check looks at the trimmed
  // text.
  it.each([
    ['an empty text', { text: '   ', lang: 'en' }],
    ['a text too long', { text: 'a'.repeat(1001), lang: 'en' }],
    ['an unknown language', { text: 'hi', lang: 'fr' }],
  ])('refuses %s', async (_what, data) => {
    const phone = await newPhone();
    expect((await failure(call(phone, 'synthesizeSpeech', { familyId: phone.uid, ...data }))).code).toBe(
      'invalid-argument',
    );
  });

  it('stops at the daily cap with the numbers', async () => {
    const phone = await newPhone();
    // The period is the UTC date, such as "2026-01-31", and must be written the way the callable
    // writes it, or the stored count would be taken for another day's.
    const day = new Date().toISOString().slice(0, 10);
    await db()
      .doc(`familyUsage/${phone.uid}`)
      .set({ speech: { period: day, used: 400 } });
    const f = await failure(call(phone, 'synthesizeSpeech', { familyId: phone.uid, text: 'hi', lang: 'en' }));
    // With 400 already used out of 400, the next call is refused, and the details carry both
    // numbers for the phone to show.
    expect(f).toEqual({ code: 'resource-exhausted', details: { used: 400, cap: 400 } });
    // Yesterday's count does not hold today back.
    await db()
      .doc(`familyUsage/${phone.uid}`)
      .set({ speech: { period: '2000-01-01', used: 400 } });
    expect(await call(phone, 'synthesizeSpeech', { familyId: phone.uid, text: 'hi', lang: 'en' })).toHaveProperty(
      'audio',
    );
  });
});

describe.skipIf(!onEmulators)('question generation on the emulators', () => {
  it('answers checked items with our ids and queues them for the parent\u2019s review', async () => {
    const parent = await newPhone();
    const { items } = (await call(parent, 'generateQuestions', { familyId: parent.uid, ...request })) as {
      items: Record<string, unknown>[];
    };
    expect(items).toHaveLength(5);
    for (const item of items) {
      // The fake's ids look like "../provider-0". Matching this pattern shows they were replaced
      // before being used in the document path below.
      expect(item['id']).toMatch(/^ai-[0-9a-f]{10}-[0-9a-f]{16}$/);
      expect(item).toMatchObject({ grade_band: '3-4', subject: 'math', source: 'ai' });
      const doc = await db()
        .doc(`families/${parent.uid}/questionReviewQueue/${item['id'] as string}`)
        .get();
      // The queued document must hold everything the caller was given, plus its status and locale;
      // further fields are allowed.
      expect(doc.data()).toMatchObject({ ...item, status: 'pending_review', locale: 'ar' });
    }
    // The fake sends this prompt with two spaces on either side, so it was trimmed, and the first
    // item is still first.
    expect(items[0]!['prompt']).toBe('Question 1?');
    // The family now exists, so the parent can read its queue.
    expect((await db().doc(`families/${parent.uid}/members/${parent.uid}`).get()).get('role')).toBe('parent');
    expect((await usage(parent.uid))['questions']?.used).toBe(5);
  });

  it('drops a bad item and keeps the rest of the batch, counting only what was kept', async () => {
    const parent = await newPhone();
    const { items } = (await call(parent, 'generateQuestions', {
      familyId: parent.uid,
      ...request,
      topic: 'one-bad',
    })) as {
      items: unknown[];
    };
    // Five were asked for and the second has answer 7 with three options, so 5 - 1 = 4 remain, in
    // the answer, the queue and the count alike.
    expect(items).toHaveLength(4);
    const queued = await db().collection(`families/${parent.uid}/questionReviewQueue`).get();
    expect(queued.size).toBe(4);
    expect((await usage(parent.uid))['questions']?.used).toBe(4);
  });

  it('gives the quota back when the provider fails', async () => {
    const parent = await newPhone();
    const f = await failure(
      call(parent, 'generateQuestions', { familyId: parent.uid, ...request, topic: 'provider-error' }),
    );
    expect(f.code).toBe('internal');
    // Exactly 0, not undefined: the counter must exist and stand at nothing after the failed call.
    expect((await usage(parent.uid))['questions']?.used).toBe(0);
  });

  it('answers resource-exhausted with used and cap once the month is used up, and trims the last request', async () => {
    const parent = await newPhone();
    // Questions are counted by UTC month, "YYYY-MM", where speech is counted by day.
    const month = new Date().toISOString().slice(0, 7);
    await db()
      .doc(`familyUsage/${parent.uid}`)
      .set({ questions: { period: month, used: 298 } });
    const { items } = (await call(parent, 'generateQuestions', { familyId: parent.uid, ...request })) as {
      items: unknown[];
    };
    // 300 - 298 leaves room for 2, so a request for 5 is cut to 2 instead of being refused. That
    // fills the month, and the next request fails with 300 of 300.
    expect(items).toHaveLength(2);
    const f = await failure(call(parent, 'generateQuestions', { familyId: parent.uid, ...request }));
    expect(f).toEqual({ code: 'resource-exhausted', details: { used: 300, cap: 300 } });
  });

  // The child is a real member and may use speech, so this refusal rests on its role and not on a
  // missing membership.
  it('lets only the family\u2019s parent generate', async () => {
    const parent = await newPhone();
    const kid = await kidOf(parent);
    const f = await failure(call(kid, 'generateQuestions', { familyId: parent.uid, ...request }));
    expect(f.code).toBe('permission-denied');
  });

  it.each([
    ['an unknown band', { gradeBand: '9-10' }],
    ['an unknown subject', { subject: 'art' }],
    ['a count of 0', { count: 0 }],
    ['a count past the limit', { count: 16 }],
    ['a fractional count', { count: 2.5 }],
    ['a topic that is not text', { topic: 7 }],
  ])('refuses %s', async (_what, change) => {
    const parent = await newPhone();
    const f = await failure(call(parent, 'generateQuestions', { familyId: parent.uid, ...request, ...change }));
    expect(f.code).toBe('invalid-argument');
  });

  // The fake answers with the first offered unit's id, or with "unit-not-offered" when there are
  // none. The second call therefore shows the made-up id being left out altogether, not passed on
  // as null.
  it('answers a page unit only when it was one of those offered', async () => {
    const parent = await newPhone();
    const scan = { familyId: parent.uid, gradeBand: '5-6', subject: 'science', locale: 'en', count: 3 };
    const withUnits = (await call(parent, 'generateQuestionsFromImages', {
      ...scan,
      units: [{ id: 'sci-5-u2', title: 'Plants' }],
      images: [page],
    })) as { items: unknown[]; pageUnitId?: string };
    expect(withUnits.items).toHaveLength(3);
    expect(withUnits.pageUnitId).toBe('sci-5-u2');
    const without = (await call(parent, 'generateQuestionsFromImages', { ...scan, images: [page] })) as Record<
      string,
      unknown
    >;
    expect(without).not.toHaveProperty('pageUnitId');
  });

  // The PDF case reuses valid base64, so its type alone is at fault; the last case pairs an
  // accepted type with bad data.
  it.each([
    ['no pages', []],
    ['five pages', [page, page, page, page, page]],
    ['a page of another type', [{ mediaType: 'application/pdf', data: page.data }]],
    ['a page that is not base64', [{ mediaType: 'image/png', data: 'not base64!' }]],
  ])('refuses a scan with %s', async (_what, images) => {
    const parent = await newPhone();
    const scan = { familyId: parent.uid, gradeBand: '5-6', subject: 'science', locale: 'en', count: 3, images };
    expect((await failure(call(parent, 'generateQuestionsFromImages', scan))).code).toBe('invalid-argument');
  });
});
