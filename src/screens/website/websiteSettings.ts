import type { WebViewSettings } from '../../platform/webView/types';

/** The options a game's web view is created with; everything else keeps the web view's defaults. */
export const WEBSITE_SETTINGS: WebViewSettings = Object.freeze({
  javaScript: true,
  domStorage: true,
  cache: true,
  zoom: true,
  mediaPlaybackRequiresUserAction: false,
  inlineMediaPlayback: true,
  wideViewportAndOverviewMode: false,
  // A page cannot make the web view read the device's files; the error page loads regardless.
  fileAccess: false,
});
