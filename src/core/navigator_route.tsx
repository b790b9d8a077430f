// Routes: what the navigator stacks. A route is pushed once, closes once and delivers its
// result once; everything after that is ignored, so a late timer or a second tap cannot
// close anything else.
import type { ReactNode } from 'react';

let nextRouteId = 1;

export type RouteState = 'idle' | 'open' | 'closed';

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** An opaque route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean;
  readonly transitionMs: number = 0;
  readonly reverseTransitionMs: number = 0;
  /** A tap on the route's backdrop (if it draws one) closes it with no result. */
  readonly barrierDismissible: boolean = false;
  /** Set by the navigator: what a tap on the backdrop does. */
  onBarrierTap: (() => void) | null = null;

  private _state: RouteState = 'idle';
  // Typed loosely so that a Route<T> still counts as a Route<unknown>.
  private _resolve: ((value: unknown) => void) | null = null;
  /** Settles with the pop result (undefined when closed without one). */
  readonly popped: Promise<T | undefined>;

  constructor(readonly debugLabel = '') {
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get state(): RouteState {
    return this._state;
  }

  /** The page itself; called once per mount of the route. */
  abstract buildPage(): ReactNode;

  /**
   * The page inside its transition for the route's animation value (0 closed, 1 fully
   * shown). The default shows the page without any transition.
   */
  buildTransition(_value: number, page: ReactNode): ReactNode {
    return page;
  }

  /** @internal the navigator marks the route as shown. */
  _open(): void {
    if (this._state !== 'idle') throw new Error(`route ${this.id} was already pushed`);
    this._state = 'open';
  }

  /** @internal delivers the result; true only the first time. */
  _complete(result: T | undefined): boolean {
    if (this._state === 'closed') return false;
    this._state = 'closed';
    const resolve = this._resolve;
    this._resolve = null;
    resolve?.(result);
    return true;
  }
}

/** A full-screen page shown without a transition (a plain page route). */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean = true;

  constructor(
    private readonly _builder: () => ReactNode,
    debugLabel = '',
  ) {
    super(debugLabel);
  }

  buildPage(): ReactNode {
    return this._builder();
  }
}
