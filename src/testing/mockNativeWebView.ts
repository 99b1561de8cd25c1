/*
 * Mocks react-native-webview's native half (its view with commands, and the module that answers
 * navigation questions) with the fake native side of platform/webView/nativeWebViewMocks, and the
 * library itself with the build of its JS for the platform a test sets. The library's JS and the
 * app's adapter stay real. A test file imports this first, for its side effect, before anything
 * that loads the library.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use imports */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  return require('../platform/webView/nativeWebViewMocks').nativeComponentModule;
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  return require('../platform/webView/nativeWebViewMocks').nativeModule;
});
jest.mock('react-native-webview', () => {
  return require('../platform/webView/nativeWebViewMocks').libraryModule;
});
/* eslint-enable @typescript-eslint/no-require-imports */

export {};
