// The page stack as a plain observable object, so that code outside React (the usage watcher)
// can push pages through `navigatorKey`. The React side (navigator.tsx) only draws it.
//
// Every close names the route it closes. A route that is already closing or gone is never
// "the top" for a late caller: `pop(route)` of such a route does nothing.
import { Observable } from '../base/observable';
import type { ReactNode } from 'react';
import { PageRoute, type Route } from './navigator_route';
import { AnimationController } from './ticker';

export type EntryPhase = 'entering' | 'shown' | 'closing';

export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly controller: AnimationController;
  readonly phase: EntryPhase;
}

type MutableEntry = { -readonly [K in keyof RouteEntry]: RouteEntry[K] };

/** Returns true when it dealt with Back (the page or overlay then stays). */
export type BackHandler = () => boolean;

/** The first page of a navigator; its content is the navigator's `home`, which may change. */
export class HomeRoute extends PageRoute<unknown> {
  constructor() {
    super(() => null, 'home');
  }
}

export interface OverlayEntry {
  readonly id: number;
  readonly mounted: boolean;
  /** Takes the entry out of the overlay; later calls do nothing. */
  remove(): void;
}

interface OverlayItem {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** The layer above every page (toasts). Entries stay across page changes until removed. */
export class OverlayState extends Observable {
  private _items: readonly OverlayItem[] = [];
  private _nextId = 1;
  private _backHandlers: BackHandler[] = [];

  get items(): readonly OverlayItem[] {
    return this._items;
  }

  /** Adds an entry above every entry shown so far. */
  insert(build: () => ReactNode): OverlayEntry {
    const item: OverlayItem = { id: this._nextId++, build };
    this._items = [...this._items, item];
    this.notify();
    const isIn = () => this._items.includes(item);
    const remove = () => {
      if (!isIn()) return;
      this._items = this._items.filter((i) => i !== item);
      this.notify();
    };
    return {
      id: item.id,
      get mounted() {
        return isIn();
      },
      remove,
    };
  }

  /** Overlay content that reacts to Back is asked before any page. */
  addBackHandler(handler: BackHandler): () => void {
    this._backHandlers = [...this._backHandlers, handler];
    return () => {
      this._backHandlers = this._backHandlers.filter((h) => h !== handler);
    };
  }

  /** @internal */
  _handleBack(): boolean {
    for (const h of [...this._backHandlers].reverse()) if (h()) return true;
    return false;
  }
}

export class NavigatorState extends Observable {
  readonly homeRoute = new HomeRoute();
  readonly overlay = new OverlayState();
  private _entries: readonly MutableEntry[];
  private _backHandlers = new Map<Route<unknown>, BackHandler[]>();

  constructor() {
    super();
    this.homeRoute._open();
    const controller = new AnimationController(0);
    controller.value = 1;
    this._entries = [{ route: this.homeRoute, controller, phase: 'shown' }];
  }

  /** Every route still on the stack, closing ones included, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The routes that are open (not closing), bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this._entries.filter((e) => e.phase !== 'closing').map((e) => e.route);
  }

  /** The route that takes input: the highest one that is not closing. */
  get topRoute(): Route<unknown> {
    return this._topEntry().route;
  }

  isOpen(route: Route<unknown>): boolean {
    return this._entries.some((e) => e.route === route && e.phase !== 'closing');
  }

  canPop(): boolean {
    return this._entries.filter((e) => e.phase !== 'closing').length > 1;
  }

  /** Shows `route` on top; settles with its pop result. A route can be pushed once only. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._insert(route);
    return route.popped;
  }

  /**
   * Closes `route` with `result`. The top route leaves with its transition; a covered route
   * is taken out at once and the top stays as it is. False when the route is not open (already
   * closed, never pushed, or the first page).
   */
  pop<T>(route: Route<T>, result?: T): boolean {
    const entry = this._find(route);
    if (!entry || entry.phase === 'closing' || entry.route === this.homeRoute) return false;
    route._complete(result);
    if (this._isTopEntry(entry)) this._close(entry);
    else this._remove(entry);
    return true;
  }

  /**
   * Puts `newRoute` where `oldRoute` is; `oldRoute` closes with `result`. On top, the new
   * route enters over the old one, which leaves once the new one is in. When `oldRoute` is no
   * longer open the new route is never shown and the promise settles with undefined.
   */
  replace<T>(oldRoute: Route<unknown>, newRoute: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._find(oldRoute);
    if (!old || old.phase === 'closing' || old.route === this.homeRoute) {
      newRoute._complete(undefined);
      return newRoute.popped;
    }
    oldRoute._complete(result);
    if (this._isTopEntry(old)) {
      old.phase = 'closing';
      this._backHandlers.delete(oldRoute);
      void this._insert(newRoute).then(() => this._remove(old));
      return newRoute.popped;
    }
    newRoute._open();
    this._wireBarrier(newRoute);
    const controller = new AnimationController(newRoute.transitionMs, newRoute.reverseTransitionMs);
    controller.value = 1;
    const entry: MutableEntry = { route: newRoute as Route<unknown>, controller, phase: 'shown' };
    this._entries = this._entries.map((e) => (e === old ? entry : e));
    old.controller.dispose();
    this._backHandlers.delete(oldRoute);
    this.notify();
    return newRoute.popped;
  }

  /** Closes every route above the first page; only the top one plays its transition. */
  popUntilFirst(): void {
    const open = this._entries.filter((e) => e.phase !== 'closing' && e.route !== this.homeRoute);
    const top = this._topEntry();
    for (const entry of open) {
      entry.route._complete(undefined);
      if (entry === top) this._close(entry);
      else this._remove(entry);
    }
  }

  /**
   * Back aimed at the page stack: the top route's handlers come first (newest first); when
   * none of them takes it, the top route closes. False when there was nothing to do.
   */
  maybePop(): boolean {
    const top = this._topEntry();
    const handlers = this._backHandlers.get(top.route) ?? [];
    for (const h of [...handlers].reverse()) if (h()) return true;
    return this.pop(top.route);
  }

  /** The system Back: overlay content first, then the top dialog or page. */
  handleBack(): boolean {
    return this.overlay._handleBack() || this.maybePop();
  }

  /**
   * A page that blocks or takes over Back registers here; the handler is asked only while its
   * route is the top one. The returned function unregisters it.
   */
  addBackHandler(route: Route<unknown>, handler: BackHandler): () => void {
    this._backHandlers.set(route, [...(this._backHandlers.get(route) ?? []), handler]);
    return () => {
      const left = (this._backHandlers.get(route) ?? []).filter((h) => h !== handler);
      if (left.length > 0) this._backHandlers.set(route, left);
      else this._backHandlers.delete(route);
    };
  }

  /** Adds `route` on top and starts its entrance; settles once it is fully in. */
  private _insert(route: Route<unknown>): Promise<void> {
    route._open();
    this._wireBarrier(route);
    const entry: MutableEntry = {
      route,
      controller: new AnimationController(route.transitionMs, route.reverseTransitionMs),
      phase: 'entering',
    };
    this._entries = [...this._entries, entry];
    this.notify();
    return entry.controller.forward().then(() => this._entered(entry));
  }

  private _wireBarrier(route: Route<unknown>): void {
    route.onBarrierTap = () => {
      if (route.barrierDismissible) this.pop(route);
    };
  }

  private _find(route: Route<unknown>): MutableEntry | undefined {
    return this._entries.find((e) => e.route === route);
  }

  private _topEntry(): MutableEntry {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i];
      if (e && e.phase !== 'closing') return e;
    }
    // The first page never closes.
    return this._entries[0] as MutableEntry;
  }

  /** Nothing open above it: it is what the user sees on top (closing routes may fade above). */
  private _isTopEntry(entry: MutableEntry): boolean {
    const at = this._entries.indexOf(entry);
    return this._entries.slice(at + 1).every((e) => e.phase === 'closing');
  }

  private _entered(entry: MutableEntry): void {
    if (entry.phase !== 'entering' || !this._entries.includes(entry)) return;
    entry.phase = 'shown';
    this._entries = [...this._entries];
    this.notify();
  }

  private _close(entry: MutableEntry): void {
    entry.phase = 'closing';
    this._backHandlers.delete(entry.route);
    this._entries = [...this._entries];
    this.notify();
    void entry.controller.reverse().then(() => this._remove(entry));
  }

  private _remove(entry: MutableEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this._backHandlers.delete(entry.route);
    entry.controller.dispose();
    this.notify();
  }
}

/** The handle to one navigator; its state is created on first use. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  get current(): NavigatorState {
    this._state ??= new NavigatorState();
    return this._state;
  }
}

/** The app's navigator: the root view mounts it, and code outside React pushes through it. */
export const navigatorKey = new NavigatorKey();
