import { NativeModules, Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import {
  type ChannelHandler,
  type MethodChannelOptions,
  type MethodChannels,
  routeChannels,
  userIdArgument,
} from './types';

/**
 * Starts the Flurry SDK with this platform's key and serves "flurry" from it. Without a key (or
 * with anything but a text, which the SDK would take for one), or in a build without the SDK's
 * native module, the channel has no native side and every call rejects.
 */
function startFlurry(apiKey: string | undefined): ChannelHandler | undefined {
  if (typeof apiKey !== 'string' || NativeModules.ReactNativeFlurry == null) return undefined;
  // Crashes go to the crash-reporting client alone: two crash handlers would fight over signals.
  new Flurry.Builder().withCrashReporting(false).build(apiKey);
  return {
    userId: (args) => {
      Flurry.setUserId(userIdArgument(args));
      return null;
    },
  };
}

export function createMethodChannels({ flurryApiKey }: MethodChannelOptions): MethodChannels {
  const key = Platform.OS === 'ios' ? flurryApiKey.ios : flurryApiKey.android;
  const flurry = startFlurry(key);
  return routeChannels(new Map(flurry === undefined ? [] : [['flurry', flurry]]));
}
