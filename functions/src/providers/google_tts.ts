/*
 * Turns text into MP3 bytes with Google Cloud Text-to-Speech, using one fixed voice per language
 * and a slightly slowed speaking rate.
 */
import { TextToSpeechClient } from '@google-cloud/text-to-speech';
import type { Lang, SpeechProvider } from './types';

const voices: Record<Lang, { languageCode: string; name: string }> = {
  ar: { languageCode: 'ar-XA', name: 'ar-XA-Wavenet-B' },
  en: { languageCode: 'en-US', name: 'en-US-Wavenet-F' },
};

/** The one call of the client used here, so tests can stand in for it. */
export type TtsClient = Pick<TextToSpeechClient, 'synthesizeSpeech'>;

export class GoogleTtsProvider implements SpeechProvider {
  constructor(
    private readonly _apiKey: string,
    private _client: TtsClient | null = null,
  ) {}

  async synthesize(text: string, lang: Lang): Promise<Uint8Array> {
    // Built on the first call and kept for later ones; a client given to the constructor is used
    // instead, and the key is then not read.
    this._client ??= new TextToSpeechClient({ apiKey: this._apiKey });
    const [response] = await this._client.synthesizeSpeech({
      input: { text },
      voice: voices[lang],
      audioConfig: { audioEncoding: 'MP3', speakingRate: 0.95 },
    });
    const audio = response.audioContent;
    // A reply without audio becomes an empty array, not an error. Audio that arrives as a string
    // is decoded from base64.
    if (!audio) return new Uint8Array();
    return typeof audio === 'string' ? Buffer.from(audio, 'base64') : audio;
  }
}
