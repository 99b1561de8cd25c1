// Vendor SDKs that code outside src/platform/ reaches only through the platform ports: eslint
// holds the rule at each import, dependency-cruiser in the resolved module graph.
module.exports = [
  '@sentry/react-native',
  '@sentry/browser',
  '@sentry/core',
  '@react-native-async-storage/async-storage',
  'expo-device',
  'expo-font',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-constants',
  'expo-store-review',
  'expo-screen-orientation',
  'expo-keep-awake',
  'expo-tracking-transparency',
  'react-native-google-mobile-ads',
  'react-native-webview',
  'react-native-flurry-sdk',
  '@react-native-community/netinfo',
];
