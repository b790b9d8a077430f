// The document store as a small port: reads with a time-out, merge writes, document listeners and
// one equality query. Paths are slash-joined segments made by `cloudPath`. Errors arrive as a
// CallableError with the plain code ("permission-denied"); a read that outlives its time-out
// fails with our own CallTimeoutError.
import type { CallOptions } from './callables';

/** Data as read: JSON values, with the store's timestamps as Date. */
export type DocData = Record<string, unknown>;

/** Written in place of a value: the store's own clock at the time of the write. */
export const serverTime: unique symbol = Symbol('serverTime');
export type ServerTime = typeof serverTime;

/** A document of a query's answer. */
export interface QueryDoc {
  readonly id: string;
  readonly data: DocData;
}

export interface DocListener {
  /** Stops the listener; resolves once no more events can arrive. */
  cancel(): Promise<void>;
}

export interface CloudDocuments {
  available(): boolean;
  /** The document's data, or null when it does not exist. */
  get(path: string, options: CallOptions): Promise<DocData | null>;
  /** Merges the top-level keys into the document, creating it when missing. */
  merge(path: string, data: DocData): Promise<void>;
  /** Every state of the document from now on (null: it does not exist); after an error, nothing more. */
  listen(path: string, onData: (data: DocData | null) => void, onError: (error: unknown) => void): DocListener;
  /** Documents of a collection whose `field` equals `value`, in the store's order. */
  query(
    collection: string,
    where: { field: string; equals: string | number | boolean },
    options: CallOptions & { limit?: number },
  ): Promise<QueryDoc[]>;
}
