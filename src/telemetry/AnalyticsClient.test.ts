import { createHmac } from 'node:crypto';

import { type AnalyticsConfig, analyticsConfig } from '../config/AppConfig';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpResponse } from '../platform/http/types';
import type { LifecycleState } from '../platform/lifecycle/types';
import { AnalyticsClient, type AnalyticsHost } from './AnalyticsClient';
import { afterPendingPromises } from '../testing/until';

/** The service expects a ping every 30 minutes: written out here, not read from the client. */
const PING_INTERVAL_MS = 30 * 60 * 1000;

const APP_UUID = '3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b';
const APP_KEY = '1a2b3c4d';
const START = Date.UTC(2026, 0, 2, 3, 4, 5);

function config(over: Partial<{ baseUrl: string; enabled: boolean }> = {}): AnalyticsConfig {
  return analyticsConfig({
    baseUrl: 'https://analytics.example.com',
    appUuid: APP_UUID,
    appKey: APP_KEY,
    enabled: true,
    ...over,
  });
}

/** Lets every pending promise callback run, however long the chain, without moving the clock. */
const settle = afterPendingPromises;

/** With `sent` requests made, the next ping goes exactly 30 minutes on, not a millisecond before. */
async function nextPingAfterInterval(requests: readonly unknown[], sent: number): Promise<void> {
  jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
  await settle();
  expect(requests).toHaveLength(sent);
  jest.advanceTimersByTime(1);
  await settle();
  expect(requests).toHaveLength(sent + 1);
}

function setUp(
  respond: (url: string) => Promise<HttpResponse> | HttpResponse = () => ({
    status: 200,
    text: '{}',
  }),
  cfg: AnalyticsConfig = config(),
) {
  const platform: FakePlatform = createFakePlatform();
  platform.http.respond = respond;
  const host: AnalyticsHost = { platform, analytics: undefined };
  const intervals: number[] = [];
  const client = new AnalyticsClient(host, { setMinimumInterval: (ms) => intervals.push(ms) }, cfg);
  client.start();
  return { platform, host, client, intervals };
}

const query = (url: string | undefined): URLSearchParams =>
  new URL(url ?? 'https://missing/').searchParams;
const flags = (url: string | undefined) => {
  const q = query(url);
  return { l: q.get('l'), f: q.get('f') };
};

const OK: HttpResponse = { status: 200, text: '{}' };

/** A slow network: pings stay in flight until the test answers them, later ones are answered at once. */
function slowNetwork() {
  const inFlight: ((answer: HttpResponse | Error) => void)[] = [];
  let holding = true;
  return {
    respond: (): Promise<HttpResponse> | HttpResponse =>
      holding
        ? new Promise<HttpResponse>((resolve, reject) => {
            inFlight.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
          })
        : OK,
    hold: () => {
      holding = true;
    },
    answer: (answer: HttpResponse | Error = OK) => {
      holding = false;
      for (const settleOne of inFlight.splice(0)) settleOne(answer);
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('instance', () => {
  it('fails with "No initialized" before a client is constructed, then gives the constructed one', async () => {
    const host: AnalyticsHost = { platform: createFakePlatform(), analytics: undefined };
    expect(() => AnalyticsClient.instance(host)).toThrow(new Error('No initialized'));
    const client = new AnalyticsClient(host, { setMinimumInterval: () => undefined }, config());
    expect(AnalyticsClient.instance(host)).toBe(client);
    await settle();
  });
});

describe('pings', () => {
  it('pings at once with the query in order and the host of the setting only', async () => {
    const { platform } = setUp(
      undefined,
      config({ baseUrl: 'https://User@Analytics.Example.com:8443/base/path?x=1#y' }),
    );
    await settle();
    expect(platform.http.requests).toEqual([
      `https://analytics.example.com/v3/ping/?_v=3&a=${APP_UUID}&l=1&f=0&_cb=${START}`,
    ]);
    expect(platform.log.lines[0]).toBe(`Ping url -> ${platform.http.requests[0]}`);
    // One kept client for events, one per ping.
    expect(platform.http.clientsCreated).toBe(2);
  });

  it("sends l=1 only on the first ping and pings again every 30 minutes (the service's ping contract)", async () => {
    const { platform } = setUp();
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    await settle();
    expect(platform.http.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '0' },
    ]);
    expect(query(platform.http.requests[1]).get('_cb')).toBe(String(START + PING_INTERVAL_MS));
  });

  it('marks a return from the background once: f=1 on the resume ping, f=0 after', async () => {
    const { platform } = setUp();
    await settle();
    platform.lifecycle.emit('inactive');
    platform.lifecycle.emit('paused');
    // The pause dropped the pending timer: nothing happens while in the background.
    jest.advanceTimersByTime(2 * PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests).toHaveLength(1);
    platform.lifecycle.emit('detached');
    platform.lifecycle.emit('resumed');
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('consumes "l" even when the first ping fails', async () => {
    let calls = 0;
    const { platform } = setUp(() => {
      calls += 1;
      if (calls === 1) throw new TypeError('Network request failed');
      return { status: 200, text: '{}' };
    });
    await settle();
    expect(platform.log.lines).toContain('TypeError: Network request failed');
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
  });

  it('keeps one timer: a resume without a pause does not start a second chain of pings', async () => {
    const { platform } = setUp();
    await settle();
    platform.lifecycle.emit('resumed');
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests).toHaveLength(3);
  });

  it.each<[string, LifecycleState[], HttpResponse | Error, string]>([
    ['paused', ['paused'], OK, '{}'],
    ['inactive, then paused (iOS)', ['inactive', 'paused'], OK, '{}'],
    [
      'paused, the ping failing',
      ['paused'],
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
  ])(
    'a ping answered after the app left (%s) arms no timer in the background; the resume ping does',
    async (_, leaving, answer, logged) => {
      const network = slowNetwork();
      const { platform } = setUp(network.respond);
      await settle();
      for (const state of leaving) platform.lifecycle.emit(state);
      network.answer(answer);
      await settle();
      expect(platform.log.lines).toContain(logged);
      jest.advanceTimersByTime(2 * PING_INTERVAL_MS);
      await settle();
      expect(platform.http.requests).toHaveLength(1);
      platform.lifecycle.emit('resumed');
      await settle();
      await nextPingAfterInterval(platform.http.requests, 2);
    },
  );

  it('gives f=1 to the resume ping when a ping was in flight at the pause, f=0 to the next', async () => {
    const network = slowNetwork();
    const { platform } = setUp(network.respond);
    await settle();
    // Twice: the first ping, then the resume ping itself, in flight as the app leaves and
    // answered while it stays in the background.
    for (let stay = 0; stay < 2; stay += 1) {
      platform.lifecycle.emit('inactive');
      platform.lifecycle.emit('paused');
      network.answer();
      await settle();
      jest.advanceTimersByTime(PING_INTERVAL_MS);
      await settle();
      network.hold();
      platform.lifecycle.emit('resumed');
      await settle();
    }
    network.answer();
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('never contacts a switched-off service', async () => {
    const { platform, client } = setUp(undefined, config({ enabled: false }));
    platform.lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(client.isAdNetworkEnabled('admob')).toBe(true);
  });
});

describe('remote settings', () => {
  const ok = (text: string): HttpResponse => ({ status: 200, text });
  const fail = (error: Error) => (): never => {
    throw error;
  };

  // Each case: the first answer applies every setting; the second is the bad one.
  const GOOD =
    '{"isEnabled":false,"interstitialDelay":20000,"splashDelayMin":1000,"splashDelayMax":1000}';
  it.each<
    [
      string,
      (url: string) => HttpResponse,
      { enabled: boolean; intervals: number[]; delays: number[]; logged: RegExp },
    ]
  >([
    [
      'no network',
      fail(new TypeError('Network request failed')),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /^TypeError: Network request failed$/,
      },
    ],
    [
      'a DNS failure',
      fail(new Error('getaddrinfo ENOTFOUND analytics.example.com')),
      { enabled: false, intervals: [20000], delays: [1000], logged: /ENOTFOUND/ },
    ],
    [
      'a 500 with an HTML body',
      () => ({ status: 500, text: '<html><body>Internal Server Error</body></html>' }),
      { enabled: false, intervals: [20000], delays: [1000], logged: /^SyntaxError: / },
    ],
    [
      'a JSON array',
      () => ok('[1,2]'),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /^TypeError: Expected a JSON object, got \[1,2\]$/,
      },
    ],
    [
      'a JSON string',
      () => ok('"ok"'),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /^TypeError: Expected a JSON object, got "ok"$/,
      },
    ],
    [
      '"isEnabled" as the string "false"',
      () => ok('{"isEnabled":"false","interstitialDelay":1,"splashDelayMin":5,"splashDelayMax":5}'),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /"isEnabled" must be a boolean, was "false"/,
      },
    ],
    [
      '"isEnabled" as 1',
      () => ok('{"isEnabled":1,"interstitialDelay":1}'),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /"isEnabled" must be a boolean, was 1$/,
      },
    ],
    [
      '"interstitialDelay" as 30000.0',
      () =>
        ok('{"isEnabled":true,"interstitialDelay":30000.0,"splashDelayMin":5,"splashDelayMax":5}'),
      {
        enabled: true,
        intervals: [20000],
        delays: [1000],
        logged: /"interstitialDelay" must be an integer, was 30000\.0/,
      },
    ],
    [
      '"interstitialDelay" beyond 2^53',
      () => ok('{"interstitialDelay":9007199254740993,"splashDelayMin":5,"splashDelayMax":5}'),
      {
        enabled: false,
        intervals: [20000],
        delays: [1000],
        logged: /too large to use unchanged: 9007199254740993/,
      },
    ],
    [
      '"interstitialDelay" as null (absent)',
      () => ok('{"isEnabled":true,"interstitialDelay":null,"splashDelayMin":7,"splashDelayMax":7}'),
      {
        enabled: true,
        intervals: [20000],
        delays: [1000, 7],
        logged: /^\{"isEnabled":true,"interstitialDelay":null/,
      },
    ],
    [
      '"splashDelayMin" without "splashDelayMax"',
      () => ok('{"interstitialDelay":25000,"splashDelayMin":7}'),
      {
        enabled: false,
        intervals: [20000, 25000],
        delays: [1000],
        logged: /^\{"interstitialDelay":25000,"splashDelayMin":7\}$/,
      },
    ],
    [
      '"splashDelayMax" smaller than "splashDelayMin"',
      () =>
        ok('{"isEnabled":true,"interstitialDelay":25000,"splashDelayMin":7,"splashDelayMax":6}'),
      { enabled: true, intervals: [20000, 25000], delays: [1000], logged: /^RangeError: / },
    ],
  ])(
    '%s: logged, the settings before it stay, the next ping is 30 minutes later',
    async (_label, bad, want) => {
      let calls = 0;
      const { platform, client, intervals } = setUp((url) => {
        calls += 1;
        return calls === 1 ? ok(GOOD) : bad(url);
      });
      const delays: number[] = [];
      client.splashDelays().listen((d) => delays.push(d));
      await settle();
      const linesBefore = platform.log.lines.length;
      jest.advanceTimersByTime(PING_INTERVAL_MS);
      await settle();
      const lines = platform.log.lines.slice(linesBefore);
      expect(lines[0]).toMatch(/^Ping url -> /);
      expect(lines.slice(1).some((l) => want.logged.test(l))).toBe(true);
      expect(client.isAdNetworkEnabled('admob')).toBe(want.enabled);
      expect(intervals).toEqual(want.intervals);
      expect(delays).toEqual(want.delays);
      expect(platform.crash.reports).toEqual([]);
      await nextPingAfterInterval(platform.http.requests, 2);
    },
  );

  it('logs the decoded answer and applies it in order', async () => {
    const { platform, client, intervals } = setUp(() =>
      ok(
        '{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 2000, "splashDelayMax": 2000}',
      ),
    );
    await settle();
    expect(platform.log.lines[1]).toBe(
      '{"isEnabled":false,"interstitialDelay":30000,"splashDelayMin":2000,"splashDelayMax":2000}',
    );
    expect(client.isAdNetworkEnabled('admob')).toBe(false);
    expect(intervals).toEqual([30000]);
  });

  it('switches interstitials off and on again only when an answer says so', async () => {
    const answers = ['{}', '{"isEnabled":false}', '{}', '{"isEnabled":null}', '{"isEnabled":true}'];
    const { client } = setUp(() => ok(answers.shift() ?? '{}'));
    const seen: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      await settle();
      seen.push(client.isAdNetworkEnabled('admob'));
      jest.advanceTimersByTime(PING_INTERVAL_MS);
    }
    expect(seen).toEqual([true, false, false, false, true]);
  });

  it('buffers splash delays until the one subscriber listens; a second subscriber is an error', async () => {
    const answers = [
      '{"splashDelayMin":1200,"splashDelayMax":1200}',
      '{"splashDelayMin":900,"splashDelayMax":900}',
    ];
    const { client } = setUp(() => ok(answers.shift() ?? '{}'));
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    const got: number[] = [];
    client.splashDelays().listen((d) => got.push(d));
    expect(got).toEqual([1200, 900]);
    expect(() => client.splashDelays().listen(() => undefined)).toThrow(/already been listened to/);
  });

  it('draws the published delay from the range, both bounds included', async () => {
    const { platform, client } = setUp(() => ok('{"splashDelayMin":1000,"splashDelayMax":2000}'));
    const spy = jest.spyOn(platform.random, 'next').mockReturnValue(0.9999999);
    const got: number[] = [];
    client.splashDelays().listen((d) => got.push(d));
    await settle();
    expect(got).toEqual([2000]);
    spy.mockRestore();
  });

  it('logs a delay published after the splash closed the stream, and keeps the settings before it', async () => {
    const { platform, client, intervals } = setUp(() =>
      ok('{"interstitialDelay":30000,"splashDelayMin":1,"splashDelayMax":1}'),
    );
    client.closeSplashDelays();
    await settle();
    expect(intervals).toEqual([30000]);
    expect(platform.log.lines).toContain(
      'Error: Cannot publish a splash delay: the stream is closed',
    );
    expect(platform.crash.reports).toEqual([]);
  });
});

describe('the ping cycle when the failure handling itself meets trouble', () => {
  const rejectWith = (thrown: unknown) => (platform: FakePlatform) => {
    platform.http.respond = () => Promise.reject(thrown);
  };
  const throwing = (): never => {
    throw new Error('unreadable');
  };
  it.each<[string, (platform: FakePlatform) => void, string | undefined]>([
    ['an object without a prototype', rejectWith(Object.create(null)), '[object Object]'],
    ['an object whose toString throws', rejectWith({ toString: throwing }), '[object Object]'],
    ['a symbol', rejectWith(Symbol('gone')), 'Symbol(gone)'],
    [
      'an error whose message getter throws',
      rejectWith(Object.defineProperty(new TypeError(), 'message', { get: throwing })),
      'TypeError: (message unreadable)',
    ],
    [
      'a console that throws on every line after the URL',
      (platform) => {
        platform.log.print = (line) => {
          if (!line.startsWith('Ping url -> ')) throwing();
        };
      },
      undefined,
    ],
  ])('%s: the ping resolves, and the next is 30 minutes later', async (_, breakIt, logged) => {
    const { platform, client } = setUp();
    await settle();
    breakIt(platform);
    await expect(client.ping()).resolves.toBeUndefined();
    if (logged !== undefined) expect(platform.log.lines.at(-1)).toBe(logged);
    await nextPingAfterInterval(platform.http.requests, 2);
  });
});

describe('impression events', () => {
  it('sends a signed event through the kept client with the query in order', async () => {
    const { platform, client } = setUp();
    await settle();
    const clientsBefore = platform.http.clientsCreated;
    jest.setSystemTime(START + 1234);
    await client.reportInterstitialImpression();
    const url = platform.http.requests[1] ?? '';
    const t = String(START + 1234);
    const q = query(url);
    expect([...q.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(url.startsWith('https://analytics.example.com/v3/event/?_v=3&a=')).toBe(true);
    expect(q.get('a')).toBe(APP_UUID);
    expect(q.get('n')).toBe('admob');
    expect(q.get('e')).toBe('i');
    expect(q.get('t')).toBe(t);
    const expected = createHmac('sha1', APP_KEY)
      .update(`${APP_UUID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(q.get('_s')).toBe(expected);
    expect(q.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(platform.log.lines).toContain(`Report url -> ${url}`);
    expect(platform.http.clientsCreated).toBe(clientsBefore);
    // The key itself goes nowhere.
    expect([...platform.http.requests, ...platform.log.lines].join('\n')).not.toContain(APP_KEY);
  });

  it('logs a failed event once and does not retry or arm a timer', async () => {
    const { platform, client } = setUp((url) => {
      if (url.includes('/v3/event/')) throw new TypeError('Network request failed');
      return { status: 200, text: '{}' };
    });
    await settle();
    await client.reportInterstitialImpression();
    expect(
      platform.log.lines.filter((l) => l === 'TypeError: Network request failed'),
    ).toHaveLength(1);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests.map((u) => new URL(u).pathname)).toEqual([
      '/v3/ping/',
      '/v3/event/',
      '/v3/ping/',
    ]);
  });
});
