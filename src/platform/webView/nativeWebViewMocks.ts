import { createElement, useEffect, useState } from 'react';

/*
 * The native half of react-native-webview, as its JS sees it: the host component and its commands
 * (RNCWebViewNativeComponent) and the module that answers navigation questions
 * (NativeRNCWebViewModule). Tests mock those two modules with `nativeComponentModule` and
 * `nativeModule` and drive the events the native views send; everything between is the library's
 * own JS.
 */

/** One native web view: the sources it was given, in order. */
export interface NativeViewRecord {
  readonly loads: string[];
}

interface NativeSide {
  readonly views: NativeViewRecord[];
  readonly commands: (readonly [string, ...unknown[]])[];
  /** The answers the JS gave to navigation questions: [shouldStart, lockIdentifier]. */
  readonly decisions: (readonly [boolean, number])[];
}

export const nativeSide: NativeSide = { views: [], commands: [], decisions: [] };

function MockRNCWebView(props: Record<string, unknown>) {
  const [record] = useState<NativeViewRecord>(() => {
    const r = { loads: [] };
    nativeSide.views.push(r);
    return r;
  });
  const uri = (props.newSource as { uri?: string } | undefined)?.uri;
  // The view loads a source whose fields changed; an equal source loads nothing.
  useEffect(() => {
    if (uri !== undefined) record.loads.push(uri);
  }, [record, uri]);
  return createElement('RNCWebView', props);
}

const command =
  (name: string) =>
  (_view: unknown, ...args: unknown[]) => {
    nativeSide.commands.push([name, ...args]);
  };

export const nativeComponentModule = {
  __esModule: true,
  default: MockRNCWebView,
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map((name) => [name, command(name)]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      nativeSide.decisions.push([shouldStart, lockIdentifier]);
    },
  },
};
