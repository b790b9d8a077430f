// The navigator's view: the page stack drawn bottom first, each page in its transition, and
// the overlay layer above them all. The stack itself lives in navigator_state.ts.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useObservable } from '../base/use_observable';
import type { Route } from './navigator_route';
import {
  type BackHandler,
  type EntryPhase,
  HomeRoute,
  NavigatorKey,
  type NavigatorState,
  type OverlayState,
  type RouteEntry,
} from './navigator_state';
import { TickerModeContext } from './ticker';

export { PageRoute, Route } from './navigator_route';
export {
  type BackHandler,
  NavigatorKey,
  NavigatorState,
  type OverlayEntry,
  OverlayState,
  navigatorKey,
} from './navigator_state';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);
const OverlayContext = createContext<OverlayState | null>(null);

/** The navigator around this view. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs a PvNavigator above it');
  return nav;
}

/** The route whose page holds this view, so that a page can close itself: `pop(useRoute())`. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() needs a page of a PvNavigator above it');
  return route as Route<T>;
}

/** The overlay above this view, or null when there is none. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayContext);
}

/**
 * Registers a Back handler for this page while it is mounted (return true to keep the page).
 * The handler is asked only while the page is on top.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const nav = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return nav.addBackHandler(route, () => latest.current());
  }, [nav, route, enabled]);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface RouteViewProps {
  entry: RouteEntry;
  phase: EntryPhase;
  isTop: boolean;
  hidden: boolean;
  home: ReactNode;
}

const valueOf = (c: { readonly value: number }): number => c.value;
const itemsOf = (o: OverlayState) => o.items;
const entriesOf = (n: NavigatorState) => n.entries;

const RouteView = memo(function RouteView({ entry, phase, isTop, hidden, home }: RouteViewProps) {
  const { route, controller } = entry;
  const value = useObservable(controller, valueOf);
  const isHome = route instanceof HomeRoute;
  // Built once per mount: the transition re-renders every frame, the page does not.
  const page = useMemo(() => (isHome ? home : route.buildPage()), [isHome, home, route]);
  const content = (
    <RouteContext.Provider value={route}>
      <TickerModeContext.Provider value={isTop}>{page}</TickerModeContext.Provider>
    </RouteContext.Provider>
  );
  return (
    <div
      className="pv-route"
      data-route={route.debugLabel || route.id}
      data-phase={phase}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      style={hidden ? { ...fill, visibility: 'hidden' } : fill}
    >
      {route.buildTransition(value, content)}
    </div>
  );
});

const OverlayItemView = memo(function OverlayItemView({ build }: { build: () => ReactNode }) {
  return useMemo(() => build(), [build]);
});

function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  const items = useObservable(overlay, itemsOf);
  return (
    <div className="pv-overlay" style={{ ...fill, pointerEvents: 'none' }}>
      {items.map((item) => (
        <OverlayItemView key={item.id} build={item.build} />
      ))}
    </div>
  );
}

export interface PvNavigatorProps {
  /** The handle to mount; a navigator of its own when absent. */
  navigatorKey?: NavigatorKey;
  /** The first page; it may change (the root view swaps it) without touching pages above. */
  home: ReactNode;
}

/** The page stack with its overlay, filling its parent. */
export function PvNavigator({ navigatorKey: key, home }: PvNavigatorProps) {
  const [ownKey] = useState(() => new NavigatorKey());
  const nav = (key ?? ownKey).current;
  const entries = useObservable(nav, entriesOf);
  const top = nav.topRoute;
  // A page is hidden once an opaque page above it has fully entered.
  const hidden: boolean[] = [];
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    hidden[i] = covered;
    if (e && e.route.opaque && e.phase === 'shown') covered = true;
  }
  return (
    <NavigatorContext.Provider value={nav}>
      <OverlayContext.Provider value={nav.overlay}>
        <div
          className="pv-navigator"
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          {entries.map((e, i) => (
            <RouteView
              key={e.route.id}
              entry={e}
              phase={e.phase}
              isTop={e.route === top}
              hidden={hidden[i] ?? false}
              home={e.route instanceof HomeRoute ? home : null}
            />
          ))}
          <OverlayLayer overlay={nav.overlay} />
        </div>
      </OverlayContext.Provider>
    </NavigatorContext.Provider>
  );
}
