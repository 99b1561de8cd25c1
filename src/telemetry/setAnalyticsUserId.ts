import type { MethodChannels } from '../platform/channel/types';

/** Gives the Flurry SDK its user id. Rejects when the native side of the channel is missing. */
export async function setAnalyticsUserId(channels: MethodChannels, userId: string): Promise<void> {
  await channels.invoke('flurry', 'userId', { userId });
}
