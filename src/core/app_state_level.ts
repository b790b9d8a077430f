// Levels from total XP. Level L costs 40 x L + 60 XP, held to 100..400, so from level 9 on every
// level costs 400: the level follows in closed form however large the stored XP is.

const flatFrom = 9;
const flatCost = 400;

/** XP that level `level` (from 1) costs. */
export function xpToNext(level: number): number {
  return Math.min(flatCost, Math.max(100, 40 * level + 60));
}

/** Total XP at which `level` begins: (L - 1)(20L + 60) while the cost still grows. */
export function levelStart(level: number): number {
  if (level <= 1) return 0;
  if (level <= flatFrom) return (level - 1) * (20 * level + 60);
  return levelStart(flatFrom) + (level - flatFrom) * flatCost;
}

export function levelForXp(xp: number): number {
  const total = Math.max(0, xp);
  const flatStart = levelStart(flatFrom);
  if (total >= flatStart) return flatFrom + Math.floor((total - flatStart) / flatCost);
  let level = 1;
  while (levelStart(level + 1) <= total) level++;
  return level;
}

/** XP gathered inside the current level. */
export function xpIntoLevel(xp: number): number {
  return Math.max(0, xp) - levelStart(levelForXp(xp));
}
