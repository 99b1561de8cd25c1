import type { PerPlatform } from '../../config/buildSettings';
import type { Logger } from '../log/types';

/** A platform method channel to native code (the Flurry SDK's "flurry" channel). */
export interface MethodChannels {
  /** Rejects when the native side has no handler for the channel or method. */
  invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export interface MethodChannelOptions {
  /** The Flurry SDK starts only on a platform with a key; elsewhere "flurry" has no native side. */
  readonly flurryApiKey: Partial<PerPlatform<string>>;
  readonly log: Logger;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The methods of one channel's native side. */
export type ChannelHandler = Readonly<
  Record<string, (args: Readonly<Record<string, unknown>>) => unknown>
>;

/** Routes each call to its channel's handler; a missing channel or method rejects. */
export function routeChannels(handlers: ReadonlyMap<string, ChannelHandler>): MethodChannels {
  return {
    async invoke(channel, method, args) {
      const handler = handlers.get(channel);
      const fn =
        handler !== undefined && Object.hasOwn(handler, method) ? handler[method] : undefined;
      if (fn === undefined) throw new MissingPluginError(channel, method);
      return fn(args);
    },
  };
}

/** The user id the "flurry" channel's "userId" method carries. */
export function userIdArgument(args: Readonly<Record<string, unknown>>): string {
  const { userId } = args;
  if (typeof userId !== 'string') throw new TypeError('"userId" must be a string');
  return userId;
}
