// The navigator key is a container ref created once by the runtime, outside React; handing it to
// the navigation container during render is its purpose.
/* eslint-disable react-hooks/refs */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AppConfig } from '../config/AppConfig';
import type { AppRuntime } from './AppRuntime';
import type { AppRoutes } from './appNavigator';
import { buildRouteTable, initialRoute } from './routeTable';
import { RuntimeProvider } from './RuntimeContext';

const Stack = createNativeStackNavigator<AppRoutes>();

/** The root of the user interface: publishes the configuration and owns the one navigator. */
export function AppShell({
  config,
  runtime,
}: {
  readonly config: AppConfig;
  readonly runtime: AppRuntime;
}) {
  const navigatorKey = runtime.navigation.navigatorKey;
  const routes = useMemo(() => [...buildRouteTable(config).entries()], [config]);

  return (
    <RuntimeProvider runtime={runtime}>
      <NavigationContainer
        ref={navigatorKey}
        documentTitle={{ formatter: () => config.displayName }}
        onReady={() => runtime.platform.crash.registerNavigationContainer(navigatorKey)}
      >
        <Stack.Navigator
          initialRouteName={initialRoute(config)}
          screenOptions={{ headerShown: false }}
        >
          {routes.map(([route, build]) => (
            <Stack.Screen key={route} name={route}>
              {build}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RuntimeProvider>
  );
}
