// The one observable primitive: listeners run synchronously, in the order they were added, after
// every change; the version counts changes so a reader can tell a fresh snapshot from a stale one.
export type Listener = () => void;

export interface Subscribable {
  readonly subscribe: (listener: Listener) => () => void;
  readonly version: number;
}

export class Observable implements Subscribable {
  // Entries, not a set: the same function subscribed twice is called twice and removed once per remover.
  private readonly _listeners: { fn: Listener }[] = [];
  private _version = 0;

  /** Adds a listener (notified after listeners added before it); returns its remover. */
  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = { fn: listener };
    this._listeners.push(entry);
    return () => {
      const at = this._listeners.indexOf(entry);
      if (at >= 0) this._listeners.splice(at, 1);
    };
  };

  get version(): number {
    return this._version;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Forgets every listener: its owner is done and will tell nobody again. */
  clear(): void {
    this._listeners.length = 0;
  }

  /** Counts a change and calls every listener; one added or removed meanwhile takes effect next time. */
  notify(): void {
    this._version++;
    for (const entry of [...this._listeners]) entry.fn();
  }
}
