// The console is the browser's as much as the device's: one adapter serves both.
export * from './index.native';
