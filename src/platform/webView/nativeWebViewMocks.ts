import { createElement, type ElementType, forwardRef, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/*
 * The native half of react-native-webview, as its JS sees it: the host component and its commands
 * (RNCWebViewNativeComponent) and the module that answers navigation questions
 * (NativeRNCWebViewModule). Tests mock those two modules with `nativeComponentModule` and
 * `nativeModule` and drive the events the native views send; everything between is the library's
 * own JS. `libraryModule` stands for the library itself with the build of its JS for the platform
 * the test sets (Jest alone resolves the iOS one).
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

/** The library's own builds, read on first use: they load the two mocked modules above. */
function libraryBuild(os: string): ElementType {
  const build = os === 'ios' ? 'WebView.ios' : 'WebView.android';
  return jest.requireActual<{ default: ElementType }>(`react-native-webview/lib/${build}`).default;
}

const LibraryWebView = forwardRef(function WebView(props: object, ref: unknown) {
  return createElement(libraryBuild(Platform.OS), { ...props, ref });
});

export const libraryModule = { __esModule: true, WebView: LibraryWebView, default: LibraryWebView };
