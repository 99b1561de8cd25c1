import { createDeferredCrashClient } from '../../platform/crash/deferredCrashClient';
import { FakeCrashClient } from '../../platform/crash/fake';
import { createFakePlatform } from '../../platform/fake';
import { launchOn } from '../../testing/renderShell';
import { EXAMPLE_SETTINGS } from '../../testing/shippedConfig';
import { afterPendingPromises, until } from '../../testing/until';
import type { LaunchHandOver } from './launchHandOver';
import { main } from './main';

// The analytics client arms a 30-minute re-ping; fake timers keep it from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the crash SDK's start", () => {
  it.each<[string, (launch: LaunchHandOver) => void]>([
    ['the start activity is shown', (launch) => launch.handOver(() => undefined)],
    ['an error view stands in its place', (launch) => launch.shellFailed()],
  ])(
    'comes a frame after %s; an error raised during the splash is then reported once',
    async (_, reach) => {
      const platform = createFakePlatform();
      platform.channels.handlers.set('flurry/userId', () => null);
      const sdk = new FakeCrashClient();
      let loads = 0;
      const crash = createDeferredCrashClient(async () => {
        loads += 1;
        return sdk;
      });
      let rendered = false;
      const launch = launchOn(platform);
      main(
        { ...platform, crash },
        { Root: () => null, render: () => (rendered = true) },
        EXAMPLE_SETTINGS,
        launch,
      );
      await until(() => rendered, 'the shell handed to the root');
      launch.splashDrawn();
      platform.errorZone.raise(new Error('during the splash'));
      jest.advanceTimersByTime(1000);
      await afterPendingPromises();
      expect(loads).toBe(0);

      reach(launch);
      await afterPendingPromises();
      // Not in the task that draws the first screen.
      expect(loads).toBe(0);
      jest.advanceTimersByTime(50);
      await until(() => sdk.reports.length > 0, 'the report');
      expect(loads).toBe(1);
      expect(sdk.options?.release).toBe('com.example.frostelle+40+1051@2.0.10');
      await afterPendingPromises();
      expect(sdk.reports.map((r) => (r.error as Error).message)).toEqual(['during the splash']);
    },
  );
});
