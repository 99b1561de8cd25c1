import { type Envelope, type OfflineStore, parseEnvelope, serializeEnvelope } from '@sentry/core';

const DB_NAME = 'crash-reports';
const STORE_NAME = 'queue';

type Work<T> = (store: IDBObjectStore, done: (value: T) => void) => void;

/**
 * The page's store of reports waiting to be sent, at most `capacity`, oldest first. Each operation
 * reads the keys and writes in one transaction, from the request callbacks themselves, and runs
 * after the one before it: reports stored at the same moment never take the same key.
 */
export function createReportStore(capacity: number): OfflineStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The report store did not open'));
    });
    return db;
  };

  let last: Promise<unknown> = Promise.resolve();
  const run = <T>(work: Work<T>, fallback: T): Promise<T> => {
    const next = last
      .then(
        () =>
          open().then(
            (d) =>
              new Promise<T>((resolve) => {
                const tx = d.transaction(STORE_NAME, 'readwrite');
                let result = fallback;
                work(tx.objectStore(STORE_NAME), (value) => {
                  result = value;
                });
                tx.oncomplete = () => resolve(result);
                tx.onerror = tx.onabort = () => resolve(fallback);
              }),
          ),
        // Without a store (private mode, no IndexedDB) a report that cannot be sent is not kept.
      )
      .catch(() => fallback);
    last = next;
    return next;
  };

  const insert = (value: string | Uint8Array, first: boolean) =>
    run<void>((store, done) => {
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        const taken = keys.result as number[];
        if (taken.length < capacity) {
          store.put(value, first ? Math.min(0, ...taken) - 1 : Math.max(0, ...taken) + 1);
        }
        done(undefined);
      };
    }, undefined);

  return {
    push: async (envelope: Envelope) => insert(serializeEnvelope(envelope), false),
    unshift: async (envelope: Envelope) => insert(serializeEnvelope(envelope), true),
    shift: async () => {
      const value = await run<string | Uint8Array | undefined>((store, done) => {
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          const oldest = keys.result[0];
          if (oldest === undefined) return;
          const read = store.get(oldest);
          read.onsuccess = () => {
            store.delete(oldest);
            done(read.result as string | Uint8Array);
          };
        };
      }, undefined);
      return value === undefined ? undefined : parseEnvelope(value);
    },
  };
}
