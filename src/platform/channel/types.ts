/** A platform method channel to native code (the Flurry SDK's "flurry" channel). */
export interface MethodChannels {
  /** Rejects when the native side has no handler for the channel or method. */
  invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
