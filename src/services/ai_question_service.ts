// Questions generated in the cloud, from a topic or from photographed book pages, and the family's
// cloud review queue where they wait for the parent. Every generated item and every queue document
// is outside input: it must pass the same checks as the backend's and the strict question reader,
// and one that fails is skipped and counted, never failing the whole call.
import { isJsonObject, type JsonObject } from '../base/json_fields';
import { type Clock, systemClock } from '../core/clock';
import type { Preferences } from '../core/preferences';
import { reviewMarksKey } from '../core/app_state_codec';
import { Question } from '../models/question';
import { QuestionVisual } from '../models/question_visual';
import {
  type CallPayload,
  CallableError,
  type Callables,
  type CloudJson,
  type CloudSession,
  CloudUnavailableError,
  cloudTimeouts,
  withTimeout,
} from './cloud/callables';
import { type CloudDocuments, serverTime } from './cloud/documents';
import { checkedId, cloudPath, isCloudId } from './cloud/ids';

export interface AiQuestionRequest {
  readonly gradeBand: string;
  readonly subject: string;
  readonly locale: string;
  readonly count: number;
  readonly topic: string;
}

export interface AiScanUnit {
  readonly id: string;
  readonly title: string;
}

export interface AiScanRequest {
  readonly gradeBand: string;
  readonly subject: string;
  readonly locale: string;
  readonly count: number;
  readonly units: readonly AiScanUnit[];
}

export interface AiPageImage {
  readonly mediaType: string;
  readonly bytes: Uint8Array;
}

/** The questions that passed every check, and how many items did not. */
export interface AiBatch {
  readonly items: readonly Question[];
  readonly skipped: number;
}

export interface AiScanResult extends AiBatch {
  /** The offered unit the pages were matched to, or null. */
  readonly pageUnitId: string | null;
}

export interface PendingReviewItem {
  readonly question: Question;
  readonly locale: string;
}

export interface PendingReview {
  readonly items: readonly PendingReviewItem[];
  /** Queue documents that could not be read, or were already decided on this phone. */
  readonly skipped: number;
}

/** No cloud user could be obtained (the cloud is not configured or not set up). */
export class AiNotConfigured extends Error {
  constructor() {
    super('AiNotConfigured');
    this.name = 'AiNotConfigured';
  }
}

/** The family's monthly generation quota is used up. */
export class AiQuotaExceeded extends Error {
  constructor(
    readonly used: number,
    readonly cap: number,
  ) {
    super(`AiQuotaExceeded: ${used} of ${cap}`);
    this.name = 'AiQuotaExceeded';
  }
}

export interface AiQuestionService {
  generate(request: AiQuestionRequest): Promise<AiBatch>;
  generateFromImages(request: AiScanRequest, images: readonly AiPageImage[]): Promise<AiScanResult>;
  fetchPendingReview(): Promise<PendingReview>;
  /** Never fails: the local decision stands; a mark the cloud missed is tried again later. */
  markReviewed(id: string, approved: boolean): Promise<void>;
  /** Whether the parent already approved or rejected the question on this phone. */
  isDecided(id: string): boolean;
}

/** The limits the backend holds generated items to. */
export const aiItemLimits = {
  prompt: 300,
  option: 120,
  hint: 300,
  explanation: 600,
  url: 500,
  minOptions: 2,
  maxOptions: 4,
  minDifficulty: 1,
  maxDifficulty: 5,
} as const;

export const aiGradeBands = ['1-2', '3-4', '5-6', '7-8'] as const;
export const aiItemSubjects = ['math', 'science', 'reading'] as const;
const experienceBands = ['5-7', '8-10', '11-12'] as const;

/** The ids the backend gives generated questions; the queue document carries the same id. */
export const generatedIdPattern = /^ai-[0-9a-f]{10}-[0-9a-f]{16}$/;

export const reviewQueueStatus = 'pending_review';
export const reviewFetchLimit = 50;

function text(v: unknown, max: number, required: boolean): string | null {
  if (v === undefined || v === null) return required ? null : '';
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (required && t.length === 0) return null;
  return t.length > max ? null : t;
}

function httpsUrl(v: unknown): string | null | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string' || v.length > aiItemLimits.url) return null;
  let u: URL;
  try {
    u = new URL(v.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username || u.password || !u.hostname) return null;
  return u.toString();
}

const oneOf = (list: readonly string[], v: unknown): v is string => typeof v === 'string' && list.includes(v);

/**
 * The question an item stands for, or null when anything about it is wrong: the backend's checks
 * (two to four non-empty options, the answer inside them, a known band and subject, capped
 * lengths, an https lesson address, our id pattern), then the strict reader on the checked copy.
 */
export function checkedAiQuestion(
  raw: unknown,
  id: unknown = isJsonObject(raw) ? raw['id'] : undefined,
): Question | null {
  if (!isJsonObject(raw)) return null;
  if (typeof id !== 'string' || !generatedIdPattern.test(id)) return null;
  const prompt = text(raw['prompt'], aiItemLimits.prompt, true);
  const rawOptions = raw['options'];
  if (prompt === null || !Array.isArray(rawOptions)) return null;
  if (rawOptions.length < aiItemLimits.minOptions || rawOptions.length > aiItemLimits.maxOptions) return null;
  const options: string[] = [];
  for (const o of rawOptions) {
    const t = text(o, aiItemLimits.option, true);
    if (t === null) return null;
    options.push(t);
  }
  const answer = raw['answer_index'];
  if (!Number.isInteger(answer) || (answer as number) < 0 || (answer as number) >= options.length) return null;
  const band = raw['grade_band'];
  const subject = raw['subject'];
  if (!oneOf(aiGradeBands, band) || !oneOf(aiItemSubjects, subject)) return null;
  const difficulty = raw['difficulty'];
  if (
    !Number.isInteger(difficulty) ||
    (difficulty as number) < aiItemLimits.minDifficulty ||
    (difficulty as number) > aiItemLimits.maxDifficulty
  ) {
    return null;
  }
  const hint = text(raw['hint'], aiItemLimits.hint, false);
  const explanation = text(raw['explanation'], aiItemLimits.explanation, false);
  if (hint === null || explanation === null) return null;
  const experience = raw['experience_band'];
  if (experience !== undefined && experience !== null && !oneOf(experienceBands, experience)) return null;
  const video = httpsUrl(raw['video_url']);
  if (video === null) return null;

  // Rebuilt from the checked fields only; a figure is kept only when it validates.
  const copy: JsonObject = {
    id,
    grade_band: band,
    subject,
    difficulty,
    prompt,
    options,
    answer_index: answer,
    hint,
    explanation,
    source: 'ai',
  };
  if (typeof experience === 'string') copy['experience_band'] = experience;
  if (video !== undefined) copy['video_url'] = video;
  const visual = QuestionVisual.parse(raw['visual'], prompt);
  if (visual !== null) copy['visual'] = visual.toJson();
  try {
    return Question.fromJson(JSON.parse(JSON.stringify(copy)) as JsonObject);
  } catch {
    return null;
  }
}

function readBatch(answer: CloudJson): AiBatch {
  const list = isJsonObject(answer) ? answer['items'] : undefined;
  if (list === undefined || list === null) return { items: [], skipped: 0 };
  if (!Array.isArray(list)) return { items: [], skipped: 1 };
  const items: Question[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (const raw of list) {
    const q = checkedAiQuestion(raw);
    // Two items with one id would be one queue document: the second is not a question of its own.
    if (q === null || seen.has(q.id)) skipped += 1;
    else {
      seen.add(q.id);
      items.push(q);
    }
  }
  return { items, skipped };
}

function toInt(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function mapError(e: unknown): unknown {
  if (e instanceof CallableError && e.code === 'resource-exhausted') {
    const d = isJsonObject(e.details) ? e.details : {};
    return new AiQuotaExceeded(toInt(d['used']), toInt(d['cap']));
  }
  if (e instanceof CloudUnavailableError) return new AiNotConfigured();
  return e;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The parent's decisions on this phone; the ones the cloud has not confirmed are tried again. */
export { reviewMarksKey };
export const reviewMarksCap = 200;

interface Mark {
  id: string;
  approved: boolean;
  /** True once the cloud holds the decision. */
  sent: boolean;
}

function readMarks(text: string | null): Mark[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.flatMap((m): Mark[] =>
      isJsonObject(m) && isCloudId(m['id']) && typeof m['approved'] === 'boolean' && typeof m['sent'] === 'boolean'
        ? [{ id: m['id'], approved: m['approved'], sent: m['sent'] }]
        : [],
    );
  } catch {
    return [];
  }
}

export interface CloudAiDeps {
  readonly session: CloudSession;
  readonly callables: Callables;
  readonly documents: CloudDocuments;
  /** Keeps the decisions across restarts; none: in memory only. */
  readonly prefs?: Preferences | null;
  readonly clock?: Clock;
}

const noop = () => {};

export class CloudAiQuestionService implements AiQuestionService {
  readonly region = 'us-central1';
  private readonly _clock: Clock;
  private readonly _marks: Mark[];
  private _retrying: Promise<void> | null = null;

  constructor(private readonly _deps: CloudAiDeps) {
    this._clock = _deps.clock ?? systemClock;
    this._marks = readMarks(_deps.prefs?.getString(reviewMarksKey) ?? null);
  }

  async generate(request: AiQuestionRequest): Promise<AiBatch> {
    const uid = await this._ensureUid();
    const payload: CallPayload = {
      familyId: uid,
      gradeBand: request.gradeBand,
      subject: request.subject,
      locale: request.locale,
      count: request.count,
      topic: request.topic,
    };
    return readBatch(await this._generate('generateQuestions', payload));
  }

  async generateFromImages(request: AiScanRequest, images: readonly AiPageImage[]): Promise<AiScanResult> {
    const uid = await this._ensureUid();
    const payload: { [key: string]: CloudJson } = {
      familyId: uid,
      gradeBand: request.gradeBand,
      subject: request.subject,
      locale: request.locale,
      count: request.count,
    };
    if (request.units.length > 0) payload['units'] = request.units.map((u) => ({ id: u.id, title: u.title }));
    payload['images'] = images.map((img) => ({ mediaType: img.mediaType, data: toBase64(img.bytes) }));
    const answer = await this._generate('generateQuestionsFromImages', payload);
    const unit = isJsonObject(answer) ? answer['pageUnitId'] : undefined;
    const offered = request.units.some((u) => u.id === unit);
    return { ...readBatch(answer), pageUnitId: typeof unit === 'string' && offered ? unit : null };
  }

  async fetchPendingReview(): Promise<PendingReview> {
    const uid = await this._ensureUid();
    void this._retryMarks().catch(noop);
    const docs = await this._deps.documents.query(
      cloudPath('families', uid, 'questionReviewQueue'),
      { field: 'status', equals: reviewQueueStatus },
      { timeoutMs: cloudTimeouts.documentReadMs, limit: reviewFetchLimit },
    );
    const items: PendingReviewItem[] = [];
    let skipped = 0;
    for (const doc of docs) {
      const question = checkedAiQuestion(doc.data, doc.id);
      if (question === null || this.isDecided(question.id)) {
        skipped += 1;
        continue;
      }
      const locale = doc.data['locale'];
      items.push({ question, locale: typeof locale === 'string' ? locale : 'ar' });
    }
    return { items, skipped };
  }

  isDecided(id: string): boolean {
    return this._marks.some((m) => m.id === id);
  }

  async markReviewed(id: string, approved: boolean): Promise<void> {
    if (!isCloudId(id)) return;
    const at = this._marks.findIndex((m) => m.id === id);
    if (at >= 0) this._marks.splice(at, 1);
    this._marks.push({ id, approved, sent: false });
    if (this._marks.length > reviewMarksCap) this._marks.splice(0, this._marks.length - reviewMarksCap);
    this._saveMarks();
    try {
      await this._send(this._marks[this._marks.length - 1]!);
    } catch {
      // Tried again with the next fetch of the queue.
    }
  }

  /** Sends every mark the cloud has not confirmed yet; one at a time, never two runs at once. */
  retryMarks(): Promise<void> {
    return this._retryMarks();
  }

  private _retryMarks(): Promise<void> {
    if (this._retrying) return this._retrying;
    const run = (async () => {
      for (const mark of this._marks.filter((m) => !m.sent)) {
        try {
          await this._send(mark);
        } catch {
          // Left for the next time.
        }
      }
    })();
    this._retrying = run.finally(() => {
      this._retrying = null;
    });
    return this._retrying;
  }

  private async _send(mark: Mark): Promise<void> {
    if (mark.sent) return;
    const uid = await this._ensureUid();
    const path = cloudPath('families', uid, 'questionReviewQueue', checkedId(mark.id, 'question id'));
    await withTimeout(
      this._deps.documents.merge(path, { status: mark.approved ? 'approved' : 'rejected', reviewedAt: serverTime }),
      cloudTimeouts.documentReadMs,
      'mark a reviewed question',
      this._clock,
    );
    mark.sent = true;
    this._saveMarks();
  }

  private _saveMarks(): void {
    this._deps.prefs?.setString(reviewMarksKey, JSON.stringify(this._marks)).catch(noop);
  }

  private async _generate(name: string, payload: CallPayload): Promise<CloudJson> {
    try {
      return await this._deps.callables.call(name, payload, { timeoutMs: cloudTimeouts.generationMs });
    } catch (e) {
      throw mapError(e);
    }
  }

  private async _ensureUid(): Promise<string> {
    const session = this._deps.session;
    try {
      let uid = await session.currentUserId();
      if (uid === null) uid = await session.signInAnonymously({ timeoutMs: cloudTimeouts.anonymousSignInMs });
      if (uid === null) throw new AiNotConfigured();
      return checkedId(uid, 'uid');
    } catch (e) {
      throw mapError(e);
    }
  }
}
