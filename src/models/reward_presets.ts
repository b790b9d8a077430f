// One-tap family rewards a parent can add: three shared activities and three collectibles
// for the child's little collection.
import type { Lang } from '../base/lang';

export class RewardPreset {
  constructor(
    readonly id: string,
    readonly en: string,
    readonly ar: string,
    readonly cost: number,
    /** Present for collectibles only; equal to the id. */
    readonly collectibleKey: string | null = null,
  ) {}

  label(lang: Lang): string {
    return lang === 'ar' ? this.ar : this.en;
  }
}

export const familyPresets: readonly RewardPreset[] = Object.freeze([
  new RewardPreset('story', 'Read a story together', 'قراءة قصة معًا', 3),
  new RewardPreset('walk', 'Take a walk together', 'نزهة معًا', 4),
  new RewardPreset('game', 'Play a family game', 'لعبة عائلية', 5),
]);

export const collectiblePresets: readonly RewardPreset[] = Object.freeze([
  new RewardPreset('star', 'My star', 'نجمتي', 2, 'star'),
  new RewardPreset('comet', 'My comet', 'مذنّبي', 3, 'comet'),
  new RewardPreset('cup', 'My trophy', 'كأسي', 4, 'cup'),
]);

const collectibleKeys: ReadonlySet<string> = new Set(collectiblePresets.map((p) => p.collectibleKey ?? p.id));

/** Whether a collectible preset has this key (exact, case-sensitive). */
export function isCollectibleKey(key: unknown): key is string {
  return typeof key === 'string' && collectibleKeys.has(key);
}
