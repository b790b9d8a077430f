// The window's size behind one module: an observable that hears the window's resize, read
// through the one hook.
import { Observable, type Subscribable } from '../base/observable';
import { useObservable } from '../base/use_observable';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const changes = new Observable();
/**
 * Set on the first subscribe, so however many views follow, the window gets one resize listener,
 * which stays for good and fans out through `changes`.
 */
let watching = false;

export const viewport: Subscribable & { readonly size: ViewportSize } = {
  subscribe: (listener) => {
    if (!watching && typeof globalThis.addEventListener === 'function') {
      watching = true;
      globalThis.addEventListener('resize', () => changes.notify());
    }
    return changes.subscribe(listener);
  },
  get version() {
    return changes.version;
  },
  // Each read builds a new object, which never equals the last by identity. The hooks therefore
  // select one number: a resize from 800x600 to 800x500 leaves the width at 800.
  get size() {
    return { width: globalThis.innerWidth, height: globalThis.innerHeight };
  },
};

const widthOf = (v: typeof viewport): number => v.size.width;
const heightOf = (v: typeof viewport): number => v.size.height;

export function useViewportWidth(): number {
  return useObservable(viewport, widthOf);
}

export function useViewportHeight(): number {
  return useObservable(viewport, heightOf);
}
