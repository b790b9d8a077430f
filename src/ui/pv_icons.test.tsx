/*
 * Renders the icon widget in a left-to-right or right-to-left locale and reads the resulting SVG
 * attributes. The tests cover mirroring, scaling, and how an icon's own colour, the ambient colour
 * from the context and the accent take precedence. They find paths by position, so they depend on
 * the drawing order in the icon table.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderIn } from './kit_test_support';
import { PvIconColor, PvIconWidget } from './pv_icons';

afterEach(cleanup);

const svgOf = (c: HTMLElement) => c.querySelector('svg')!;
const group = (c: HTMLElement) => c.querySelector('svg > g')!;

describe('PvIconWidget', () => {
  it.each([
    ['back', 'rtl', true],
    ['forward', 'rtl', true],
    ['back', 'ltr', false],
    ['forward', 'ltr', false],
    ['play', 'rtl', false],
    ['refresh', 'rtl', false],
  ] as const)('%s in %s mirrored: %s', (icon, dir, mirrored) => {
    const { container } = renderIn(dir === 'rtl' ? 'ar' : 'en', <PvIconWidget icon={icon} size={24} />);
    // The matrix maps x to 24 − x, so the tip of `back` at 8 moves to 16. Unmirrored icons carry
    // no transform at all.
    expect(group(container).getAttribute('transform')).toBe(mirrored ? 'matrix(-1 0 0 1 24 0)' : null);
  });

  it('scales the 24-unit grid, strokes included, to its size', () => {
    // The viewBox stays at 24 units while the size is 27, so a 1.8 line comes out 1.8 × 27 / 24 =
    // 2.025 px wide.
    const { container } = renderIn('en', <PvIconWidget icon="lock" size={27} />);
    const svg = svgOf(container);
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '27',
      '27',
      '0 0 24 24',
    ]);
  });

  // Without an accent of its own, the star takes the main colour.
  it.each([
    ['no colour and no ambient colour: black', undefined, undefined, null, '#000000', '#000000'],
    ['the ambient colour', undefined, undefined, '#182F45', '#182F45', '#182F45'],
    ['its own colour over the ambient one', '#087E83', undefined, '#182F45', '#087E83', '#087E83'],
    ['an accent of its own', '#526477', '#F7B32B', null, '#526477', '#F7B32B'],
  ])('draws in %s', (_name, color, accent, ambient, main, star) => {
    const { container } = renderIn(
      'en',
      <PvIconColor.Provider value={ambient}>
        <PvIconWidget icon="lock" size={24} color={color} accent={accent} />
      </PvIconColor.Provider>,
    );
    // `lock` draws its body, then the shackle, then the star.
    const [body, shackle, spark] = [...container.querySelectorAll('path')];
    expect(body!.getAttribute('stroke')).toBe(main);
    expect(shackle!.getAttribute('stroke')).toBe(main);
    expect(spark!.getAttribute('fill')).toBe(star);
  });

  it('keeps the tick of checkCircleFilled white whatever the colours', () => {
    const { container } = renderIn(
      'ar',
      <PvIconWidget icon="checkCircleFilled" size={24} color="#087E83" accent="#F7B32B" />,
    );
    // The disc is a fill and the tick a stroke, hence the different attributes.
    const [disc, tick] = [...container.querySelectorAll('path')];
    expect(disc!.getAttribute('fill')).toBe('#087E83');
    expect(tick!.getAttribute('stroke')).toBe('#FFFFFF');
    expect(tick!.getAttribute('stroke-width')).toBe('2');
  });
});
