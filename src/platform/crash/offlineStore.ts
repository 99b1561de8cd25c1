import {
  type Envelope,
  type OfflineStore,
  parseEnvelope,
  serializeEnvelope,
  type Transport,
} from '@sentry/core';

type Serialized = string | Uint8Array;

/** Serialized envelopes under ordered number keys: the browser's IndexedDB, a map in tests. */
export interface StoredEnvelopes {
  /** Stores `value` after the last entry, or before the first; nothing when `max` are stored. */
  add(value: Serialized, at: 'end' | 'front', max: number): Promise<void>;
  /** The first entry whose key is not in `skip`. */
  first(skip: ReadonlySet<number>): Promise<readonly [number, Serialized] | undefined>;
  /**
   * Removes the entry at `key` if it still holds `value`: another page may have sent and removed
   * it meanwhile, and a report stored after that may have been given its key.
   */
  remove(key: number, value: Serialized): Promise<void>;
}

const sameValue = (a: Serialized, b: Serialized) =>
  typeof a === 'string' || typeof b === 'string'
    ? a === b
    : a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * Sentry's offline transport takes a stored report out of its store before sending it again and
 * puts it back only once that send has failed: a page closed or reloaded while the send is under
 * way loses the report. Here a report taken out to be sent again stays stored, lent out, until its
 * send has been answered: removed once sent, simply kept (in its place) when the send fails. A page
 * that goes in between leaves it for the next one, which may send it twice; the ingest keeps one
 * event per event id. Pages open at once share the store, so each removes only the report it
 * sent, should a later one have been stored under the same key.
 *
 * `store` is the offline transport's store; `sending` wraps the transport it sends through.
 */
export function lendingStore(
  records: StoredEnvelopes,
  maxStored: number,
): { readonly store: OfflineStore; readonly sending: (transport: Transport) => Transport } {
  const lent = new Map<Envelope, readonly [number, Serialized]>();
  const lentKeys = new Set<number>();
  const giveBack = (envelope: Envelope): readonly [number, Serialized] | undefined => {
    const entry = lent.get(envelope);
    if (entry === undefined) return undefined;
    lent.delete(envelope);
    lentKeys.delete(entry[0]);
    return entry;
  };
  // As Sentry's own store: a store that fails (private mode, quota) stores nothing, silently.
  const quietly = (work: () => Promise<void>) => work().then(undefined, () => undefined);

  // One reading of the store at a time: a flush that starts while another is still reading it
  // would otherwise take the same report, not yet marked as lent.
  let taking: Promise<unknown> = Promise.resolve();
  const take = async (): Promise<Envelope | undefined> => {
    try {
      const found = await records.first(lentKeys);
      if (found === undefined) return undefined;
      const envelope = parseEnvelope(found[1]);
      lent.set(envelope, found);
      lentKeys.add(found[0]);
      return envelope;
    } catch {
      return undefined;
    }
  };

  const store: OfflineStore = {
    push: (envelope) => quietly(() => records.add(serializeEnvelope(envelope), 'end', maxStored)),
    unshift: (envelope) =>
      giveBack(envelope) !== undefined
        ? Promise.resolve()
        : quietly(() => records.add(serializeEnvelope(envelope), 'front', maxStored)),
    shift() {
      const taken = taking.then(take);
      taking = taken;
      return taken;
    },
  };

  const sending = (transport: Transport): Transport => ({
    ...transport,
    async send(envelope) {
      const answer = await transport.send(envelope);
      const entry = giveBack(envelope);
      if (entry !== undefined) await quietly(() => records.remove(...entry));
      return answer;
    },
  });
  return { store, sending };
}

const settled = (request: IDBRequest | IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    if ('oncomplete' in request) request.oncomplete = () => resolve();
    else request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    if ('onabort' in request) request.onabort = () => reject(request.error);
  });

const result = async <T>(request: IDBRequest<T>): Promise<T> => {
  await settled(request);
  return request.result;
};

/**
 * The envelopes in the page's IndexedDB, in the database and table Sentry's own offline store
 * uses, so reports an earlier version stored there are sent too. Each step is one transaction.
 */
export function indexedDbEnvelopes(dbName = 'sentry-offline', table = 'queue'): StoredEnvelopes {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (opened === undefined) {
      const open = indexedDB.open(dbName);
      open.onupgradeneeded = () => open.result.createObjectStore(table);
      opened = result(open);
    }
    return opened;
  };
  const inTable = async <T>(work: (table: IDBObjectStore) => Promise<T>): Promise<T> => {
    const transaction = (await database()).transaction(table, 'readwrite');
    const committed = settled(transaction);
    // Awaited below; a failed step rejects through `work` first.
    committed.catch(() => undefined);
    const value = await work(transaction.objectStore(table));
    await committed;
    return value;
  };
  const keys = async (t: IDBObjectStore) => (await result(t.getAllKeys())) as number[];

  return {
    add: (value, at, max) =>
      inTable(async (t) => {
        const all = await keys(t);
        if (all.length >= max) return;
        t.put(value, at === 'end' ? Math.max(...all, 0) + 1 : Math.min(...all, 0) - 1);
      }),
    first: (skip) =>
      inTable(async (t) => {
        const key = (await keys(t)).find((k) => !skip.has(k));
        if (key === undefined) return undefined;
        const value = (await result(t.get(key))) as Serialized | undefined;
        return value === undefined ? undefined : ([key, value] as const);
      }),
    remove: (key, value) =>
      inTable(async (t) => {
        const stored = (await result(t.get(key))) as Serialized | undefined;
        if (stored !== undefined && sameValue(stored, value)) t.delete(key);
      }),
  };
}
