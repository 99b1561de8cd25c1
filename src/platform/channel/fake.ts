import { type MethodChannels, MissingPluginError } from './types';

export class FakeMethodChannels implements MethodChannels {
  readonly calls: {
    channel: string;
    method: string;
    args: Readonly<Record<string, unknown>>;
  }[] = [];
  /** Handlers by "channel/method"; absent ones reject like a missing native side. */
  readonly handlers = new Map<string, (args: Readonly<Record<string, unknown>>) => unknown>();
  async invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const h = this.handlers.get(`${channel}/${method}`);
    if (h === undefined) throw new MissingPluginError(channel, method);
    return h(args);
  }
}
