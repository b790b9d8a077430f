import { TextToSpeechClient } from '@google-cloud/text-to-speech';
import type { Lang, SpeechProvider } from './types';

const voices: Record<Lang, { languageCode: string; name: string }> = {
  ar: { languageCode: 'ar-XA', name: 'ar-XA-Wavenet-B' },
  en: { languageCode: 'en-US', name: 'en-US-Wavenet-F' },
};

export class GoogleTtsProvider implements SpeechProvider {
  private _client: TextToSpeechClient | null = null;

  constructor(private readonly _apiKey: string) {}

  async synthesize(text: string, lang: Lang): Promise<Uint8Array> {
    this._client ??= new TextToSpeechClient({ apiKey: this._apiKey });
    const [response] = await this._client.synthesizeSpeech({
      input: { text },
      voice: voices[lang],
      audioConfig: { audioEncoding: 'MP3', speakingRate: 0.95 },
    });
    const audio = response.audioContent;
    if (!audio) return new Uint8Array();
    return typeof audio === 'string' ? Buffer.from(audio, 'base64') : audio;
  }
}
