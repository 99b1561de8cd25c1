import type { PlatformSentryOptions } from './sentryClient';

// The client arms timers as it loads and as it starts; fake ones keep them from outliving the test.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });

/** Every report request the client makes is held: a burst finds the network slow. */
const held: { body: string; answer: () => void }[] = [];
globalThis.fetch = ((_: unknown, init?: { body?: unknown }) =>
  new Promise<Response>((resolve) =>
    held.push({
      body: String(init?.body),
      answer: () => resolve({ status: 200, headers: new Headers() } as Response),
    }),
  )) as typeof fetch;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the clock is faked */
const { deviceSentryOptions } = require('./index.native') as typeof import('./index.native');
const { createSentryClient } = require('./sentryClient') as typeof import('./sentryClient');
/* eslint-enable @typescript-eslint/no-require-imports */

const OPTIONS = { dsn: 'https://0123456789abcdef0123456789abcdef@sentry.test/7', release: 'r@1' };

const reportsTaken = () => held.filter((r) => r.body.includes('"type":"event"')).length;

afterEach(() => held.splice(0).forEach((r) => r.answer()));

describe("the device client's transport, under a burst of 100 errors", () => {
  // Under Jest the client has no native half and sends with fetch; both of its transports take
  // as many reports at a time as the client's queue size.
  it.each([
    ["at the SDK's queue size, drops all but 30", {}, 30],
    ['at ours, takes every report', deviceSentryOptions, 100],
  ] as const)('%s', async (_, platform: PlatformSentryOptions, taken) => {
    const client = createSentryClient(platform);
    await client.init(OPTIONS, async () => undefined);
    for (let i = 0; i < 100; i += 1) void client.captureException(new Error(`burst ${i}`));
    for (let i = 0; i < 100 && reportsTaken() < taken; i += 1)
      await new Promise((resolve) => setImmediate(resolve));
    // A few more turns for any report beyond those.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(reportsTaken()).toBe(taken);
  });
});
