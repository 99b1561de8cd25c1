import { createDeferredCrashClient, WAITING_REPORTS } from './deferredCrashClient';
import { FakeCrashClient } from './fake';

const OPTIONS = { dsn: 'https://k@sentry.e2e.test/1', release: 'r+1' };

describe('the deferred crash client', () => {
  it('runs the app at once and sends what came before the client started, each once, in order', async () => {
    const real = new FakeCrashClient();
    let loaded!: (client: FakeCrashClient) => void;
    const client = createDeferredCrashClient(() => new Promise((resolve) => (loaded = resolve)));
    const runs: string[] = [];

    const early = client.captureException(new Error('before init'));
    await client.init(OPTIONS, async () => {
      runs.push('app');
      void client.captureException(new Error('during start-up'), { componentStack: 'in Splash' });
    });
    client.configureScope((scope) => {
      scope.setUser({ id: 'u1' });
      scope.setTag('ui', 'web');
    });
    client.registerNavigationContainer('navigator');
    const late = client.captureException(new Error('after start-up'));
    expect(runs).toEqual(['app']);
    expect(real.events).toEqual([]);

    loaded(real);
    await Promise.all([early, late]);
    expect(real.options).toEqual(OPTIONS);
    expect(real.reports.map((r) => [(r.error as Error).message, r.user?.id, r.release])).toEqual([
      ['before init', undefined, 'r+1'],
      ['during start-up', undefined, 'r+1'],
      ['after start-up', 'u1', 'r+1'],
    ]);
    expect(real.reports[1]?.context).toEqual({ componentStack: 'in Splash' });
    expect(real.navigationContainer).toBe('navigator');
  });

  it(`keeps the first ${WAITING_REPORTS} reports made before the client started, and says once that it dropped more`, async () => {
    const real = new FakeCrashClient();
    let loaded!: (client: FakeCrashClient) => void;
    const logged: string[] = [];
    const client = createDeferredCrashClient(
      () => new Promise((resolve) => (loaded = resolve)),
      (line) => logged.push(line),
    );
    await client.init(OPTIONS, async () => undefined);
    const sent = Array.from({ length: WAITING_REPORTS + 2 }, (_, i) =>
      client.captureException(new Error(`burst ${i}`)),
    );
    loaded(real);
    await Promise.all(sent);
    expect(real.reports.map((r) => (r.error as Error).message)).toEqual(
      Array.from({ length: WAITING_REPORTS }, (_, i) => `burst ${i}`),
    );
    expect(logged).toEqual([
      `Crash reports beyond the first ${WAITING_REPORTS} before the client started are dropped`,
    ]);
  });

  it.each([
    [
      'its chunk cannot be loaded',
      () => Promise.reject(new Error('Loading module failed.\n(error)')),
    ],
    [
      'its init throws',
      async () => {
        const real = new FakeCrashClient();
        real.init = () => Promise.reject(new Error('Loading module failed.\n(error)'));
        return real;
      },
    ],
  ])('when %s, logs one line, lets waiting reports go and runs the app on', async (_, load) => {
    const logged: string[] = [];
    const client = createDeferredCrashClient(load, (line) => logged.push(line));
    const runs: string[] = [];
    const early = client.captureException(new Error('before init'));
    await client.init(OPTIONS, async () => void runs.push('app'));
    await early;
    await client.captureException(new Error('after the failure'));
    client.configureScope((scope) => scope.setTag('ui', 'web'));
    expect(runs).toEqual(['app']);
    expect(logged).toEqual(['Crash reporting did not start: Loading module failed. (error)']);
  });
});
