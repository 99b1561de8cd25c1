// The browser's fetch is the device's: one adapter serves both.
export * from './index.native';
