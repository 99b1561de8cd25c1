import {
  createEnvelope,
  type Envelope,
  makeOfflineTransport,
  type OfflineTransportOptions,
  type Transport,
} from '@sentry/core';

import { afterPendingPromises, until } from '../../testing/until';
import { lendingStore, type StoredEnvelopes } from './offlineStore';

const report = (id: string) =>
  createEnvelope<Envelope>({ event_id: id }, [
    [{ type: 'event' }, { event_id: id }],
  ] as unknown as Envelope[1]);

/** The page's store as a map: what a page loaded next would find there. */
function memoryRecords() {
  const entries = new Map<number, string | Uint8Array>();
  const keys = () => [...entries.keys()].sort((a, b) => a - b);
  const records: StoredEnvelopes = {
    add: async (value, at, max) => {
      const all = keys();
      if (all.length < max)
        entries.set(at === 'end' ? Math.max(...all, 0) + 1 : Math.min(...all, 0) - 1, value);
    },
    first: async (skip) => {
      const key = keys().find((k) => !skip.has(k));
      const value = key === undefined ? undefined : entries.get(key);
      return key === undefined || value === undefined ? undefined : [key, value];
    },
    remove: async (key, value) => {
      if (entries.get(key) === value) entries.delete(key);
    },
  };
  const stored = () => keys().map((k) => /"event_id":"([^"]+)"/.exec(String(entries.get(k)))?.[1]);
  return { records, stored };
}

/**
 * Sentry's offline transport over the lending store, sending through a network the test answers.
 * Pages open at once share one store (`shared`).
 */
function offlineTransport(shared = memoryRecords()) {
  const { records, stored } = shared;
  const sends: { id: unknown; answer: (delivered: boolean) => void }[] = [];
  const network: Transport = {
    send: (envelope) =>
      new Promise((resolve, reject) =>
        sends.push({
          id: envelope[0].event_id,
          answer: (delivered) =>
            delivered ? resolve({ statusCode: 200 }) : reject(new Error('offline')),
        }),
      ),
    flush: () => Promise.resolve(true),
  };
  const { store, sending } = lendingStore(records, 30);
  const transport = makeOfflineTransport(() => sending(network))({
    createStore: () => store,
    recordDroppedEvent: () => undefined,
  } as OfflineTransportOptions);
  /** The next send the network is given, once it has been given it. */
  const nextSend = async (seen: number) => {
    await until(() => sends.length > seen, `send ${seen + 1}`);
    return sends[seen] as (typeof sends)[number];
  };
  return { transport, stored, sends, nextSend };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Two reports the network refused, stored; then the transport told to send its store again. */
async function twoStoredThenFlushed(t: ReturnType<typeof offlineTransport>) {
  for (const [i, id] of ['a', 'b'].entries()) {
    const sent = t.transport.send(report(id));
    (await t.nextSend(i)).answer(false);
    await sent;
  }
  expect(t.stored()).toEqual(['a', 'b']);
  void t.transport.flush();
  await jest.advanceTimersByTimeAsync(100);
}

describe('a stored report sent again', () => {
  it('stays stored while that send is under way, as a page loaded then would find it', async () => {
    const t = offlineTransport();
    await twoStoredThenFlushed(t);
    const again = await t.nextSend(2);
    expect(again.id).toBe('a');
    expect(t.stored()).toEqual(['a', 'b']);
  });

  it.each([
    ['delivered, leaves the store; the next is sent', true, 'b', ['b']],
    ['refused, stays stored once and is sent first again', false, 'a', ['a', 'b']],
  ])('%s', async (_, delivered, next, left) => {
    const t = offlineTransport();
    await twoStoredThenFlushed(t);
    (await t.nextSend(2)).answer(delivered);
    await afterPendingPromises();
    // The transport's next turn: shortly after a delivery, after its back-off after a refusal.
    await jest.advanceTimersByTimeAsync(5000);
    expect((await t.nextSend(3)).id).toBe(next);
    expect(t.stored()).toEqual(left);
  });

  it('is not taken again by another flush while its send is under way', async () => {
    const t = offlineTransport();
    await twoStoredThenFlushed(t);
    await t.nextSend(2);
    void t.transport.flush();
    await jest.advanceTimersByTimeAsync(100);
    expect((await t.nextSend(3)).id).toBe('b');
  });

  it('is taken once by flushes that start while another is still reading the store', async () => {
    const shared = memoryRecords();
    // Each reading of the store comes back 150 ms after it was made, as under load.
    const slow = {
      ...shared,
      records: {
        ...shared.records,
        first: async (skip: ReadonlySet<number>) => {
          const found = await shared.records.first(skip);
          await new Promise((resolve) => setTimeout(resolve, 150));
          return found;
        },
      },
    };
    const t = offlineTransport(slow);
    for (const [i, id] of ['a', 'b'].entries()) {
      const sent = t.transport.send(report(id));
      (await t.nextSend(i)).answer(false);
      await sent;
    }
    // The second flush's turn comes while the first one's reading is under way.
    void t.transport.flush();
    await jest.advanceTimersByTimeAsync(100);
    void t.transport.flush();
    await jest.advanceTimersByTimeAsync(100);
    await jest.advanceTimersByTimeAsync(300);
    expect([(await t.nextSend(2)).id, (await t.nextSend(3)).id]).toEqual(['a', 'b']);
  });
});

describe('pages open at once', () => {
  it('a page whose resend is answered after another page sent that report leaves alone a report stored since under its key', async () => {
    const shared = memoryRecords();
    const [one, other] = [offlineTransport(shared), offlineTransport(shared)];
    const sent = one.transport.send(report('a'));
    (await one.nextSend(0)).answer(false);
    await sent;
    // Both pages send the stored report again.
    void one.transport.flush();
    void other.transport.flush();
    await jest.advanceTimersByTimeAsync(100);
    const [fromOne, fromOther] = [await one.nextSend(1), await other.nextSend(0)];
    expect([fromOne.id, fromOther.id]).toEqual(['a', 'a']);
    fromOne.answer(true);
    await afterPendingPromises();
    expect(shared.stored()).toEqual([]);
    // A new report fails and is stored, in the key the sent one had.
    const later = other.transport.send(report('c'));
    (await other.nextSend(1)).answer(false);
    await later;
    expect(shared.stored()).toEqual(['c']);

    fromOther.answer(true);
    await afterPendingPromises();
    expect(shared.stored()).toEqual(['c']);
  });
});
