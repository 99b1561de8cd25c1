import { makeFetchTransport } from '@sentry/browser';
import { createEnvelope, type Envelope, type Transport } from '@sentry/core';

import { QueueFullError, queuedTransport } from './transportQueue';
import { SENDS_IN_FLIGHT, SENDS_WAITING } from './webSentry';

const LIMITS = { inFlight: SENDS_IN_FLIGHT, waiting: SENDS_WAITING };

const report = (i: number) =>
  createEnvelope<Envelope>({ event_id: `e${i}` }, [
    [{ type: 'event' }, { event_id: `e${i}` }],
  ] as unknown as Envelope[1]);

const tick = () => new Promise((resolve) => setImmediate(resolve));

/** A network that holds every request until `answerAll`, and records what reached it. */
function heldNetwork() {
  const held: (() => void)[] = [];
  const bodies: string[] = [];
  let open = 0;
  let mostOpen = 0;
  const fetch = (_: unknown, init?: { body?: unknown }) => {
    bodies.push(String(init?.body));
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    return new Promise<Response>((resolve) =>
      held.push(() => {
        open -= 1;
        resolve({ status: 200, headers: new Headers() } as Response);
      }),
    );
  };
  return {
    fetch: fetch as typeof globalThis.fetch,
    bodies,
    get mostOpen() {
      return mostOpen;
    },
    answerAll: () => held.splice(0).forEach((answer) => answer()),
  };
}

/** Settles every send, answering the network each turn; the ids of the reports it got. */
async function sendAll(transport: Transport, network: ReturnType<typeof heldNetwork>, n: number) {
  let settled = 0;
  for (let i = 0; i < n; i += 1) void transport.send(report(i)).then(() => (settled += 1));
  while (settled < n) {
    await tick();
    network.answerAll();
  }
  return network.bodies.map((body) => /"event_id":"(e\d+)"/.exec(body)?.[1]);
}

describe('a burst of reports through the fetch transport', () => {
  it.each([
    ['alone, drops all but 40 as if sent', (t: Transport) => t, 100, 40],
    ['in line, sends all 100, in order', (t: Transport) => queuedTransport(t, LIMITS), 100, 100],
    ['in line, sends 41 of 41', (t: Transport) => queuedTransport(t, LIMITS), 41, 41],
  ])('%s', async (_, wrap, n, delivered) => {
    const network = heldNetwork();
    const fetchTransport = makeFetchTransport(
      { url: 'https://sentry.test/api/1/envelope/', recordDroppedEvent: () => undefined },
      network.fetch,
    );
    const ids = await sendAll(wrap(fetchTransport), network, n);
    expect(ids).toEqual(Array.from({ length: delivered }, (_, i) => `e${i}`));
    if (delivered > 40) expect(network.mostOpen).toBe(SENDS_IN_FLIGHT);
  });
});

describe('the line of reports', () => {
  /** A transport whose sends complete or fail when told, in order. */
  function heldTransport() {
    const sends: { id: string; end: (ok: boolean) => void }[] = [];
    const transport: Transport = {
      send: (envelope) =>
        new Promise((resolve, reject) =>
          sends.push({
            id: String(envelope[0].event_id),
            end: (ok) => (ok ? resolve({}) : reject(new Error('offline'))),
          }),
        ),
      flush: async () => true,
    };
    return { sends, transport };
  }

  it('refuses a report beyond the line, as a failed send, and sends the rest in order', async () => {
    const { sends, transport } = heldTransport();
    const queued = queuedTransport(transport, { inFlight: 2, waiting: 3 });
    const results = Array.from({ length: 6 }, (_, i) =>
      Promise.resolve(queued.send(report(i))).then(
        () => 'sent',
        (error: unknown) => (error instanceof QueueFullError ? 'refused' : 'failed'),
      ),
    );
    expect(sends.map((s) => s.id)).toEqual(['e0', 'e1']);
    for (let i = 0; i < 5; i += 1) {
      sends[i]?.end(i !== 1);
      await tick();
    }
    expect(sends.map((s) => s.id)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4']);
    expect(await Promise.all(results)).toEqual([
      'sent',
      'failed',
      'sent',
      'sent',
      'sent',
      'refused',
    ]);
  });

  it('flushes once every report in line has been sent', async () => {
    const { sends, transport } = heldTransport();
    const queued = queuedTransport(transport, { inFlight: 1, waiting: 3 });
    for (let i = 0; i < 3; i += 1) void queued.send(report(i));
    let flushed = false;
    void Promise.resolve(queued.flush()).then(() => (flushed = true));
    for (let i = 0; i < 3; i += 1) {
      await tick();
      expect(flushed).toBe(false);
      sends[i]?.end(true);
    }
    await tick();
    expect(flushed).toBe(true);
  });
});
