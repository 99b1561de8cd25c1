/*
 * Runs the rating prompt against a fake platform and a fake system time, checking when the dialog
 * opens, what each answer stores and that store failures stay silent. A typical test starts a
 * prompt, moves the time, runs a frame and then reads the open dialog and the stored keys. State
 * that must survive a restart sits in the platform's preference store, so a second start on the
 * same platform plays a relaunch.
 */
import { type AppConfig, appConfig, type RatingPromptConfig } from '../../config/AppConfig';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { afterPendingPromises, until } from '../../testing/until';
import type { RateDialog } from './RateApp';
import { RatingPrompt } from './RatingPrompt';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const FIRST_START = Date.UTC(2024, 4, 1, 9, 0, 0);

/**
 * Overrides only the given rating settings. Tests that pass no change rely on the shipped wait and
 * reminder both being one day.
 */
function configWith(platform: FakePlatform, change: Partial<RatingPromptConfig> = {}): AppConfig {
  const { config } = shippedConfigOnFake(platform);
  return appConfig({ ...config, ratingPrompt: { ...config.ratingPrompt, ...change } });
}

/** One app start on `platform`: a fresh prompt over the same preference store. */
async function start(platform: FakePlatform, change: Partial<RatingPromptConfig> = {}) {
  const prompt = new RatingPrompt(platform);
  prompt.initialize(configWith(platform, change));
  // A switched-off prompt has no component and never becomes initialized, so the first half of the
  // condition ends the wait for it.
  await until(() => prompt.component === undefined || prompt.initialized, 'the stored state');
  return prompt;
}

/** What the scaffold and the dashboard do after a frame. */
async function frame(prompt: RatingPrompt): Promise<RateDialog | undefined> {
  prompt.maybeShow();
  // Due or not: every chain the check started has run.
  await afterPendingPromises();
  return prompt.currentDialog();
}

function later(ms: number): void {
  // Shifts the current time without firing timers; that is enough because the prompt compares
  // times at each check and schedules nothing.
  jest.setSystemTime(Date.now() + ms);
}

function stored(platform: FakePlatform) {
  // The prefix filter keeps entries of other features out of the exact comparisons.
  return Object.fromEntries([...platform.prefs.values].filter(([k]) => k.startsWith('rateApp_')));
}

beforeEach(() => {
  jest.useFakeTimers({ now: FIRST_START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RatingPrompt', () => {
  it('stays away during the first day and opens with the message at the first frame after it', async () => {
    const platform = createFakePlatform();
    const prompt = await start(platform);
    expect(prompt.initialized).toBe(true);
    // One changed condition makes the component write all of them, so the untouched doNotOpenAgain
    // flag is stored too.
    expect(stored(platform)).toEqual({
      rateApp_minimumDate: FIRST_START + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });

    expect(await frame(prompt)).toBeUndefined();
    // One millisecond short of the minimum date. The condition is met at equality, so the single
    // millisecond added next makes the prompt due.
    later(DAY - 1);
    expect(await frame(prompt)).toBeUndefined();
    later(1);
    const dialog = await frame(prompt);
    expect(dialog).toMatchObject({
      title: 'Rate app',
      message: configWith(platform).ratingPrompt.message,
      rateButton: 'RATE',
      laterButton: 'MAYBE LATER',
      noThanksButton: 'NO THANKS',
    });
    // Further frames keep the one dialog.
    expect(await frame(prompt)).toBe(dialog);
  });

  it('counts each start and keeps the first start as the base of the waiting time', async () => {
    const platform = createFakePlatform();
    await start(platform);
    later(2 * HOUR);
    const prompt = await start(platform);
    // The second start finds a stored minimum date and leaves it alone; only the launch count
    // moves, from 1 to 2.
    expect(stored(platform)).toMatchObject({
      rateApp_minimumDate: FIRST_START + DAY,
      rateApp_launches: 2,
    });
    later(DAY);
    expect(await frame(prompt)).toBeDefined();
  });

  it('does nothing for a check that comes before the stored state is read', async () => {
    const platform = createFakePlatform();
    // The date is already due, so only the unread state can hold back the first check.
    platform.prefs.values.set('rateApp_minimumDate', FIRST_START - DAY);
    const prompt = new RatingPrompt(platform);
    prompt.initialize(configWith(platform));
    prompt.maybeShow();
    expect(prompt.currentDialog()).toBeUndefined();
    await until(() => prompt.initialized, 'the stored state');
    expect(await frame(prompt)).toBeDefined();
  });

  // The button reports the postponement itself, while a dismissal reaches it through the callback
  // given to showRateDialog; both must store the same result.
  it.each([
    ['MAYBE LATER', (d: RateDialog) => d.choose('later')],
    ['a tap outside', (d: RateDialog) => d.dismiss()],
  ])('after %s it stays away for remindDays, then opens again', async (_way, answer) => {
    const platform = createFakePlatform();
    // Two days differs from the one-day first wait, so the test can tell which of the two was
    // applied.
    const prompt = await start(platform, { remindDays: 2 });
    later(DAY);
    answer((await frame(prompt))!);
    await afterPendingPromises();
    const postponedAt = Date.now();
    expect(prompt.currentDialog()).toBeUndefined();
    expect(stored(platform)).toMatchObject({
      rateApp_minimumDate: postponedAt + 2 * DAY,
      rateApp_doNotOpenAgain: false,
    });

    expect(await frame(prompt)).toBeUndefined();
    later(2 * DAY - 1);
    expect(await frame(prompt)).toBeUndefined();
    later(1);
    expect(await frame(prompt)).toBeDefined();
  });

  // The last column is the expected number of store launches: both answers end the prompt for
  // good, but only 'rate' opens the listing.
  it.each([
    ['RATE', 'rate', 1],
    ['NO THANKS', 'noThanks', 0],
  ] as const)('after %s it never opens again, across restarts', async (_b, choice, storeOpens) => {
    const platform = createFakePlatform();
    const prompt = await start(platform);
    later(DAY);
    (await frame(prompt))!.choose(choice);
    await afterPendingPromises();
    expect(stored(platform)).toMatchObject({ rateApp_doNotOpenAgain: true });
    expect(platform.storeReview.listingsOpened).toEqual(
      Array(storeOpens).fill({ androidId: 'com.example.frostelle', iosId: '' }),
    );
    later(30 * DAY);
    expect(await frame(prompt)).toBeUndefined();

    const restarted = await start(platform);
    later(30 * DAY);
    expect(await frame(restarted)).toBeUndefined();
    // Neither answer resets the launch count, unlike a postponement, so the restart brings it to
    // 2.
    expect(stored(platform)).toMatchObject({ rateApp_doNotOpenAgain: true, rateApp_launches: 2 });
  });

  it('answers a dialog once: a second tap while it closes changes nothing', async () => {
    const platform = createFakePlatform();
    const prompt = await start(platform);
    later(DAY);
    const dialog = (await frame(prompt))!;
    dialog.choose('later');
    // The first choice has already closed the dialog, so this one neither reports an event nor
    // launches the store.
    dialog.choose('rate');
    await afterPendingPromises();
    expect(stored(platform)).toMatchObject({ rateApp_doNotOpenAgain: false });
    expect(platform.storeReview.listingsOpened).toEqual([]);
  });

  it('stays silent when the store cannot be opened', async () => {
    const platform = createFakePlatform();
    platform.storeReview.failure = new Error('no store');
    const prompt = await start(platform);
    later(DAY);
    (await frame(prompt))!.choose('rate');
    await afterPendingPromises();
    // The answer is recorded independently of the launch, so a failing store does not bring the
    // prompt back.
    expect(stored(platform)).toMatchObject({ rateApp_doNotOpenAgain: true });
    expect(platform.storeReview.listingsOpened).toHaveLength(1);
  });

  it('when switched off, creates no component and writes no key', async () => {
    const platform = createFakePlatform();
    const prompt = await start(platform, { enabled: false });
    expect(prompt.component).toBeUndefined();
    later(10 * DAY);
    expect(await frame(prompt)).toBeUndefined();
    expect(stored(platform)).toEqual({});
    // Stronger than finding no keys: the preference store was not even opened.
    expect(platform.prefs.openCount).toBe(0);
  });

  // Columns after the name: operating system, sheet availability, expected sheet requests, and
  // whether the component's own dialog should open.
  it.each([
    ['iOS with the review sheet', 'ios', true, 1, false],
    ['iOS without it', 'ios', false, 0, true],
    ['Android, which keeps its own dialog', 'android', true, 0, true],
  ] as const)('on %s', async (_case, os, sheetAvailable, sheets, ownDialog) => {
    const platform = createFakePlatform({ device: new FakeDeviceInfo(os) });
    platform.storeReview.sheetAvailable = sheetAvailable;
    const prompt = await start(platform);
    later(DAY);
    expect((await frame(prompt)) !== undefined).toBe(ownDialog);
    expect(platform.storeReview.sheetRequests).toBe(sheets);
    if (ownDialog) return;
    // The review sheet counts as a postponement.
    expect(stored(platform)).toMatchObject({
      rateApp_minimumDate: Date.now() + DAY,
      rateApp_doNotOpenAgain: false,
    });
    expect(await frame(prompt)).toBeUndefined();
    // Reaches the postponed minimum date exactly, so the next frame asks for the sheet a second
    // time.
    later(DAY);
    await frame(prompt);
    expect(platform.storeReview.sheetRequests).toBe(2);
  });
});
