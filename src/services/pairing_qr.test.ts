/*
 * Checks that the pairing text and its decoder agree and that the decoder takes nothing but the
 * exact URI shape. Valid codes go through encoding and back, spellings that differ only in case or
 * escaping must still decode, and near misses must give null instead of throwing. Encoding is
 * stricter: a malformed code throws, also by way of the SVG function.
 */
import { describe, expect, it } from 'vitest';
import { InvalidArgumentError, PairingQr, pairingQrSvg } from './pairing_qr';

describe('PairingQr', () => {
  it.each(['ABC123', '000000', 'ZZZZZZ'])('decodes what it encoded: %s', (code) => {
    expect(PairingQr.encode(code)).toBe(`zerivon://pair?code=${code}`);
    expect(PairingQr.decode(PairingQr.encode(code))).toBe(code);
  });

  // The scheme and host compare without case, and the value is percent-decoded before the pattern
  // test: %41 is A, so %41BC123 gives ABC123.
  it.each([
    ['upper-case scheme and host', 'ZERIVON://PAIR?code=ABC123', 'ABC123'],
    ['a percent-encoded code', 'zerivon://pair?code=%41BC123', 'ABC123'],
  ])('accepts %s', (_, text, code) => {
    expect(PairingQr.decode(text)).toBe(code);
  });

  // The plain URI has 26 characters, so 103 ampersands make 129, one over the limit of 128. A plus
  // sign decodes to a space, which the code pattern refuses.
  it.each([
    ['a second parameter', 'zerivon://pair?code=ABC123&x=1'],
    ['a second code', 'zerivon://pair?code=ABC123&code=ABC124'],
    ['an empty parameter', 'zerivon://pair?code=ABC123&'],
    ['a lower-case code', 'zerivon://pair?code=abc123'],
    ['five characters', 'zerivon://pair?code=ABC12'],
    ['seven characters', 'zerivon://pair?code=ABC1234'],
    ['a trailing slash', 'zerivon://pair/?code=ABC123'],
    ['a path', 'zerivon://pair/join?code=ABC123'],
    ['a port', 'zerivon://pair:80?code=ABC123'],
    ['a fragment', 'zerivon://pair?code=ABC123#x'],
    ['an empty fragment', 'zerivon://pair?code=ABC123#'],
    ['user info', 'zerivon://me@pair?code=ABC123'],
    ['empty user info', 'zerivon://@pair?code=ABC123'],
    ['another scheme', 'https://pair?code=ABC123'],
    ['another host', 'zerivon://join?code=ABC123'],
    ['no authority', 'zerivon:pair?code=ABC123'],
    ['no query', 'zerivon://pair'],
    ['a code with a space', 'zerivon://pair?code=ABC+23'],
    ['a broken escape', 'zerivon://pair?code=%E0%A4%A'],
    ['a line break inside', 'zerivon://pa\nir?code=ABC123'],
    ['surrounding spaces', ' zerivon://pair?code=ABC123 '],
    ['129 characters', `zerivon://pair?code=ABC123${'&'.repeat(103)}`],
    ['an empty text', ''],
    ['not a URI', 'ABC123'],
  ])('rejects %s', (_, text) => {
    expect(PairingQr.decode(text)).toBeNull();
  });

  it('rejects a missing text', () => {
    expect(PairingQr.decode(null)).toBeNull();
  });

  it.each(['', 'ABC12', 'abc123', 'ABC-12'])('refuses to encode %j', (code) => {
    expect(() => PairingQr.encode(code)).toThrow(InvalidArgumentError);
    expect(() => PairingQr.encode(code)).toThrow('(code)');
  });

  it('draws the URI as an SVG QR code', async () => {
    const svg = await pairingQrSvg('ABC123');
    expect(svg).toMatch(/^<svg[^>]*viewBox/);
    expect(svg).toContain('<path');
    // The function is async, so the error thrown by encode arrives as a rejected promise.
    await expect(pairingQrSvg('abc')).rejects.toThrow(InvalidArgumentError);
  });
});
