import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '../retryingLazy';
import type { WebViewPort, WebViewProps } from './types';

// Loaded with the first website screen, in a chunk of its own; a failed load is tried again
// when the next website screen (or its "Try again") builds the web view.
const IframeWebView = retryingLazy(() => import('./IframeWebView'));

const fill = StyleSheet.create({ fill: { flex: 1 } }).fill;

function WebView(props: WebViewProps) {
  return <IframeWebView.Component {...props} fallback={<View style={fill} />} />;
}

export const webViewPort = { WebView, prefetch: IframeWebView.prefetch } satisfies WebViewPort;
