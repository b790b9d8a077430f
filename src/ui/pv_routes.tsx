// The kinds of route the app pushes, in one place: the warp page (a quick fade and a slight
// zoom), the fade page, the bottom sheet and the dialog. The navigator in core knows only the
// route and the stack; how each kind enters and leaves is drawn here.
import type { CSSProperties, ReactNode } from 'react';
import './pv_kit.css';
import { PageRoute, Route, type NavigatorState } from '../core/navigator';
import { curves } from '../core/ticker';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const scrim = 'rgba(0, 0, 0, 0.54)';

/** The page's look at route animation value t (0 gone, 1 fully shown); the same curve both ways. */
export function warpTransition(t: number): { opacity: number; scale: number } {
  const a = curves.easeOutCubic(t);
  return { opacity: a, scale: 0.96 + 0.04 * a };
}

/**
 * Enters in 320 ms and leaves in 240 ms. Under reduced motion the navigator's animation jumps
 * to its end, so the page is shown and removed at once.
 */
export class PvWarpRoute<T = unknown> extends PageRoute<T> {
  override readonly transitionMs = 320;
  override readonly reverseTransitionMs = 240;

  constructor(builder: () => ReactNode, debugLabel = '') {
    super(builder, debugLabel);
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    if (value >= 1) return <div style={fill}>{page}</div>;
    const { opacity, scale } = warpTransition(value);
    return <div style={{ ...fill, opacity, transform: `scale(${scale})`, transformOrigin: 'center' }}>{page}</div>;
  }
}

/** A page that fades in over `fadeMs` (and out the same way). */
export class PvFadeRoute<T = unknown> extends PageRoute<T> {
  override readonly transitionMs: number;
  override readonly reverseTransitionMs: number;

  constructor(builder: () => ReactNode, debugLabel = '', fadeMs = 260) {
    super(builder, debugLabel);
    this.transitionMs = fadeMs;
    this.reverseTransitionMs = fadeMs;
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    return <div style={{ ...fill, opacity: value >= 1 ? undefined : value }}>{page}</div>;
  }
}

/** The dimmed backdrop of a sheet or dialog; a tap asks the route to close. */
function Barrier({ route, value, color, label }: { route: Route; value: number; color: string; label?: string }) {
  return (
    <div
      data-pv-barrier=""
      aria-label={label || undefined}
      style={{ ...fill, background: color, opacity: value }}
      onClick={() => route.onBarrierTap?.()}
    />
  );
}

/** A sheet over the page from the bottom; a tap on the dimmed page above it or Back closes it. */
export class PvSheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  override readonly transitionMs = 250;
  override readonly reverseTransitionMs = 200;
  override readonly barrierDismissible = true;

  constructor(
    private readonly _builder: () => ReactNode,
    debugLabel = 'sheet',
    /** The id of the sheet's title, which names the dialog. */
    private readonly _labelledBy?: string,
  ) {
    super(debugLabel);
  }

  buildPage(): ReactNode {
    return this._builder();
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    const shown = curves.easeOutCubic(value);
    return (
      <>
        <Barrier route={this} value={value} color={scrim} />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={this._labelledBy}
          className="pv-route-sheet"
          style={{ transform: `translateY(${(1 - shown) * 100}%)` }}
        >
          {page}
        </div>
      </>
    );
  }
}

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
}

/** A dialog over the current page: a backdrop over the whole screen and the content centred. */
export class PvDialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  override readonly transitionMs = 150;
  override readonly reverseTransitionMs = 150;
  override readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string;

  constructor(
    private readonly _builder: () => ReactNode,
    opts: DialogOptions = {},
  ) {
    super('dialog');
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? scrim;
    this.barrierLabel = opts.barrierLabel ?? '';
  }

  buildPage(): ReactNode {
    return this._builder();
  }

  override buildTransition(value: number, page: ReactNode): ReactNode {
    return (
      <>
        <Barrier route={this} value={curves.linear(value)} color={this.barrierColor} label={this.barrierLabel} />
        <div role="dialog" aria-modal="true" className="pv-route-dialog" style={{ opacity: curves.easeOut(value) }}>
          <div className="pv-route-dialog-body">{page}</div>
        </div>
      </>
    );
  }
}

/** Shows a dialog over the current page of `nav`; settles with the dialog's result. */
export function showPvDialog<T>(nav: NavigatorState, builder: () => ReactNode, opts?: DialogOptions) {
  return nav.push(new PvDialogRoute<T>(builder, opts));
}
