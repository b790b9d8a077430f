/*
 * Checks that the text scale is the root font size divided by 16, and that a provider hands one
 * factor both to React context and to a CSS variable. The sizes are set inline on the document
 * element, where the measuring code reads them back as computed style.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextScaleProvider, measuredTextScale, useTextScale } from './text_scale';

afterEach(() => {
  cleanup();
  // Unmounting leaves the root element's inline style alone, so a size set by one case would
  // otherwise still apply in the next.
  document.documentElement.style.fontSize = '';
});

function Probe() {
  return <span data-testid="probe">{useTextScale()}</span>;
}

describe('text scale', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['12px', 0.75],
  ])('a root font size of %s measures %s', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(measuredTextScale()).toBe(scale);
  });

  it('defaults to 1 without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('1');
  });

  it.each([
    [1.36, undefined, '1.36'],
    [undefined, '24px', '1.5'],
  ])('a provider with value %s (root %s) hands %s to views and to CSS', (value, root, expected) => {
    // Must come before the render, since the provider measures while it renders: 24 / 16 = 1.5.
    if (root) document.documentElement.style.fontSize = root;
    render(
      <TextScaleProvider value={value}>
        <Probe />
      </TextScaleProvider>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.textContent).toBe(expected);
    expect((probe.parentElement as HTMLElement).style.getPropertyValue('--pv-text-scale')).toBe(expected);
  });
});
