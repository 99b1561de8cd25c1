import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens, stackOf } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { createScreenSearch } from '../search/searchState';
import { ActivityScaffold } from './ActivityScaffold';

const shipped = shippedConfigOnFake().config;
const DASHBOARD = shipped.startActivity()!.config;
const GAME = shipped.activities[0]!.config;

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The iOS back swipe on the top screen: a screen that holds its removal refuses it natively and
 * is told (the screen slides back, then leaves if nothing keeps it); any other is taken away
 * natively and the navigator is told afterwards.
 */
async function swipeBack(): Promise<'refused' | 'dismissed'> {
  const natives = screen.container.queryAll((n) => n.type === 'RNSScreen');
  const top = natives[natives.length - 1]!;
  const event = { nativeEvent: { dismissCount: 1 } };
  const refused = top.props.preventNativeDismiss === true;
  await act(async () =>
    refused ? top.props.onNativeDismissCancelled(event) : top.props.onDismissed(event),
  );
  await settle();
  return refused ? 'refused' : 'dismissed';
}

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
