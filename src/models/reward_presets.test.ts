/*
 * Pins the preset lists by order, cost, key and label, then checks which values count as a
 * collectible key.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../base/lang';
import { collectiblePresets, familyPresets, isCollectibleKey } from './reward_presets';

describe('reward presets', () => {
  it.each([
    [familyPresets, ['story:3:-', 'walk:4:-', 'game:5:-']],
    [collectiblePresets, ['star:2:star', 'comet:3:comet', 'cup:4:cup']],
  ])('come in their order with their costs and keys', (presets, expected) => {
    // A null key is shown as "-", so one string per preset covers id, cost and key together.
    expect(presets.map((p) => `${p.id}:${p.cost}:${p.collectibleKey ?? '-'}`)).toEqual(expected);
  });

  it.each([
    ['ar', ['قراءة قصة معًا', 'نزهة معًا', 'لعبة عائلية', 'نجمتي', 'مذنّبي', 'كأسي']],
    ['en', ['Read a story together', 'Take a walk together', 'Play a family game', 'My star', 'My comet', 'My trophy']],
    ['fr', ['Read a story together', 'Take a walk together', 'Play a family game', 'My star', 'My comet', 'My trophy']],
  ])('label in %s', (lang, labels) => {
    expect([...familyPresets, ...collectiblePresets].map((p) => p.label(lang as Lang))).toEqual(labels);
  });

  // "story" is a preset id but has no collectible key, and "constructor" would slip through a
  // lookup on a plain object. Non-strings must give false, not throw.
  it.each([
    ['star', true],
    ['comet', true],
    ['cup', true],
    ['story', false],
    ['Star', false],
    ['', false],
    ['constructor', false],
    [null, false],
    [3, false],
  ])('isCollectibleKey(%j) is %s', (key, expected) => {
    expect(isCollectibleKey(key)).toBe(expected);
  });
});
