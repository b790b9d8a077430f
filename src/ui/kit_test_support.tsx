// Helpers for the kit's component tests in jsdom: render in a language (inside the test app, once
// one is started), record canvas painting, and give elements a layout size (jsdom lays nothing out).
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '../l10n/l10n';
import { TestApp, type TestAppBuilder } from '../testing/test_app';
import { RecordingCanvas } from './recording_canvas';

let current: TestApp | null = null;

/** Starts the test app that later renders mount in; call it in beforeEach, `stopKitApp` after. */
export async function startKitApp(build: TestAppBuilder = TestApp.build()): Promise<TestApp> {
  current = await build.start();
  return current;
}

/** The app `startKitApp` started. */
export function kitApp(): TestApp {
  if (!current) throw new Error('startKitApp() first');
  return current;
}

export function stopKitApp(): void {
  current?.dispose();
  current = null;
}

export function renderIn(lang: 'ar' | 'en', node: ReactNode): RenderResult {
  const inner = <L10nProvider lang={lang}>{node}</L10nProvider>;
  return render(current ? current.wrap(inner) : inner);
}

const recorders = new WeakMap<HTMLCanvasElement, RecordingCanvas>();

/** Every canvas paints into a recorder; returns the function that restores the stubs. */
export function installRecordingCanvas(layout: { width: number; height: number }): () => void {
  const proto = HTMLCanvasElement.prototype;
  const getContext = Object.getOwnPropertyDescriptor(proto, 'getContext');
  const ow = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  const oh = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement) {
      let r = recorders.get(this);
      if (!r) {
        r = new RecordingCanvas();
        recorders.set(this, r);
      }
      return r.ctx;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => layout.width });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => layout.height });
  return () => {
    if (getContext) Object.defineProperty(proto, 'getContext', getContext);
    if (ow) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', ow);
    if (oh) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', oh);
  };
}

/** What a canvas shows now: its last frame. */
export function recordingOf(canvas: Element | null): RecordingCanvas {
  const r = canvas instanceof HTMLCanvasElement ? recorders.get(canvas) : undefined;
  if (!r) throw new Error('this canvas has not painted');
  return r;
}
