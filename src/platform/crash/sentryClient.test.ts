import type { Event, ReactNativeOptions } from '@sentry/react-native';

// The client arms timers as it loads and as it starts; fake ones keep them from outliving the test.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the clock is faked */
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
const { deviceSentryOptions } = require('./index.native') as typeof import('./index.native');
const { createSentryClient, SECOND_CAPTURE_INTEGRATIONS } =
  require('./sentryClient') as typeof import('./sentryClient');
/* eslint-enable @typescript-eslint/no-require-imports */

const OPTIONS = {
  dsn: 'https://0123456789abcdef0123456789abcdef@sentry.test/7',
  release: 'r+1+2@3',
};

type HeldOptions = Omit<ReactNativeOptions, 'integrations'> & {
  readonly integrations: readonly { readonly name: string }[];
};

/** The options the real client holds after our init; the native half is absent under Jest. */
async function clientOptions(start: () => Promise<void>) {
  await start();
  const options = Sentry.getClient()?.getOptions() as HeldOptions | undefined;
  if (options === undefined) throw new Error('the client did not start');
  return options;
}

const ours = () =>
  clientOptions(() => createSentryClient(deviceSentryOptions).init(OPTIONS, async () => undefined));
const bare = () =>
  clientOptions(async () => {
    Sentry.init({ ...OPTIONS });
  });

describe('the device crash client', () => {
  it('starts with the DSN, the release, app-hang tracking off and room for 100 reports on disk, and runs the app once', async () => {
    const runs: string[] = [];
    const options = await clientOptions(() =>
      createSentryClient(deviceSentryOptions).init(OPTIONS, async () => {
        runs.push(Sentry.getClient()?.getOptions().release ?? 'before init');
      }),
    );
    expect(options).toMatchObject({
      ...OPTIONS,
      enableAppHangTracking: false,
      maxQueueSize: 100,
      maxCacheItems: 100,
    });
    expect(runs).toEqual([OPTIONS.release]);
  });

  it('keeps no capture path beside the error zone, and keeps every repeat of an error', async () => {
    const names = (await ours()).integrations.map((i) => i.name);
    const defaults = (await bare()).integrations.map((i) => i.name);
    expect(defaults).toEqual(expect.arrayContaining(['ReactNativeErrorHandlers', 'Dedupe']));
    // React Native's global handler and rejection tracking would report each uncaught error again.
    expect(names).not.toContain('ReactNativeErrorHandlers');
    expect(names).not.toContain('Dedupe');
    expect(names).toEqual([
      ...defaults.filter((n) => n !== 'Dedupe' && !SECOND_CAPTURE_INTEGRATIONS.includes(n)),
      'ReactNavigation',
    ]);
  });

  it.each([
    ['with its component stack', { componentStack: '\n    in FaultyScreen' }, 'FaultyScreen'],
    ['without context', undefined, undefined],
  ])('hands one report per capture to the client, %s', async (_, context, stack) => {
    const client = createSentryClient(deviceSentryOptions);
    await client.init(OPTIONS, async () => undefined);
    const events: Event[] = [];
    Sentry.getClient()?.on('beforeSendEvent', (event) => events.push(event));
    await client.captureException(new Error('boom'), context);
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(events).toHaveLength(1);
    const react = events[0]?.contexts?.react as { componentStack?: string } | undefined;
    expect(react?.componentStack?.includes('FaultyScreen')).toBe(
      stack !== undefined ? true : undefined,
    );
  });

  it.each([
    'enableAutoSessionTracking',
    'sessionTrackingIntervalMillis',
    'enableNativeCrashHandling',
    'attachStacktrace',
    'attachThreads',
    'maxBreadcrumbs',
    'sendDefaultPii',
    'enableWatchdogTerminationTracking',
  ] as const)('keeps the client default of %s', async (key) => {
    expect((await ours())[key]).toEqual((await bare())[key]);
  });
});
