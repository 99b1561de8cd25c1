import { FakeLogger } from '../platform/log/fake';
import { FakePreferenceStore } from '../platform/prefs/fake';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { AnalyticsFlagInterceptor } from './analyticsFlagInterceptor';

/** The preference key the app's native side and earlier versions write: a storage contract. */
const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

describe('AnalyticsFlagInterceptor', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
  ])(
    'reads the stored "FIREBASE_ANALYTICS_ENABLED" once when created, a storage contract (%s → %p)',
    async (_label, stored, want) => {
      const prefs = new FakePreferenceStore();
      if (stored !== undefined) prefs.values.set(ANALYTICS_ENABLED_KEY, stored);
      const interceptor = new AnalyticsFlagInterceptor(prefs, new FakeLogger());
      await interceptor.ready;
      expect(interceptor.analyticsEnabled).toBe(want);
      expect(prefs.openCount).toBe(1);
    },
  );

  it('keeps the default when the store cannot be read, writing only to the debug hook', async () => {
    const prefs = new FakePreferenceStore();
    prefs.failOpen = new Error('storage unavailable');
    const log = new FakeLogger();
    const interceptor = new AnalyticsFlagInterceptor(prefs, log);
    await interceptor.ready;
    expect(interceptor.analyticsEnabled).toBe(true);
    expect(log.lines).toEqual([]);
    expect(log.debugLines).toHaveLength(1);
  });

  it('never takes a navigation over', () => {
    const { config } = shippedConfigOnFake();
    const activity = config.activities[0]?.config;
    if (activity === undefined) throw new Error('the shipped app has activities');
    const continuation = jest.fn();
    const interceptor = new AnalyticsFlagInterceptor(new FakePreferenceStore(), new FakeLogger());
    expect(interceptor.interceptNavigation(activity, continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });
});
