/*
 * Renders stickers and tags and checks what a user would meet: taps, the pressed look, mirrored
 * layout and label text. Pointer events drive the tap handling, which sets the pressed state; the
 * tests read that back from `data-pressed`, the face's inline style or, for stickers without a CSS
 * face, the recorded canvas. Each test runs between a setup that installs the recording canvas,
 * starts the app and silences its tap cue, and a teardown that undoes this.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScaleProvider } from '../core/text_scale';
import { installRecordingCanvas, recordingOf, renderIn, startKitApp, stopKitApp } from './kit_test_support';
import { PvSticker, PvTag } from './pv_sticker';

let restore: () => void;
let tap: ReturnType<typeof vi.spyOn>;
// The spy needs the `sounds` object of the app just started, so it comes last; its empty
// implementation counts cues without playing them.
beforeEach(async () => {
  restore = installRecordingCanvas({ width: 120, height: 60 });
  const app = await startKitApp();
  tap = vi.spyOn(app.sounds, 'tap').mockImplementation(() => {});
});
// Unmounts first, while the app and the recording canvas that the components use are still in
// place.
afterEach(() => {
  cleanup();
  stopKitApp();
  restore();
  vi.restoreAllMocks();
});

/**
 * There is no `onTap` by default, so the sticker is not tappable until a test passes one. `props`
 * is spread last and wins. The four insets differ, so a mix-up of sides shows in the padding.
 */
const sticker = (props: Partial<Parameters<typeof PvSticker>[0]> = {}) => (
  <PvSticker
    radius={18}
    tilt={0}
    depth={4}
    stroke={2}
    sound
    padding={{ start: 10, end: 2, top: 3, bottom: 1 }}
    {...props}
  >
    <span>Hello</span>
  </PvSticker>
);

describe('PvSticker taps', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with sound %s plays the tap cue %i times and calls onTap once', (sound, cues) => {
    const onTap = vi.fn();
    renderIn('en', sticker({ sound, onTap }));
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    expect(el.dataset.pressed).toBe('true');
    fireEvent.pointerUp(el);
    expect(el.dataset.pressed).toBeUndefined();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(cues);
  });

  it.each([
    ['en', '4px', '0px', '4px'],
    ['ar', '-4px', '4px', '0px'],
  ] as const)('%s: the shadow lies %s across, and the face sinks onto it while pressed', (lang, dx, left, right) => {
    const { container } = renderIn(lang, sticker({ onTap: () => {} }));
    const face = container.querySelector<HTMLElement>('[data-part="face"]')!;
    expect(face.style.boxShadow).toBe(`${dx} 4px 0 0 #182F45`);
    // The face leaves room on the side where the shadow falls: 4 px at the right for an offset of
    // 4, at the left for -4, and 4 px below in both.
    expect([face.style.left, face.style.right, face.style.bottom]).toEqual([left, right, '4px']);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(face.style.boxShadow).toBe('none');
    expect(face.style.transform).toBe(`translate(${dx}, 4px)`);
  });

  it.each([
    ['dashed', { dashed: true }],
    ['hairline', { stroke: 0 }],
  ])('paints a %s sticker on its canvas, pressed on its shadow', (_name, props) => {
    const { container } = renderIn('en', sticker({ onTap: () => {}, ...props }));
    expect(container.querySelector('[data-part="face"]')).toBeNull();
    const canvas = container.querySelector('canvas');
    const before = recordingOf(canvas).only('fill').length;
    fireEvent.pointerDown(screen.getByRole('button'));
    // The hairline sticker loses its shadow fill when pressed; the dashed one has no shadow and
    // fills the face alone both times, so the counts may be equal.
    expect(recordingOf(canvas).only('fill').length).toBeLessThanOrEqual(before);
  });

  it.each([
    ['a cancelled pointer', (el: HTMLElement) => fireEvent.pointerCancel(el)],
    ['a slide past the touch slop', (el: HTMLElement) => fireEvent.pointerMove(el, { clientX: 30, clientY: 0 })],
  ])('is no tap after %s', (_name, interrupt) => {
    const onTap = vi.fn();
    renderIn('en', sticker({ onTap }));
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    interrupt(el);
    expect(el.dataset.pressed).toBeUndefined();
    // The finger still lifts after the interruption; this release must find no tap left to
    // complete.
    fireEvent.pointerUp(el);
    expect(onTap).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  // A disabled sticker gets none of the tap handlers, so neither pointer nor Enter reaches
  // `onTap`, while role and tab index stay.
  it('while disabled takes no tap and never sinks, yet stays a focusable button', () => {
    const onTap = vi.fn();
    renderIn('en', sticker({ onTap, disabled: true }));
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    expect(el.dataset.pressed).toBeUndefined();
    fireEvent.pointerUp(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    expect([el.tabIndex, el.getAttribute('aria-disabled')]).toEqual([0, 'true']);
  });

  it('has no tap detector and never shows as pressed without onTap', () => {
    const { container } = renderIn('en', sticker());
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(container.querySelector('.pv-sticker')!);
    expect(container.querySelector<HTMLElement>('[data-part="face"]')!.style.transform).toBe('');
  });
});

describe('PvSticker layout', () => {
  // The order is top, right, bottom, left. In English the right side is 2 + 4 = 6 and the bottom 1
  // + 4 = 5; in Arabic the 4 joins the end inset on the left.
  it.each([
    ['en', '3px 6px 5px 10px'], // shadow room at the right end and the bottom
    ['ar', '3px 10px 5px 6px'], // start is on the right; the shadow room moves to the left
  ] as const)('%s pads the content %s', (lang, padding) => {
    const { getByText } = renderIn(lang, sticker());
    expect(getByText('Hello').parentElement!.style.padding).toBe(padding);
  });

  it('turns the painted sticker, not its tap area, by the tilt', () => {
    const { container } = renderIn('en', sticker({ tilt: -1.5, onTap: () => {} }));
    const hit = screen.getByRole('button');
    expect(hit.style.transform).toBe('');
    expect((hit.firstElementChild as HTMLElement).style.transform).toBe('rotate(-1.5deg)');
    expect(container.querySelectorAll('[data-part="face"]')).toHaveLength(1);
  });

  it('gives its content ink as the default text colour', () => {
    const { getByText } = renderIn('en', sticker());
    expect(getByText('Hello').closest('[style*="color"]')!.getAttribute('style')).toContain('color: rgb(24, 47, 69)');
  });
});

describe('PvTag', () => {
  it('cuts a long label with an ellipsis and keeps the icon from shrinking', () => {
    const { getByText, getByTestId } = renderIn(
      'en',
      <PvTag label="A very long label" icon={<i data-testid="icon" />} />,
    );
    const label = getByText('A very long label');
    expect(label.style.textOverflow).toBe('ellipsis');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(getByTestId('icon').parentElement!.style.flexShrink).toBe('0');
  });

  // A given style replaces the default one as a whole; only a missing colour is filled in with
  // ink.
  it.each([
    ['the label large role at 14 px in ink', undefined, '14px', 'rgb(24, 47, 69)'],
    ['a given style and its colour', { fontSize: 12, color: '#087E83' }, '12px', 'rgb(8, 126, 131)'],
    ['a given style without a colour: ink', { fontSize: 12 }, '12px', 'rgb(24, 47, 69)'],
  ])('writes its label in %s', (_name, style, size, color) => {
    const { getByText } = renderIn('en', <PvTag label="Tag" style={style} />);
    expect(getByText('Tag').style.fontSize).toBe(size);
    expect(getByText('Tag').style.color).toBe(color);
  });

  it('grows its default label with the text scaler', () => {
    const { getByText } = renderIn(
      'en',
      <TextScaleProvider value={1.5}>
        <PvTag label="Tag" />
      </TextScaleProvider>,
    );
    // The scaler multiplies the default size: 14 × 1.5 = 21 px.
    expect(getByText('Tag').style.fontSize).toBe('21px');
  });
});
