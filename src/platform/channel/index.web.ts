import { type MethodChannels, MissingPluginError } from './types';

// A browser has no native side: every call rejects, as on a device without the plugin.
export const methodChannels: MethodChannels = {
  async invoke(channel, method) {
    throw new MissingPluginError(channel, method);
  },
};
