import { registerRootComponent } from 'expo';

import { main } from './src/app/main';
import { createUiHost } from './src/app/uiHost';
import { createPlatform } from './src/platform';
import { readBuildSettings } from './src/platform/buildSettings';

// The UI binding first: the platform must find the root component as soon as the bundle loads.
const ui = createUiHost();
registerRootComponent(ui.Root);
const settings = readBuildSettings();
main(createPlatform(settings), ui, settings);
