/*
 * Drives an InterstitialPacer through a real ActivityNavigator, with fakes for the ads SDK, the
 * app lifecycle and the clock. A show takes two navigations: the first finds no ad and starts a
 * load, the test fills that load, and the next navigation is held behind the ad. The test then
 * ends the ad through an SDK event, a lifecycle state or elapsed time, and checks which routes
 * opened, how many loads were requested and how many navigations were counted. Two separate times
 * are in play: the minimum interval reads the settable clock, while the 5 s show deadline runs on
 * Jest's timers.
 */
import type { ActivityConfig } from '../../config/activities';
import { FakeAdsSdk, type FakeInterstitial } from '../../platform/ads/fake';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake';
import type { LifecycleState } from '../../platform/lifecycle/types';
import { FakeLogger } from '../../platform/log/fake';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { ActivityNavigator } from '../ActivityNavigator';
import { AdsSdkState } from '../AdsSdkState';
import { InterstitialAdUnit } from '../../config/adUnits';
import { InterstitialPacer } from './InterstitialPacer';

const { config } = shippedConfigOnFake();
/**
 * Both activities must list the "adMobInterstitial" placement, as the pacer neither loads nor
 * shows without it. The cast is unchecked: with fewer than two website activities, `otherGame`
 * would be undefined at run time.
 */
const [game, otherGame] = config.activities
  .filter((e) => e.config.kind === 'website')
  .map((e) => e.config) as [ActivityConfig, ActivityConfig];
/**
 * Serves as the activity without interstitial placements, so navigating to it passes even when an
 * ad is loaded.
 */
const about = config.findActivity('/about')?.config as ActivityConfig;

/**
 * Must stay above zero even after the test that sets the clock back an hour, because the pacer
 * reads a `lastShownAtMs` of 0 as "never shown" and would then skip the interval check.
 */
const START = 1_700_000_000_000;

// A shown ad has a deadline to cover the screen; fake timers keep it inside the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With the defaults there is no warm-up and no interval, so the first navigation loads and the
 * second one shows as soon as the load has been filled.
 */
function setUp({
  units = ['A'],
  threshold = 0,
  interval = 0,
  ready = true,
  ownScreen = false,
  uncovered = () => true,
}: {
  units?: string[];
  threshold?: number;
  interval?: number;
  ready?: boolean;
  /** The ad in a screen of its own that sends the app to the background (Android). */
  ownScreen?: boolean;
  /** Whether the app's screens are uncovered. */
  uncovered?: () => boolean;
} = {}) {
  const sdk = new FakeAdsSdk();
  sdk.fullScreenAdSendsAppToBackground = ownScreen;
  const lifecycle = new FakeAppLifecycle();
  // Tests move this time by assigning `clock.ms`; advancing Jest's timers leaves it where it is,
  // so waiting out a show deadline does not use up the minimum interval.
  const clock = { ms: START, now: () => clock.ms };
  const analytics = {
    enabled: true,
    impressions: 0,
    isAdNetworkEnabled: (network: string) => network === 'admob' && analytics.enabled,
    reportInterstitialImpression: async () => {
      analytics.impressions += 1;
    },
  };
  const pacer = new InterstitialPacer({
    sdk,
    ads: { adsSdkReady: ready },
    clock,
    analytics: () => analytics,
    detach: (work) => void work,
    lifecycle,
    appUncovered: uncovered,
  });
  // The units are built with this state, but the pacer takes readiness from its own `ads`
  // dependency, so the `ready` option works through that object alone.
  const adsState = new AdsSdkState(sdk, new FakeLogger());
  const byId = new Map(units.map((id) => [id, new InterstitialAdUnit(id, adsState)]));
  // The pacer walks its units in this order, which decides the winner when several are loaded and
  // none of them was shown last.
  pacer.units.push(...byId.values());
  pacer.setMinimumInterval(interval);
  pacer.warmUpEnabled = threshold > 0;
  pacer.warmUpThreshold = threshold;
  const navigator = new ActivityNavigator();
  navigator.interceptors.push(pacer);
  const opened: string[] = [];
  /** One navigation; resolves once the interceptors have decided. */
  const navigate = (activity: ActivityConfig = game) =>
    navigator.runInterceptors(activity, () => opened.push(activity.route));
  /** How many ads are on screen right now (shown and not yet closed). */
  const showing = () => sdk.interstitials.filter((ad) => ad.shows > 0 && !ad.disposed);
  return {
    sdk,
    lifecycle,
    clock,
    analytics,
    pacer,
    navigate,
    opened,
    showing,
    unit: (id: string) => byId.get(id) as InterstitialAdUnit,
  };
}

describe('the warm-up', () => {
  it('with threshold 3: navigations 1 to 4 show nothing, 4 starts the load, 5 shows', async () => {
    // The count stands at 0, 1 and 2 when navigations 1 to 3 are decided, all below 3, so they
    // return before any load. Navigation 4 sees 3 and starts the load, but has no ad yet;
    // navigation 5 shows it.
    const t = setUp({ threshold: 3 });
    const loadsAfter: number[] = [];
    for (let n = 1; n <= 4; n += 1) {
      await t.navigate();
      loadsAfter.push(t.sdk.interstitialLoads.length);
    }
    expect(loadsAfter).toEqual([0, 0, 0, 1]);
    expect(t.opened).toHaveLength(4);
    t.sdk.fillInterstitial();
    await t.navigate();
    expect(t.showing()).toHaveLength(1);
    expect(t.opened).toHaveLength(4); // the fifth waits behind the ad
  });
});

it('shows nothing while the launch screen still covers the app, and shows once it is uncovered', async () => {
  let uncovered = false;
  const t = setUp({ uncovered: () => uncovered });
  // The load is started before the cover is checked, so a covered app still gets its ad ready. The
  // refused show leaves the unit loaded, and the third navigation uses that same ad.
  await t.navigate(); // loads
  t.sdk.fillInterstitial();
  await t.navigate();
  expect(t.showing()).toHaveLength(0);
  expect(t.opened).toHaveLength(2);
  uncovered = true;
  await t.navigate();
  expect(t.showing()).toHaveLength(1);
});

describe('the minimum interval', () => {
  it.each([
    [44_999, false],
    [45_000, true],
  ])('a navigation %i ms after the last show may show again: %s', async (after, shows) => {
    // The show is refused while the elapsed time is less than the interval: 44,999 < 45,000
    // refuses, 45,000 does not. With a single unit, the second show goes through the fallback for
    // the unit shown last.
    const t = setUp({ interval: 45_000 });
    await t.navigate(); // loads
    t.sdk.fillInterstitial();
    await t.navigate(); // shows
    t.sdk.interstitials[0]?.dismiss();
    t.sdk.fillInterstitial(); // the reload
    t.clock.ms = START + after;
    await t.navigate();
    expect(t.sdk.interstitials[1]?.shows ?? 0).toBe(shows ? 1 : 0);
  });

  it('with interval 0 every qualifying navigation with a loaded ad shows one', async () => {
    const t = setUp({ interval: 0 });
    await t.navigate();
    // One navigation before the loop is enough, since each dismissal starts the reload that the
    // next round fills. The clock stands still throughout: an elapsed time of 0 is not less than
    // an interval of 0.
    for (let i = 0; i < 3; i += 1) {
      const ad = t.sdk.fillInterstitial();
      await t.navigate();
      expect(ad.shows).toBe(1);
      ad.dismiss();
    }
  });

  it('after the clock is set back an hour, waits until it passes the old show time plus the interval', async () => {
    const t = setUp({ interval: 45_000 });
    await t.navigate();
    t.sdk.fillInterstitial();
    await t.navigate();
    t.sdk.interstitials[0]?.dismiss();
    const reloaded = t.sdk.fillInterstitial();
    // The elapsed time is now -3,600,000 ms, which is below the interval, so nothing shows. The
    // refusal leaves `lastShownAtMs` at START, which is why 44,999 ms after START is still too
    // early and 45,000 is enough.
    t.clock.ms = START - 3_600_000;
    await t.navigate();
    t.clock.ms = START + 44_999;
    await t.navigate();
    expect(reloaded.shows).toBe(0);
    t.clock.ms = START + 45_000;
    await t.navigate();
    expect(reloaded.shows).toBe(1);
  });
});

describe('the remote switch', () => {
  it('off: no ad, but navigations count and units still load', async () => {
    const t = setUp();
    t.analytics.enabled = false;
    await t.navigate();
    expect(t.sdk.interstitialLoads).toHaveLength(1);
    t.sdk.fillInterstitial();
    await t.navigate();
    await t.navigate();
    expect(t.showing()).toHaveLength(0);
    expect(t.opened).toHaveLength(3);
    expect(t.pacer.navigationCount).toBe(3);
    expect(t.unit('A').isLoaded).toBe(true); // kept until the switch allows it again
    t.analytics.enabled = true;
    await t.navigate();
    expect(t.showing()).toHaveLength(1);
  });
});

describe('choosing the unit', () => {
  it('prefers a loaded unit other than the one shown last', async () => {
    const t = setUp({ units: ['A', 'B'] });
    await t.navigate(); // loads both
    const a = t.sdk.fillInterstitial('A');
    await t.navigate(); // A shows: the only loaded one
    expect(a.shows).toBe(1);
    a.dismiss();
    // A's dismissal started its reload, while B's first load is still pending and was not
    // requested twice. On the next navigation A, shown last, is kept as the fallback, and the loop
    // goes on to B.
    const a2 = t.sdk.fillInterstitial('A');
    const b = t.sdk.fillInterstitial('B');
    await t.navigate();
    expect([a2.shows, b.shows]).toEqual([0, 1]);
  });

  it('shows the last unit again when it is the only one loaded', async () => {
    const t = setUp({ units: ['A', 'B'] });
    await t.navigate();
    t.sdk.fillInterstitial('A');
    await t.navigate();
    t.sdk.interstitials[0]?.dismiss();
    const a2 = t.sdk.fillInterstitial('A');
    await t.navigate();
    expect(a2.shows).toBe(1);
    expect(t.pacer.lastShownUnit).toBe(t.unit('A'));
  });
});

describe('the full-screen events', () => {
  it('closing the ad opens the target at once and counts the navigation; the unit reloads', async () => {
    const t = setUp();
    await t.navigate();
    const ad = t.sdk.fillInterstitial();
    // Passes without touching the loaded ad, which stays available for the next navigation.
    await t.navigate(about);
    await t.navigate(); // shown here
    expect(t.opened).toEqual([game.route, about.route]);
    ad.impression();
    // An async function runs synchronously up to its first await, so the count has already risen
    // here without waiting for the detached promise.
    expect(t.analytics.impressions).toBe(1);
    ad.dismiss();
    expect(t.opened).toEqual([game.route, about.route, game.route]);
    // A held navigation is counted when it proceeds, not when it is intercepted; the dismissal
    // brings the count from 2 to 3.
    expect(t.pacer.navigationCount).toBe(3);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.interstitialLoads).toHaveLength(2);
    expect(t.unit('A').isLoading).toBe(true);
  });

  it.each([
    ['dismissed', (ad: FakeInterstitial) => ad.dismiss()],
    ['failed to show', (ad: FakeInterstitial) => ad.failToShow()],
  ])(
    'covers the screen from its show until it is %s, and says so once each way',
    async (_l, end) => {
      const t = setUp();
      const changes: boolean[] = [];
      // The cover changes with the held show, not with the SDK's opened event: true when the show
      // starts, false when it ends. The `open()` below therefore adds no entry.
      t.pacer.subscribeCover(() => changes.push(t.pacer.adCoversScreen()));
      await t.navigate();
      const ad = t.sdk.fillInterstitial();
      await t.navigate(); // shown here, the target still held
      ad.open();
      expect(t.pacer.adCoversScreen()).toBe(true);
      end(ad);
      expect(changes).toEqual([true, false]);
    },
  );

  it('a failed show lets the navigation proceed without an ad and reloads the unit', async () => {
    const t = setUp({ interval: 45_000 });
    await t.navigate();
    const ad = t.sdk.fillInterstitial();
    await t.navigate();
    ad.failToShow();
    ad.failToShow(); // a second report for the same ad changes nothing
    // The first report cleared the unit's `loadedAd`, so the second no longer matches and stops
    // there. Otherwise it would start a third load.
    expect(t.opened).toEqual([game.route, game.route]);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.interstitialLoads).toHaveLength(2);
    expect(t.pacer.lastShownAtMs).toBe(START); // the interval counts from the attempt
  });

  it('an activity without interstitial placements: no load and no ad, but it counts', async () => {
    const t = setUp();
    await t.navigate(about);
    await t.navigate(about);
    expect(t.sdk.interstitialLoads).toHaveLength(0);
    expect(t.opened).toEqual([about.route, about.route]);
    expect(t.pacer.navigationCount).toBe(2);
  });

  it('while the SDK is not ready nothing is loaded or shown', async () => {
    const t = setUp({ ready: false });
    await t.navigate();
    await t.navigate();
    expect(t.sdk.requests).toEqual([]);
    expect(t.opened).toHaveLength(2);
  });
});

describe('a second tap while a shown ad holds a navigation', () => {
  it('is dropped: the first proceeds once, no reload while the ad is up, the ad is released', async () => {
    const t = setUp({ interval: 0 });
    await t.navigate(); // loads
    const ad = t.sdk.fillInterstitial();
    await t.navigate(game); // shows, holding the first tap's navigation
    // The pending continuation makes the pacer intercept this tap at once and discard its
    // continuation. It neither opens a route nor counts, hence the final count of 2.
    await t.navigate(otherGame);
    expect(t.sdk.interstitialLoads).toHaveLength(1); // no reload while the ad is up
    ad.open();
    ad.dismiss();
    expect(t.opened).toEqual([game.route, game.route]);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.interstitialLoads).toHaveLength(2); // one reload, after the ad went away
    expect(t.pacer.navigationCount).toBe(2);
  });
});

describe('a shown ad that never covers the screen', () => {
  async function shown() {
    const t = setUp({ interval: 0 });
    await t.navigate();
    const ad = t.sdk.fillInterstitial();
    await t.navigate(otherGame);
    return { ...t, ad };
  }

  it.each([
    ['no event at all', (_ad: FakeInterstitial) => undefined],
    ['a late opened', (ad: FakeInterstitial) => ad.open()],
    ['a late dismissed', (ad: FakeInterstitial) => ad.dismiss()],
    ['a late failed to show', (ad: FakeInterstitial) => ad.failToShow()],
  ])('counts as failed to show after 5 s, then %s changes nothing', async (_l, late) => {
    const t = await shown();
    jest.advanceTimersByTime(4_999);
    expect(t.opened).toEqual([game.route]);
    jest.advanceTimersByTime(1);
    expect(t.opened).toEqual([game.route, otherGame.route]);
    expect(t.ad.disposed).toBe(true);
    expect(t.sdk.interstitialLoads).toHaveLength(2);
    // By now the ad is no longer the held one nor the unit's `loadedAd`, and each handler compares
    // against one of these before acting.
    late(t.ad);
    jest.advanceTimersByTime(10_000);
    expect(t.opened).toEqual([game.route, otherGame.route]);
    expect(t.sdk.interstitialLoads).toHaveLength(2);
  });

  it('one that opens in time holds the navigation until it is dismissed', async () => {
    const t = await shown();
    // Opening 4 s in clears the deadline with 1 s left; the long wait after it would otherwise
    // have released the navigation.
    jest.advanceTimersByTime(4_000);
    t.ad.open();
    jest.advanceTimersByTime(59_999); // an ad on screen has no deadline
    expect(t.opened).toEqual([game.route]);
    t.ad.dismiss();
    expect(t.opened).toEqual([game.route, otherGame.route]);
  });
});

describe('a shown ad is held until it is gone', () => {
  /**
   * Shows an ad and plays `steps`: an ad event ("open", "dismiss"), an app lifecycle state, or
   * "+ms" of waiting. Returns how many times the held navigation has run after each step, and
   * checks that the ad covers the screen exactly until it has run.
   */
  async function play(ownScreen: boolean, steps: readonly string[]) {
    const t = setUp({ ownScreen });
    const covers: boolean[] = [];
    t.pacer.subscribeCover(() => covers.push(t.pacer.adCoversScreen()));
    await t.navigate();
    const ad = t.sdk.fillInterstitial();
    await t.navigate(otherGame);
    const runs: number[] = [];
    for (const step of steps) {
      // A step that is neither a wait nor an ad event is emitted as a lifecycle state through an
      // unchecked cast, so a misspelt step would not be rejected here.
      if (step.startsWith('+')) jest.advanceTimersByTime(Number(step.slice(1)));
      else if (step === 'open') ad.open();
      else if (step === 'dismiss') ad.dismiss();
      else t.lifecycle.emit(step as LifecycleState);
      // The first opened route belongs to the navigation that loaded the ad, so it is subtracted:
      // 0 means still held, 1 means released.
      const held = t.opened.length - 1;
      runs.push(held);
      expect(t.pacer.adCoversScreen()).toBe(held === 0);
    }
    // Released once: late events change nothing, the pacer stops listening, the unit reloads.
    ad.dismiss();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    // Far longer than the 5 s deadline, so a timer left running after the release would show up in
    // the checks below.
    jest.advanceTimersByTime(600_000);
    expect(t.opened).toEqual([game.route, otherGame.route]);
    expect(covers).toEqual([true, false]);
    expect(ad.disposed).toBe(true);
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.sdk.interstitialLoads).toHaveLength(2);
    return runs;
  }

  it.each([
    [
      'over the app: a trip to the background with the ad up keeps it, its close releases it',
      false,
      ['open', 'inactive', 'paused', 'resumed', 'dismiss'],
      [0, 0, 0, 0, 1],
    ],
    [
      'over the app: ten minutes open, then closed',
      false,
      ['open', '+600000', 'dismiss'],
      [0, 0, 1],
    ],
    [
      'in its own screen: ten minutes open through a trip to the background, then closed',
      true,
      ['paused', 'open', '+600000', 'dismiss'],
      [0, 0, 0, 1],
    ],
  ])('%s', async (_l, ownScreen, steps, runs) => {
    // With the ad over the app, returning to the front releases nothing, as the ad was reported
    // open. In its own screen, the ad's dismissal releases the navigation even while the app is
    // still in the background.
    expect(await play(ownScreen, steps)).toEqual(runs);
  });

  it.each([
    [
      'in its own screen: the app back in front without a close',
      true,
      ['paused', 'open', '+600000', 'resumed'],
      [0, 0, 0, 1],
    ],
    [
      'in its own screen, never reported open: the app back in front',
      true,
      ['paused', '+60000', 'resumed'],
      [0, 0, 1],
    ],
    [
      'over the app, never opened: after 5 s in front, not counting a trip to the background',
      false,
      ['paused', '+60000', 'resumed', '+4999', '+1'],
      [0, 0, 0, 0, 1],
    ],
  ])('is released once proven gone, %s', async (_l, ownScreen, steps, runs) => {
    // In the last case the pause clears the deadline and the return starts a full new one: the
    // 60,000 ms away count for nothing, and 4,999 + 1 ms in front release it. With the ad in its
    // own screen, the return itself is the proof, opened or not.
    expect(await play(ownScreen, steps)).toEqual(runs);
  });
});
