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
 * Starts the Flurry SDK with this platform's key and serves "flurry" from it. Without a key, or in
 * a build without the SDK's native module, the channel has no native side and every call rejects.
 */
function startFlurry(apiKey: string | null): ChannelHandler | undefined {
  if (apiKey === null || NativeModules.ReactNativeFlurry == null) return undefined;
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
