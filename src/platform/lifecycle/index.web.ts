// React Native for the web answers AppState from the page's visibility: one adapter serves both.
export * from './index.native';
