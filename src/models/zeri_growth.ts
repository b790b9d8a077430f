// The mascot's growth phases and the levels at which a new one begins.

export const zeriPhases = ['hatchling', 'young', 'adult', 'elder'] as const;

export type ZeriPhase = (typeof zeriPhases)[number];

export const ZeriPhase = {
  hatchling: 'hatchling',
  young: 'young',
  adult: 'adult',
  elder: 'elder',
} as const satisfies { [P in ZeriPhase]: P };

/** The level at which the following phase begins; the last phase has none. */
export const nextEvolutionLevel: Readonly<Partial<Record<ZeriPhase, number>>> = Object.freeze({
  hatchling: 3,
  young: 6,
  adult: 15,
});

export function phaseForLevel(level: number): ZeriPhase {
  if (level <= 2) return 'hatchling';
  if (level <= 5) return 'young';
  if (level <= 14) return 'adult';
  return 'elder';
}

/** 0-based position in the growth order. */
export function phaseIndex(phase: ZeriPhase): number {
  return zeriPhases.indexOf(phase);
}

/** The phase's text form, "ZeriPhase.hatchling" and so on. */
export function zeriPhaseText(phase: ZeriPhase): string {
  return `ZeriPhase.${phase}`;
}
