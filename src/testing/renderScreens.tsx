import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../config/AppConfig';
import type { FakePlatform } from '../platform/fake';
import type { AppRuntime } from '../ui/AppRuntime';
import type { AppRoutes } from '../ui/appNavigator';
import { RuntimeProvider } from '../ui/RuntimeContext';
import { shippedConfigOnFake } from './shippedConfig';
import { actAfterPendingPromises } from './until';

const Stack = createNativeStackNavigator<AppRoutes>();

/**
 * Screens of a test in the app's kind of navigator (named routes, the runtime's navigator key),
 * on the shipped configuration and a fake device. Unlike the shell's route table, nothing here
 * loads lazily, which Jest cannot do.
 */
export async function renderScreens(
  screens: ReadonlyMap<string, () => ReactElement>,
  initialRoute: string,
  /** Changes the shipped configuration for this test. */
  configure: (shipped: AppConfig) => AppConfig = (shipped) => shipped,
  options: { readonly platform?: FakePlatform | undefined; readonly consent?: boolean } = {},
) {
  const { runtime, platform, config } = shippedConfigOnFake(options.platform, {
    ...options,
    configure,
  });
  const view = await render(
    <RuntimeProvider runtime={runtime}>
      <SafeAreaProvider>
        <NavigationContainer ref={runtime.navigation.navigatorKey}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {[...screens].map(([name, build]) => (
              <Stack.Screen key={name} name={name}>
                {build}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </RuntimeProvider>,
  );
  return { runtime, platform, config, view };
}

/** The names of the routes on the stack, bottom first. */
export function stackOf(runtime: AppRuntime): string[] {
  return runtime.navigation.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * The iOS back swipe on the top screen: a screen that holds its removal refuses it natively and
 * is told (it slides back, then leaves if nothing keeps it); any other is taken away natively and
 * the navigator is told afterwards. Resolves once the promise chains it started have run.
 */
export async function swipeBack(): Promise<'refused' | 'dismissed'> {
  const natives = screen.container.queryAll((n) => n.type === 'RNSScreen');
  const top = natives[natives.length - 1]!;
  const event = { nativeEvent: { dismissCount: 1 } };
  const refused = top.props.preventNativeDismiss === true;
  await act(async () =>
    refused ? top.props.onNativeDismissCancelled(event) : top.props.onDismissed(event),
  );
  await actAfterPendingPromises();
  return refused ? 'refused' : 'dismissed';
}
