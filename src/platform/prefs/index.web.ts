// AsyncStorage keeps values in the browser's storage on the web: one adapter serves both.
export * from './index.native';
