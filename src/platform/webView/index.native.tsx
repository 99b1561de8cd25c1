import { StyleSheet, View } from 'react-native';

import { retryingLazy } from '../retryingLazy';
import type { WebViewPort, WebViewProps } from './types';

// Loaded with the first website screen, not at start-up; a failed load is tried again when the
// next website screen (or its "Try again") builds the web view.
const NativeWebView = retryingLazy(() => import('./NativeWebView'));

const fill = StyleSheet.create({ fill: { flex: 1 } }).fill;

function WebView(props: WebViewProps) {
  return <NativeWebView.Component {...props} fallback={<View style={fill} />} />;
}

export const webViewPort = { WebView, prefetch: NativeWebView.prefetch } satisfies WebViewPort;
