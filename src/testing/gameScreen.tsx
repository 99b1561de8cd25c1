import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WebsiteActivityConfig } from '../config/activities';
import type { FakePlatform } from '../platform/fake';
import WebsiteScreen from '../screens/website/WebsiteScreen';
import { renderScreens } from './renderScreens';
import { shippedConfigOnFake } from './shippedConfig';

/** A game of the shipped configuration, and the route it opens on. */
export const GAME = '/website_1624816010_c339761ccd';
export const DASHBOARD = shippedConfigOnFake().config.startRoute;

/**
 * The game's website screen pushed on a stand-in dashboard, in the app's kind of navigator.
 * `others` are routes of further stand-in screens (each shows its route).
 */
export async function showGameScreen(
  options: {
    readonly others?: readonly string[];
    readonly platform?: FakePlatform;
    /** Fields of the game's activity that differ from the shipped one. */
    readonly activity?: Partial<WebsiteActivityConfig>;
  } = {},
) {
  const { config } = shippedConfigOnFake();
  const shipped = config.findActivity(GAME)?.config as WebsiteActivityConfig;
  const activity = { ...shipped, ...options.activity };
  const screens = new Map([
    [DASHBOARD, () => <Text>dashboard</Text>],
    [GAME, () => <WebsiteScreen config={activity} />],
    ...(options.others ?? []).map((route) => [route, () => <Text>{route}</Text>] as const),
  ]);
  const { runtime, platform } = await renderScreens(screens, DASHBOARD, undefined, {
    platform: options.platform,
  });
  await act(async () => runtime.navigation.push(GAME));
  return { activity, runtime, platform };
}
