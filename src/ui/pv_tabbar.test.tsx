/*
 * Checks the tab bar in two steps: first `tabBarLayout` as plain numbers, then the rendered bar.
 * The layout takes item count, text scale and screen width and answers with rows, a stacked flag
 * and a height; the bar tests confirm that such heights and rows reach the DOM. Selection is
 * controlled from outside: `index` goes in, `onTap` reports out.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextScaleProvider } from '../core/text_scale';
import { L10nProvider } from '../l10n/l10n';
import { PvTabBar, type PvTabItem, tabBarLayout } from './pv_tabbar';

afterEach(cleanup);

describe('tabBarLayout', () => {
  // Two limits are probed from both sides: 18 / 14 still fits one row on 412 px while 19 / 14
  // stacks, and at scale 1 the change falls between 360 and 359 px. In these cases one row grows
  // by 4 px at 18 / 14 (88 to 92), and two rows by 5 px apiece at 19 / 14 (102 to 112).
  it.each([
    // [items, text scale, screen width, stacked, height]
    [4, 1, 412, false, 88],
    [4, 19 / 14, 412, true, 112],
    [4, 18 / 14, 412, false, 92],
    [4, 1, 359, true, 102],
    [4, 1, 360, false, 88],
  ])('%s items at scale %s on a %s px screen: stacked %s, %s px', (n, scale, width, stacked, height) => {
    const layout = tabBarLayout(n, scale, width);
    expect(layout.stacked).toBe(stacked);
    expect(layout.height).toBeCloseTo(height, 6);
  });

  it.each([
    [
      4,
      true,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [3, true, [[0, 1], [2]]],
    [4, false, [[0, 1, 2, 3]]],
  ])('%s items (stacked %s) form rows %j', (n, stacked, rows) => {
    // Stacking is not an argument of its own; scale 2 on 412 px brings it about.
    expect(tabBarLayout(n, stacked ? 2 : 1, 412).rows).toEqual(rows);
  });
});

const items: PvTabItem[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'quest', label: 'Journey' },
  { icon: 'rewards', label: 'Rewards' },
  { icon: 'parents', label: 'Parents' },
];

function renderBar(opts: {
  lang?: string;
  scale?: number;
  index?: number;
  list?: PvTabItem[];
  onTap?: (i: number) => void;
}) {
  return render(
    <L10nProvider lang={opts.lang ?? 'en'}>
      <TextScaleProvider value={opts.scale ?? 1}>
        <PvTabBar items={opts.list ?? items} index={opts.index ?? 0} onTap={opts.onTap ?? (() => {})} />
      </TextScaleProvider>
    </L10nProvider>,
  );
}

describe('PvTabBar', () => {
  it('a tap reports its index and leaves the selection to the caller', () => {
    const onTap = vi.fn();
    renderBar({ index: 0, onTap });
    fireEvent.click(screen.getByRole('button', { name: 'Parents' }));
    expect(onTap).toHaveBeenCalledWith(3);
    // `index` is still 0 because nothing rendered the bar again with 3, so Home has to stay the
    // pressed button.
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Parents' }).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    [1, '88px'],
    [19 / 14, '112px'],
  ])('at text scale %s the bar is %s high above the bottom inset', (scale, px) => {
    renderBar({ scale });
    expect(document.querySelector<HTMLElement>('.pv-tabbar nav')?.style.height).toBe(px);
  });

  it('stacked with three items, the last tile has the second row to itself', () => {
    renderBar({ scale: 2, list: items.slice(0, 3) });
    const rows = [...(document.querySelector('.pv-tabbar nav')?.children ?? [])];
    expect(rows.map((r) => r.querySelectorAll('button').length)).toEqual([2, 1]);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('in %s the bar lays out %s', (lang, dir) => {
    renderBar({ lang });
    expect(document.querySelector('.pv-tabbar')?.getAttribute('dir')).toBe(dir);
  });

  it.each([
    [0, 'Home', 'house'],
    [1, 'Journey', 'compass'],
    [2, 'Rewards', 'icon'],
  ])('selected tab %s: label weight 800 and a gold mark; the others 600 and no mark', (index, name) => {
    renderBar({ index });
    for (const button of screen.getAllByRole('button')) {
      const selected = button.getAttribute('aria-label') === name;
      // The label is picked out among the button's spans by its text, which equals the accessible
      // name. If none matches, the weight is undefined and the check fails.
      const label = [...button.querySelectorAll<HTMLElement>('span')].find(
        (s) => s.textContent === button.getAttribute('aria-label'),
      );
      expect(label?.style.fontWeight).toBe(selected ? '800' : '600');
      const mark = button.querySelector<HTMLElement>('[data-mark]');
      expect(mark?.style.background).toBe(selected ? 'rgb(247, 179, 43)' : 'transparent');
    }
    // Home's selected glyph must be there for index 0 and absent for the other two.
    expect(document.querySelector('[data-glyph="home-selected"]') !== null).toBe(index === 0);
  });
});
