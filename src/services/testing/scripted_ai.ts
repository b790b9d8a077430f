// A cloud AI backend in memory for tests and test pages: generation answers as scripted (valid and
// invalid items, the quota error, delays, any error), generated items wait as pending queue
// documents like the real backend's, and every mark of a reviewed question is logged.
import { type Clock, systemClock } from '../../core/clock';
import {
  type CallPayload,
  CallableError,
  type CloudJson,
  MemoryCallables,
  MemoryCloudSession,
  withTimeout,
} from '../cloud/callables';
import { type CloudDocuments, type DocData, type QueryDoc, serverTime } from '../cloud/documents';
import { CloudAiQuestionService, reviewQueueStatus } from '../ai_question_service';
import type { Preferences } from '../../core/preferences';

export type ItemJson = { [key: string]: CloudJson };

/** What the next generation call does. */
export type ScriptedGeneration =
  | { kind: 'items'; items: CloudJson[]; pageUnitId?: string | null; delayMs?: number }
  | { kind: 'quota'; used?: number; cap?: number; details?: CloudJson; delayMs?: number }
  | { kind: 'error'; code: string; delayMs?: number }
  /** Never answers: the caller's time-out decides. */
  | { kind: 'hang' };

export interface LoggedMark {
  readonly id: string;
  readonly status: string;
  /** False when the scripted store refused it. */
  readonly stored: boolean;
}

let serial = 0;

/** A fresh id of the backend's pattern. */
export function generatedId(): string {
  serial += 1;
  return `ai-0123456789-${serial.toString(16).padStart(16, '0')}`;
}

/** A valid item as the backend answers it; `over` changes or adds keys. */
export function validItem(over: ItemJson = {}): ItemJson {
  const n = serial + 1;
  return {
    id: generatedId(),
    grade_band: '3-4',
    subject: 'math',
    difficulty: 2,
    prompt: `What is ${n} + 2?`,
    options: [String(n + 2), String(n + 3), String(n + 1), String(n + 4)],
    answer_index: 0,
    hint: 'Count on from the bigger number.',
    explanation: `${n} and 2 more make ${n + 2}.`,
    source: 'ai',
    ...over,
  };
}

/** Items the checks must refuse, by what is wrong with them. */
export const invalidItems: Record<string, () => CloudJson> = {
  'one option': () => validItem({ options: ['1'] }),
  'five options': () => validItem({ options: ['1', '2', '3', '4', '5'] }),
  'an empty option': () => validItem({ options: ['1', '  '] }),
  'answer outside': () => validItem({ answer_index: 4 }),
  'answer not whole': () => validItem({ answer_index: 1.5 }),
  'unknown band': () => validItem({ grade_band: '9-10' }),
  'unknown subject': () => validItem({ subject: 'history' }),
  'long prompt': () => validItem({ prompt: 'x'.repeat(301) }),
  'long option': () => validItem({ options: ['y'.repeat(121), 'b'] }),
  'http lesson': () => validItem({ video_url: 'http://example.com/v.mp4' }),
  'script lesson': () => validItem({ video_url: 'javascript:alert(1)' }),
  'foreign id': () => validItem({ id: 'families/x/../y' }),
  'no id': () => validItem({ id: null }),
  'no prompt': () => validItem({ prompt: '   ' }),
  'not an object': () => 'What is 2 + 2?',
};

export class ScriptedAi {
  readonly session: MemoryCloudSession;
  readonly callables: MemoryCallables;
  readonly documents: CloudDocuments;
  /** The queue documents by id. */
  readonly queue = new Map<string, DocData>();
  readonly marks: LoggedMark[] = [];
  /** Played in order; when empty, a batch of `count` valid items. */
  readonly script: ScriptedGeneration[] = [];
  /** How many of the next marks the store refuses. */
  failMarks = 0;
  /** Delay of every answer without its own. */
  delayMs = 0;

  constructor(
    readonly clock: Clock = systemClock,
    readonly uid: string | null = 'parent-uid',
  ) {
    this.session = new MemoryCloudSession(uid, clock);
    this.callables = new MemoryCallables(
      {
        generateQuestions: (p) => this._generate(p, false),
        generateQuestionsFromImages: (p) => this._generate(p, true),
      },
      clock,
    );
    this.documents = this._makeDocuments();
  }

  /** The service over this backend, as the app builds it. */
  service(prefs: Preferences | null = null): CloudAiQuestionService {
    return new CloudAiQuestionService({
      session: this.session,
      callables: this.callables,
      documents: this.documents,
      prefs,
      clock: this.clock,
    });
  }

  next(step: ScriptedGeneration): this {
    this.script.push(step);
    return this;
  }

  /** Puts a pending queue document as the backend leaves it. */
  addPending(item: CloudJson, locale: string | null = 'ar', id?: string): string {
    const data = { ...(item as ItemJson) };
    const docId = id ?? (typeof data['id'] === 'string' ? data['id'] : generatedId());
    const doc: DocData = { ...data, status: reviewQueueStatus, createdAt: this.clock.now() };
    if (locale !== null) doc['locale'] = locale;
    this.queue.set(docId, doc);
    return docId;
  }

  private async _generate(payload: CallPayload, images: boolean): Promise<CloudJson> {
    const count = typeof payload?.['count'] === 'number' ? payload['count'] : 5;
    const locale = typeof payload?.['locale'] === 'string' ? payload['locale'] : 'ar';
    const step: ScriptedGeneration = this.script.shift() ?? {
      kind: 'items',
      items: Array.from({ length: count }, () => validItem()),
    };
    if (step.kind === 'hang') return new Promise<CloudJson>(() => {});
    const delay = step.delayMs ?? this.delayMs;
    if (delay > 0) await this.clock.delay(delay);
    if (step.kind === 'quota') {
      const details = step.details !== undefined ? step.details : { used: step.used ?? 300, cap: step.cap ?? 300 };
      throw new CallableError('resource-exhausted', 'questions quota used up', details);
    }
    if (step.kind === 'error') throw new CallableError(step.code);
    for (const item of step.items) {
      const id = item !== null && typeof item === 'object' && !Array.isArray(item) ? item['id'] : null;
      if (typeof id === 'string') this.addPending(item, locale, id);
    }
    const answer: ItemJson = { items: step.items };
    if (images && step.pageUnitId) answer['pageUnitId'] = step.pageUnitId;
    return answer;
  }

  private _makeDocuments(): CloudDocuments {
    const prefix = () => `families/${this.uid}/questionReviewQueue`;
    return {
      available: () => true,
      get: (_path, options) => withTimeout(Promise.resolve(null), options.timeoutMs, 'read', this.clock),
      merge: async (path, data) => {
        await Promise.resolve();
        const id = path.startsWith(`${prefix()}/`) ? path.slice(prefix().length + 1) : null;
        const status = typeof data['status'] === 'string' ? data['status'] : '';
        if (this.failMarks > 0) {
          this.failMarks -= 1;
          this.marks.push({ id: id ?? path, status, stored: false });
          throw new CallableError('unavailable');
        }
        const doc = id === null ? undefined : this.queue.get(id);
        // The store's rules allow only an update of an existing queue document.
        if (doc === undefined) {
          this.marks.push({ id: id ?? path, status, stored: false });
          throw new CallableError('permission-denied');
        }
        this.marks.push({ id: id!, status, stored: true });
        this.queue.set(id!, {
          ...doc,
          status,
          reviewedAt: data['reviewedAt'] === serverTime ? this.clock.now() : null,
        });
      },
      listen: () => ({ cancel: async () => {} }),
      query: (collection, where, options) =>
        withTimeout(
          Promise.resolve().then(() => {
            if (collection !== prefix()) throw new CallableError('permission-denied');
            const found: QueryDoc[] = [];
            for (const [id, data] of this.queue) {
              if (data[where.field] === where.equals) found.push({ id, data: structuredClone(data) });
            }
            return found.slice(0, options.limit ?? found.length);
          }),
          options.timeoutMs,
          'query',
          this.clock,
        ),
    };
  }
}
