import type { ActivityConfig } from '../config/activities';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import {
  ActivityNavigator,
  type NavigationInterceptor,
  type RouteNavigator,
} from './ActivityNavigator';

const { config } = shippedConfigOnFake();
const game = config.activities[0]!.config;

/** An interceptor that writes what it is told to a shared journal. */
function recorder(
  name: string,
  journal: string[],
  takeOver = false,
): NavigationInterceptor & { held: (() => void) | undefined } {
  const self = {
    held: undefined as (() => void) | undefined,
    interceptNavigation(activity: ActivityConfig, continuation: () => void): boolean {
      journal.push(`${name}.intercept ${activity.route}`);
      if (takeOver) self.held = continuation;
      return takeOver;
    },
    onNavigationProceeding(activity: ActivityConfig): void {
      journal.push(`${name}.proceeding ${activity.route}`);
    },
  };
  return self;
}

function recordingNavigator(journal: string[]): RouteNavigator {
  return {
    push: (route) => journal.push(`push ${route}`),
    pushAndRemoveAll: (route) => journal.push(`pushAndRemoveAll ${route}`),
    pop: () => journal.push('pop'),
  };
}

describe('ActivityNavigator.runInterceptors', () => {
  it('yields before doing anything, then pushes at once when no interceptor is registered', async () => {
    const journal: string[] = [];
    const navigator = new ActivityNavigator();
    const run = navigator.openActivity(recordingNavigator(journal), game);
    journal.push('caller returned');
    await run;
    expect(journal).toEqual(['caller returned', `push ${game.route}`]);
  });

  it('asks every interceptor, even after one took over, and holds the push until proceed', async () => {
    const journal: string[] = [];
    const navigator = new ActivityNavigator();
    const pacer = recorder('pacer', journal, true);
    navigator.interceptors.push(pacer, recorder('banners', journal));
    await navigator.openActivity(recordingNavigator(journal), game);
    expect(journal).toEqual([`pacer.intercept ${game.route}`, `banners.intercept ${game.route}`]);

    journal.length = 0;
    pacer.held?.(); // the user closed the ad
    expect(journal).toEqual([
      `pacer.proceeding ${game.route}`,
      `banners.proceeding ${game.route}`,
      `push ${game.route}`,
    ]);
  });

  it('tells every interceptor once when the navigation proceeds without a takeover', async () => {
    const journal: string[] = [];
    const navigator = new ActivityNavigator();
    navigator.interceptors.push(recorder('a', journal), recorder('b', journal));
    await navigator.runInterceptors(game, () => journal.push('continue'));
    expect(journal).toEqual([
      `a.intercept ${game.route}`,
      `b.intercept ${game.route}`,
      `a.proceeding ${game.route}`,
      `b.proceeding ${game.route}`,
      'continue',
    ]);
  });

  it.each([
    ['an interceptor', true],
    ['the continuation', false],
  ])(
    'ends the run with the error of %s, which the caller does not handle',
    async (_, inInterceptor) => {
      const navigator = new ActivityNavigator();
      const journal: string[] = [];
      const failing: NavigationInterceptor = {
        interceptNavigation: () => {
          if (inInterceptor) throw new Error('boom');
          return false;
        },
        onNavigationProceeding: () => journal.push('proceeding'),
      };
      navigator.interceptors.push(failing, recorder('later', journal));
      const run = navigator.runInterceptors(game, () => {
        throw new Error('boom');
      });
      await expect(run).rejects.toThrow('boom');
      // A failing interceptor stops the run before anyone else is asked or told.
      expect(journal).toEqual(
        inInterceptor
          ? []
          : [`later.intercept ${game.route}`, 'proceeding', `later.proceeding ${game.route}`],
      );
    },
  );

  it('runs two quick navigations independently, each with its own activity', async () => {
    const journal: string[] = [];
    const navigator = new ActivityNavigator();
    const other = config.activities[1]!.config;
    const nav = recordingNavigator(journal);
    await Promise.all([navigator.openActivity(nav, game), navigator.openActivity(nav, other)]);
    expect(journal).toEqual([`push ${game.route}`, `push ${other.route}`]);
  });
});

describe('ActivityNavigator.openActivityFromDrawer', () => {
  it('closes the drawer at once, then opens the activity after the interceptors', async () => {
    const journal: string[] = [];
    const navigator = new ActivityNavigator();
    navigator.interceptors.push(recorder('pacer', journal));
    const run = navigator.openActivityFromDrawer(recordingNavigator(journal), game, () =>
      journal.push('close drawer'),
    );
    expect(journal).toEqual(['close drawer']);
    await run;
    expect(journal).toEqual([
      'close drawer',
      `pacer.intercept ${game.route}`,
      `pacer.proceeding ${game.route}`,
      `push ${game.route}`,
    ]);
  });
});
