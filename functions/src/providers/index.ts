import { FakeQuestionProvider, FakeSpeechProvider } from './fake';
import { GeminiQuestionProvider } from './gemini';
import { GoogleTtsProvider } from './google_tts';
import type { Providers, QuestionProvider, SpeechProvider } from './types';

/** A key of "none" (or nothing) leaves that service off: deploying still needs the secret to exist. */
export function configured(key: string | undefined): string | null {
  const k = (key ?? '').trim();
  return k === '' || k === 'none' ? null : k;
}

let speech: { key: string; provider: SpeechProvider } | null = null;
let questions: { key: string; provider: QuestionProvider } | null = null;

/** The providers of this instance, from the keys its secrets put in the environment. */
export function providersFromEnv(env: NodeJS.ProcessEnv = process.env): Providers {
  // Only the local emulators may stand in fakes; a deployed function never has FUNCTIONS_EMULATOR.
  if (env['FUNCTIONS_EMULATOR'] === 'true' && env['ZERIVON_FAKE_PROVIDERS'] === '1') {
    return { speech: new FakeSpeechProvider(), questions: new FakeQuestionProvider() };
  }
  const ttsKey = configured(env['TTS_API_KEY']);
  const geminiKey = configured(env['GEMINI_API_KEY']);
  if (ttsKey && speech?.key !== ttsKey) speech = { key: ttsKey, provider: new GoogleTtsProvider(ttsKey) };
  if (geminiKey && questions?.key !== geminiKey) {
    questions = { key: geminiKey, provider: new GeminiQuestionProvider(geminiKey) };
  }
  return { speech: ttsKey ? speech!.provider : null, questions: geminiKey ? questions!.provider : null };
}
