import { lazy } from 'react';

import type { WebViewPort } from './types';

// Loaded with the first website screen, in a chunk of its own.
export const webViewPort = {
  WebView: lazy(() => import('./IframeWebView')),
} satisfies WebViewPort;
