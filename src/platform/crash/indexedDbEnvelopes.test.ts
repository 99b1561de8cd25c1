import { IDBFactory } from 'fake-indexeddb';

import { memoryEnvelopes } from './memoryEnvelopes';
import { indexedDbEnvelopes, type StoredEnvelopes } from './offlineStore';

let database = 0;

/** Two pages of one origin, each with its own handle on the one store. */
const STORES: readonly [string, () => readonly [StoredEnvelopes, StoredEnvelopes]][] = [
  [
    "the browser's IndexedDB",
    () => {
      globalThis.indexedDB = new IDBFactory();
      database += 1;
      return [indexedDbEnvelopes(`reports-${database}`), indexedDbEnvelopes(`reports-${database}`)];
    },
  ],
  [
    'the test map',
    () => {
      const { records } = memoryEnvelopes();
      return [records, records];
    },
  ],
];

const VALUES = [
  ['text', 'report a', 'report c'],
  ['bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4])],
] as const;

describe.each(STORES)('reports shared by two pages in %s', (_, open) => {
  const saved = globalThis.indexedDB;
  afterEach(() => {
    globalThis.indexedDB = saved;
  });

  it.each(VALUES)(
    'a page that removes a report another page already removed leaves alone the report stored since under its key (%s)',
    async (_kind, sent, later) => {
      const [one, other] = open();
      const key = await one.add(sent, 'end', 100);
      expect(await other.first(new Set())).toEqual([key, sent]);
      // Both pages sent it; the first answer removes it, and a new report takes the free key.
      await one.remove(key!, sent);
      const next = await one.add(later, 'end', 100);
      expect(next).toBe(key);
      // The second page's answer comes late.
      await other.remove(key!, sent);
      expect(await one.first(new Set())).toEqual([key, later]);
      await other.remove(key!, later);
      expect(await one.first(new Set())).toBeUndefined();
    },
  );
});
