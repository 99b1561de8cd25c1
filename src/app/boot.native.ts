import { registerRootComponent } from 'expo';

import { createPlatform } from '../platform';
import { readBuildSettings } from '../platform/buildSettings';
import { main } from './main';
import { createUiHost } from './uiHost';

/** Starts the app on a device: the whole app is in the one bundle the device loads. */
export function boot(): void {
  // The UI binding first: the platform must find the root component as soon as the bundle loads.
  const ui = createUiHost();
  registerRootComponent(ui.Root);
  const settings = readBuildSettings();
  main(createPlatform(settings), ui, settings);
}
