// Routes: what the navigator stacks. A route is pushed once, closes once and delivers its
// result once; everything after that is ignored, so a late timer or a second tap cannot
// close anything else.
import type { CSSProperties, ReactNode } from 'react';
import { curves } from './ticker';

let nextRouteId = 1;

export type RouteState = 'idle' | 'open' | 'closed';

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** An opaque route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean;
  readonly transitionMs: number = 0;
  readonly reverseTransitionMs: number = 0;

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

const fill: CSSProperties = { position: 'absolute', inset: 0 };

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
}

/** A dialog over the current page: a backdrop over the whole screen and the content centred. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  override readonly transitionMs = 150;
  override readonly reverseTransitionMs = 150;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string;
  /** Set by the navigator: closes this dialog when it may be dismissed. */
  onBarrierTap: (() => void) | null = null;

  constructor(
    private readonly _builder: () => ReactNode,
    opts: DialogOptions = {},
  ) {
    super('dialog');
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierLabel = opts.barrierLabel ?? '';
  }

  buildPage(): ReactNode {
    return this._builder();
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    const opacity = curves.linear(value);
    return (
      <>
        <div
          data-pv-barrier=""
          aria-label={this.barrierLabel || undefined}
          style={{ ...fill, background: this.barrierColor, opacity }}
          onClick={() => this.onBarrierTap?.()}
        />
        <div
          role="dialog"
          aria-modal="true"
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: curves.easeOut(value),
          }}
        >
          <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{page}</div>
        </div>
      </>
    );
  }
}
