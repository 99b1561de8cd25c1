import identity from '../../config/shipped/appIdentity.json';
import { readBuildSettings } from '../../platform/buildSettings';
import type { StartApp } from './bootBehindSplash';
import { nextTask } from './nextTask';

/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules come with this
   chunk and run when required: a group per task, below. */

/**
 * The app's modules, a group per task: run in one task they would hold the screen (no input, no
 * frame) for the whole of it. They arrive with this chunk (in the preview, with the shared one;
 * on a device, in the one bundle) and run when first required; a later group finds the modules
 * it shares with an earlier one already run.
 */
const MODULE_GROUPS: readonly (() => unknown)[] = [
  () => require('../../platform'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./startUserInterface'),
  () => require('./main'),
];

/**
 * The app behind the early splash, loaded as a chunk of its own: resolves, once all its modules
 * have run, to what starts it (the platform, the configuration and the shell).
 */
export async function loadApp(): Promise<StartApp> {
  for (const group of MODULE_GROUPS) {
    await nextTask();
    group();
  }
  const { createPlatform } = require('../../platform') as typeof import('../../platform');
  const { main } = require('./main') as typeof import('./main');
  await nextTask();
  return (ui, launch) => {
    const settings = readBuildSettings();
    main(createPlatform(settings, identity.displayName), ui, settings, launch);
  };
}
