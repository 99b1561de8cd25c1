import { createDeferredCrashClient } from './deferredCrashClient';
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
});
