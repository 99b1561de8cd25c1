import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars = {
  hide() {
    setStatusBarHidden(true, 'fade');
    // Only Android has a navigation bar to hide.
    if (Platform.OS === 'android')
      void NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
  show() {
    setStatusBarHidden(false, 'fade');
    if (Platform.OS === 'android')
      void NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
  },
} satisfies SystemBars;
