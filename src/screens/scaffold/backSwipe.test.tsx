import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens, stackOf, swipeBack } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { createScreenSearch } from '../search/searchState';
import { ActivityScaffold } from './ActivityScaffold';

const shipped = shippedConfigOnFake().config;
const DASHBOARD = shipped.startActivity()!.config;
const GAME = shipped.activities[0]!.config;

beforeEach(() => {
  // The search bar animates as it closes; each test plays that to the end.
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(async () => jest.runAllTimers());
  jest.useRealTimers();
});

describe('the iOS back swipe', () => {
  it.each([
    ['nothing would keep the screen', false, undefined, 'dismissed', [DASHBOARD.route]],
    ['the search bar is open', true, undefined, 'refused', [DASHBOARD.route, GAME.route]],
    ['an interceptor would keep it', false, true, 'refused', [DASHBOARD.route, GAME.route]],
    ['the interceptors would not keep it', false, false, 'dismissed', [DASHBOARD.route]],
  ] as const)('when %s', async (_l, searchOpen, keeps, swipe, stack) => {
    const search = createScreenSearch();
    const asked: string[] = [];
    const interceptor = () => {
      asked.push('screen');
      return keeps === true;
    };
    const screens = new Map([
      [DASHBOARD.route, () => <Text>start</Text>],
      [
        GAME.route,
        () => (
          <ActivityScaffold
            activity={GAME}
            search={search}
            {...(keeps === undefined
              ? {}
              : { backInterceptors: [interceptor], backInterceptorsKeep: keeps })}
          >
            <Text>game</Text>
          </ActivityScaffold>
        ),
      ],
    ]);
    const { runtime } = await renderScreens(screens, DASHBOARD.route);
    await act(async () => runtime.navigation.push(GAME.route));
    if (searchOpen) await act(async () => search.bar.request('OpenSearch'));
    expect(await swipeBack()).toBe(swipe);
    // Once dismissed, the screen left once; refused, back did what keeps the screen.
    expect(stackOf(runtime)).toEqual(stack);
    expect(search.bar.isOpen).toBe(false);
    expect(asked).toEqual(keeps === true ? ['screen'] : []);
  });
});
