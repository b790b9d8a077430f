// The adult gate of the consent page: a sum of two addends from 11 to 19, answered in ASCII,
// Arabic-Indic or Extended Arabic-Indic digits (mixed digit by digit).
import { mathRandom, type RandomSource } from '../../base/random';

export interface GateSum {
  readonly a: number;
  readonly b: number;
}

export function newGate(random: RandomSource = mathRandom): GateSum {
  return { a: 11 + random.nextInt(9), b: 11 + random.nextInt(9) };
}

const isDigit = (code: number) =>
  (code >= 0x30 && code <= 0x39) || (code >= 0x660 && code <= 0x669) || (code >= 0x6f0 && code <= 0x6f9);

/** Drops every character that is not a digit of the three sets. */
export function gateInput(text: string): string {
  let out = '';
  for (const ch of text) if (isDigit(ch.codePointAt(0) ?? 0)) out += ch;
  return out;
}

/** The answer as ASCII digits: each Arabic digit by its own set. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x660 && code <= 0x669) out += String(code - 0x660);
    else if (code >= 0x6f0 && code <= 0x6f9) out += String(code - 0x6f0);
    else out += ch;
  }
  return out;
}

export function gatePassed(text: string, sum: GateSum): boolean {
  const digits = asciiDigits(text.trim());
  if (!/^\d+$/.test(digits)) return false;
  return Number.parseInt(digits, 10) === sum.a + sum.b;
}
