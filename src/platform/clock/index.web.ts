// The browser's clock and random source are JavaScript's own, as on a device.
export * from './index.native';
