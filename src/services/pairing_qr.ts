// The pairing QR: "zerivon://pair?code=" and a six-character code. Decoding accepts only that
// exact shape, so a foreign QR code can never feed anything else into the join.

const codePattern = /^[A-Z0-9]{6}$/;
const maxLength = 128;

export class InvalidArgumentError extends Error {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(`Invalid argument (${argument}): ${message}`);
    this.name = 'InvalidArgumentError';
  }
}

function decodeQuery(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export const PairingQr = {
  encode(code: string): string {
    if (!codePattern.test(code)) throw new InvalidArgumentError('code', `not a pairing code: ${JSON.stringify(code)}`);
    return `zerivon://pair?code=${code}`;
  },

  /** The code, or null for anything that is not exactly a pairing URI. */
  decode(text: string | null | undefined): string | null {
    if (typeof text !== 'string' || text.length === 0 || text.length > maxLength) return null;
    // The URL parser drops spaces and line breaks silently; none belong in a pairing URI.
    if (!/^[\x21-\x7e]+$/.test(text)) return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol !== 'zerivon:' || url.host.toLowerCase() !== 'pair') return null;
    // An empty user info or fragment still counts as one.
    const authority = text.slice(text.indexOf('//') + 2).split(/[/?#]/)[0] ?? '';
    if (!text.slice(0, 10).toLowerCase().startsWith('zerivon://') || authority.includes('@')) return null;
    if (url.pathname !== '' || url.port !== '' || text.includes('#')) return null;
    const query = url.search.startsWith('?') ? url.search.slice(1) : null;
    if (query === null) return null;
    const pieces = query.split('&');
    if (pieces.length !== 1) return null;
    const [name, ...rest] = (pieces[0] ?? '').split('=');
    if (name === undefined || rest.length !== 1 || decodeQuery(name) !== 'code') return null;
    const value = decodeQuery(rest[0] ?? '');
    return value !== null && codePattern.test(value) ? value : null;
  },
};

/** The QR code of a pairing code as SVG markup; the encoder loads only when a code is shown. */
export async function pairingQrSvg(code: string): Promise<string> {
  const text = PairingQr.encode(code);
  const { toString } = await import('qrcode');
  return toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
}
