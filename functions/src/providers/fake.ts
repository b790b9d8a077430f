// Stand-ins used only on the local emulators, so the callables can be exercised without a provider.
import type { Lang, QuestionProvider, RawBatch, ScanRequest, SpeechProvider, TopicRequest } from './types';

export class FakeSpeechProvider implements SpeechProvider {
  /**
   * Not playable sound: the text and language stay readable in the bytes, so a test can decode
   * them and see exactly what reached the provider.
   */
  synthesize(text: string, lang: Lang): Promise<Uint8Array> {
    return Promise.resolve(Buffer.from(`ID3 fake ${lang}: ${text}`, 'utf8'));
  }
}

/**
 * Untidy on purpose in its id and its padded prompt, which the callables must replace and trim. n
 * % 3 keeps the answer inside the three options.
 */
function good(n: number, r: { gradeBand: string; subject: string }): Record<string, unknown> {
  return {
    id: `../provider-${n}`,
    grade_band: r.gradeBand,
    subject: r.subject === 'general' ? 'math' : r.subject,
    difficulty: 2,
    prompt: `  Question ${n + 1}?  `,
    options: ['1', '2', '3'],
    answer_index: n % 3,
    hint: 'count',
  };
}

export class FakeQuestionProvider implements QuestionProvider {
  fromTopic(r: TopicRequest): Promise<RawBatch> {
    if (r.topic === 'provider-error') return Promise.reject(new Error('provider down'));
    const items: unknown[] = Array.from({ length: r.count }, (_, i) => good(i, r));
    // Swaps the second item for one whose answer 7 lies past its three options; a batch of 5 stays
    // 5 long.
    if (r.topic === 'one-bad') items.splice(1, 1, { ...good(1, r), answer_index: 7 });
    return Promise.resolve({ items });
  }

  fromImages(r: ScanRequest): Promise<RawBatch> {
    const items = Array.from({ length: r.count }, (_, i) => good(i, r));
    // Without units it names one that was not offered, which the callable must leave out.
    return Promise.resolve({ items, pageUnitId: r.units[0]?.id ?? 'unit-not-offered' });
  }
}
