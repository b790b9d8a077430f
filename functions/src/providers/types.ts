export type Lang = 'ar' | 'en';

export interface SpeechProvider {
  /** MP3 bytes of the text spoken in the language. */
  synthesize(text: string, lang: Lang): Promise<Uint8Array>;
}

export interface TopicRequest {
  gradeBand: string;
  subject: string;
  locale: Lang;
  count: number;
  topic: string;
}

export interface PageImage {
  mediaType: string;
  data: string;
}

export interface ScanRequest {
  gradeBand: string;
  subject: string;
  locale: Lang;
  count: number;
  units: { id: string; title: string }[];
  images: PageImage[];
}

/** What a model gave back, unchecked: the callables check every item themselves. */
export interface RawBatch {
  items: unknown;
  pageUnitId?: unknown;
}

export interface QuestionProvider {
  fromTopic(request: TopicRequest): Promise<RawBatch>;
  fromImages(request: ScanRequest): Promise<RawBatch>;
}

export interface Providers {
  speech: SpeechProvider | null;
  questions: QuestionProvider | null;
}
