/*
 * Covers the gate's three steps apart from the page: drawing a sum, filtering typed text and
 * judging the answer.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../base/random';
import { gateInput, gatePassed, newGate } from './consent_gate';

describe('adult gate', () => {
  // 12 + 17 = 29, so rows spelling 29 in any digit set pass, leading zeros included.
  const sum = { a: 12, b: 17 };

  it.each([
    ['29', true],
    ['٢٩', true],
    ['۲۹', true],
    ['2٩', true],
    ['۲9', true],
    ['0029', true],
    [' 29 ', true],
    ['28', false],
    ['', false],
    ['2 9', false],
  ])('answer %j passes: %s', (answer, passes) => {
    expect(gatePassed(answer, sum)).toBe(passes);
  });

  it('lets only digits of the three sets be typed', () => {
    expect(gateInput('2a ٩-۳x')).toBe('2٩۳');
  });

  it('draws addends from 11 to 19', () => {
    // A fixed seed keeps the 800 draws repeatable.
    const random = seededRandom(3);
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const { a, b } = newGate(random);
      seen.add(a).add(b);
    }
    expect([...seen].sort((x, y) => x - y)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });
});
