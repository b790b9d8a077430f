/*
 * Checks the growth phases against fixed levels and against nextEvolutionLevel, because the
 * thresholds stand twice, in that map and in the comparisons of phaseForLevel, and must agree.
 */
import { describe, expect, it } from 'vitest';
import { nextEvolutionLevel, phaseForLevel, zeriPhases, zeriPhaseText } from './zeri_growth';

describe('growth phases', () => {
  it.each([
    [0, 'hatchling'],
    [1, 'hatchling'],
    [2, 'hatchling'],
    [3, 'young'],
    [5, 'young'],
    [6, 'adult'],
    [14, 'adult'],
    [15, 'elder'],
    [400, 'elder'],
  ])('level %i is %s', (level, phase) => {
    expect(phaseForLevel(level)).toBe(phase);
  });

  it('begins each later phase at its next-evolution level', () => {
    // For young the map gives 6, so levels 5 and 6 must be young and adult; zeriPhases has to stay
    // in growth order.
    for (const [i, phase] of zeriPhases.entries()) {
      const next = nextEvolutionLevel[phase];
      if (next === undefined) {
        expect(phase).toBe('elder');
        continue;
      }
      expect([phaseForLevel(next - 1), phaseForLevel(next)]).toEqual([phase, zeriPhases[i + 1]]);
    }
  });

  it('writes the text form', () => {
    expect(zeriPhases.map(zeriPhaseText)).toEqual([
      'ZeriPhase.hatchling',
      'ZeriPhase.young',
      'ZeriPhase.adult',
      'ZeriPhase.elder',
    ]);
  });
});
