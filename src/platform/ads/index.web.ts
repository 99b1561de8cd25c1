import type { AdsSdk } from './types';

// The browser preview's own ads SDK: local placeholder creatives with the device SDK's events.
export const adsSdk: AdsSdk = {
  async initialize() {
    return [{ name: 'preview', description: 'Frostelle preview ads', state: 'ready' }];
  },
};
