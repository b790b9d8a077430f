// Speech and question generation: callers checked, quotas reserved, providers' output checked.
import { FieldValue } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { fail } from './errors';
import type { Deps } from './deps';
import { payloadOf, readChoice, readInt, readString, type Payload } from './checks';
import { ensureFamily, familyOfCaller, familyRef } from './family';
import { giveBack, reserve } from './limits';
import { checkBatch, GRADE_BANDS, LOCALES, REQUEST_SUBJECTS, type QuestionItem } from './items';
import type { PageImage, RawBatch } from './providers/types';
import { ID_PATTERN } from './checks';

/**
 * Counted after the text is trimmed.
 */
export const SPEECH_TEXT_MAX = 1000;
export const COUNT_MAX = 15;
export const TOPIC_MAX = 200;
export const IMAGES_MAX = 4;
/**
 * Limits the decoded image, not the base64 text, which is about a third longer.
 */
export const IMAGE_BYTES_MAX = 4 * 1024 * 1024;
export const UNITS_MAX = 60;
const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

/**
 * The payload and the provider are checked before the reservation, so a refused request costs no
 * quota. One call costs one unit whatever the text's length.
 */
export async function synthesizeSpeech(deps: Deps, uid: string, data: unknown): Promise<{ audio: string }> {
  const familyId = await familyOfCaller(deps, uid, data);
  const p = payloadOf(data);
  const text = readString(p, 'text', SPEECH_TEXT_MAX);
  const lang = readChoice(p, 'lang', LOCALES);
  const speech = deps.providers().speech;
  if (!speech) fail('failed-precondition', 'no cloud voice is configured');
  await reserve(deps, familyId, 'speech', 1);
  try {
    const audio = await speech.synthesize(text, lang);
    // Thrown inside the `try` on purpose: empty audio then gives the unit back just like a
    // provider error.
    if (audio.length === 0) fail('internal', 'the voice gave no audio');
    return { audio: Buffer.from(audio).toString('base64') };
  } catch (e) {
    await giveBack(deps, familyId, 'speech', 1);
    throw e;
  }
}

/** Generation is the parent's: only for the caller's own family. */
async function ownFamily(deps: Deps, uid: string, data: unknown): Promise<string> {
  // This lets any member through, a child too. The comparison below narrows it to the parent,
  // whose user id is the family id.
  const familyId = await familyOfCaller(deps, uid, data);
  if (familyId !== uid) fail('permission-denied', "only the family's parent generates questions");
  return familyId;
}

/**
 * The fields that both kinds of generation request share; they are spread into the provider's
 * request, where `count` is then replaced by the granted number.
 */
interface Common {
  gradeBand: string;
  subject: string;
  locale: 'ar' | 'en';
  count: number;
}

function readCommon(p: Payload): Common {
  return {
    gradeBand: readChoice(p, 'gradeBand', GRADE_BANDS),
    subject: readChoice(p, 'subject', REQUEST_SUBJECTS),
    locale: readChoice(p, 'locale', LOCALES),
    count: readInt(p, 'count', 1, COUNT_MAX),
  };
}

/**
 * Units are optional: a missing list becomes an empty one, and then no `pageUnitId` can be
 * returned. One bad unit refuses the whole request.
 */
function readUnits(p: Payload): { id: string; title: string }[] {
  const v = p['units'];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > UNITS_MAX)
    fail('invalid-argument', `"units" must be a list of at most ${UNITS_MAX}`);
  return v.map((u) => {
    if (u === null || typeof u !== 'object' || Array.isArray(u)) fail('invalid-argument', 'a unit must be an object');
    const o = u as Payload;
    if (typeof o['id'] !== 'string' || !ID_PATTERN.test(o['id'])) fail('invalid-argument', 'a unit needs an id');
    // The title may be blank but must be a string; a missing title is still refused.
    return { id: o['id'], title: readString(o, 'title', 200, { allowEmpty: true }) };
  });
}

/**
 * Accepts the standard alphabet only, so a `data:` prefix, line breaks and the URL-safe "-" and
 * "_" fail. It needs at least one character, which also refuses empty data.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function readImages(p: Payload): PageImage[] {
  const v = p['images'];
  if (!Array.isArray(v) || v.length === 0 || v.length > IMAGES_MAX) {
    fail('invalid-argument', `"images" must hold 1 to ${IMAGES_MAX} pages`);
  }
  return v.map((img) => {
    if (img === null || typeof img !== 'object' || Array.isArray(img))
      fail('invalid-argument', 'an image must be an object');
    const o = img as Payload;
    const mediaType = readChoice(o, 'mediaType', MEDIA_TYPES);
    const data = o['data'];
    if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) {
      fail('invalid-argument', 'image "data" must be base64');
    }
    // Four base64 characters carry three bytes, so the size is known without decoding: 4,000
    // characters count as 3,000 bytes. Padding is counted too, which puts the result up to two
    // bytes above the real size.
    if ((data.length / 4) * 3 > IMAGE_BYTES_MAX) fail('invalid-argument', 'an image is too large');
    return { mediaType, data };
  });
}

/** Checks a batch, queues the good items for the parent's review and settles the reserved quota. */
async function finish(
  deps: Deps,
  familyId: string,
  locale: string,
  granted: number,
  run: () => Promise<RawBatch>,
): Promise<{ items: QuestionItem[]; raw: RawBatch }> {
  let raw: RawBatch;
  try {
    raw = await run();
  } catch (e) {
    // No item came out of the run, so the full reservation goes back. The provider's error is only
    // logged; the caller gets a general message.
    await giveBack(deps, familyId, 'questions', granted);
    logger.error('question provider failed', { error: String(e) });
    fail('internal', 'question generation failed');
  }
  // `granted` also caps the items kept, so a provider that returns too many cannot take the family
  // past its reservation.
  const { items, dropped } = checkBatch(raw.items, familyId, granted);
  if (dropped > 0) logger.warn('generated items dropped', { familyId, dropped, kept: items.length });
  // Settles what was not delivered: with 10 granted and 7 good items, 3 units go back. The
  // difference cannot be negative, and zero does nothing.
  await giveBack(deps, familyId, 'questions', granted - items.length);
  const queue = familyRef(deps.db, familyId).collection('questionReviewQueue');
  // One batch queues the items together, so the review queue gets all of them or none.
  const batch = deps.db.batch();
  for (const item of items) {
    batch.set(queue.doc(item.id), {
      ...item,
      status: 'pending_review',
      locale,
      createdAt: FieldValue.serverTimestamp(),
    });
  }
  if (items.length > 0) await batch.commit();
  return { items, raw };
}

/**
 * Reads and checks everything first, then makes sure the family document exists, and reserves
 * quota last, just before the provider runs.
 */
export async function generateQuestions(deps: Deps, uid: string, data: unknown): Promise<{ items: QuestionItem[] }> {
  const familyId = await ownFamily(deps, uid, data);
  const p = payloadOf(data);
  const common = readCommon(p);
  const topic = readString(p, 'topic', TOPIC_MAX, { allowEmpty: true });
  const provider = deps.providers().questions;
  if (!provider) fail('failed-precondition', 'no question generator is configured');
  await ensureFamily(deps, familyId);
  // May grant less than asked: a family with 295 of its 300 monthly questions used that asks for
  // 10 gets 5. The provider request and the settling must therefore use `granted`, not
  // `common.count`.
  const granted = await reserve(deps, familyId, 'questions', common.count);
  const { items } = await finish(deps, familyId, common.locale, granted, () =>
    provider.fromTopic({ ...common, count: granted, topic }),
  );
  return { items };
}

/**
 * Follows the same order as generation from a topic, but takes pages and the units they may belong
 * to. An unknown unit id from the provider drops only `pageUnitId`; the items are still returned.
 */
export async function generateQuestionsFromImages(
  deps: Deps,
  uid: string,
  data: unknown,
): Promise<{ items: QuestionItem[]; pageUnitId?: string }> {
  const familyId = await ownFamily(deps, uid, data);
  const p = payloadOf(data);
  const common = readCommon(p);
  const units = readUnits(p);
  const images = readImages(p);
  const provider = deps.providers().questions;
  if (!provider) fail('failed-precondition', 'no question generator is configured');
  await ensureFamily(deps, familyId);
  const granted = await reserve(deps, familyId, 'questions', common.count);
  const { items, raw } = await finish(deps, familyId, common.locale, granted, () =>
    provider.fromImages({ ...common, count: granted, units, images }),
  );
  const unit = raw.pageUnitId;
  // Only a unit the app offered can come back.
  return typeof unit === 'string' && units.some((u) => u.id === unit) ? { items, pageUnitId: unit } : { items };
}
