import { NativeModules } from 'react-native';

import { type MethodChannels, MissingPluginError } from './types';

type NativeMethod = (args: Readonly<Record<string, unknown>>) => Promise<unknown>;

// A channel "flurry" is served by the native module "FlurryChannel", one method per name.
function moduleName(channel: string): string {
  return channel.charAt(0).toUpperCase() + channel.slice(1) + 'Channel';
}

export const methodChannels: MethodChannels = {
  async invoke(channel, method, args) {
    const native = (NativeModules as Record<string, Record<string, NativeMethod> | undefined>)[
      moduleName(channel)
    ];
    const fn = native?.[method];
    if (typeof fn !== 'function') throw new MissingPluginError(channel, method);
    return fn(args);
  },
};
