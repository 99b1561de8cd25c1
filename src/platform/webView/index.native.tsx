import { lazy } from 'react';

import type { WebViewPort } from './types';

// Loaded with the first website screen, not at start-up.
export const webViewPort = {
  WebView: lazy(() => import('./NativeWebView')),
} satisfies WebViewPort;
