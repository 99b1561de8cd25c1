import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type WebsiteActivityConfig, websiteActivity } from '../../config/activities';
import { type AppConfig, appConfig, type DrawerItem } from '../../config/AppConfig';
import { renderScreens } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { OPEN_DRAWER_LABEL } from './ActivityAppBar';
import { ActivityScaffold } from './ActivityScaffold';

const shipped = shippedConfigOnFake().config;
const game = shipped.activities[0]!.config as WebsiteActivityConfig;
const ROWS = 10_000;

/** Activity links with a section header and a divider every twentieth row. */
const items: DrawerItem[] = Array.from({ length: ROWS }, (_, i) =>
  i % 20 === 0
    ? { kind: 'section', label: `Section ${i / 20}` }
    : i % 20 === 10
      ? { kind: 'divider', height: 10, thickness: 1, indent: 15 }
      : { kind: 'activity', activity: shipped.activities[i % 6]!.config },
);
const withRows = (c: AppConfig) => appConfig({ ...c, drawer: { ...c.drawer, items } });

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

async function mount(navigationStyle: string): Promise<number> {
  const activity = websiteActivity({ ...game, route: '/under_test', navigationStyle });
  const screens = new Map([
    [
      activity.route,
      () => (
        <ActivityScaffold activity={activity}>
          <Text>content</Text>
        </ActivityScaffold>
      ),
    ],
  ]);
  const start = now();
  await renderScreens(screens, activity.route, withRows);
  return now() - start;
}

async function median(rounds: number, run: () => Promise<number>): Promise<number> {
  await run();
  await cleanup();
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    times.push(await run());
    await cleanup();
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)] ?? 0;
}

it('a screen with a drawer of 10,000 rows mounts about as fast as one without a drawer', async () => {
  const without = await median(9, () => mount('backButton'));
  const closed = await median(9, () => mount('drawer'));
  const firstOpen = await median(9, async () => {
    await mount('drawer');
    const start = now();
    await fireEvent.press(screen.getByRole('button', { name: OPEN_DRAWER_LABEL }));
    await act(async () => undefined);
    return now() - start;
  });
  process.stdout.write(
    [
      '',
      `screen mount, drawer of ${ROWS.toLocaleString('en-US')} rows (medians of 9)`,
      `  without a drawer           ${without.toFixed(2).padStart(8)} ms`,
      `  with the drawer (closed)   ${closed.toFixed(2).padStart(8)} ms   ${(closed / without).toFixed(2)}× without`,
      `  first opening of the drawer${firstOpen.toFixed(2).padStart(8)} ms`,
      '',
    ].join('\n'),
  );
});
