import { act, render, screen } from '@testing-library/react-native';
import { act as actNow } from 'react';
import type { TestInstance } from 'test-renderer';

import NativeWebView from '../platform/webView/NativeWebView';
import { nativeSide } from '../platform/webView/nativeWebViewMocks';
import type {
  NavigationDecision,
  WebViewController,
  WebViewLoadError,
  WebViewMessage,
} from '../platform/webView/types';
import { WEBSITE_SETTINGS } from '../screens/website/websiteSettings';

/** A native event as React Native hands it to a host component's handler. */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    get defaultPrevented() {
      return prevented;
    },
  };
}

/**
 * Renders the adapter over the library with the mocked native half, with the settings a game's
 * web view is created with. `rule` answers the link
 * rule (allow by default); what the adapter reports is collected.
 */
export async function renderNativeWebView(initialUrl: string) {
  nativeSide.views.length = 0;
  nativeSide.commands.length = 0;
  nativeSide.decisions.length = 0;
  const reported = {
    asked: [] as (string | undefined)[],
    loadErrors: [] as WebViewLoadError[],
    gone: [] as { readonly crashed: boolean }[],
    messages: [] as WebViewMessage[],
  };
  let rule: (url: string | undefined) => NavigationDecision = () => 'allow';
  let controller: WebViewController | undefined;
  await render(
    <NativeWebView
      initialUrl={initialUrl}
      settings={WEBSITE_SETTINGS}
      onCreated={(c) => {
        controller = c;
      }}
      onLoadError={(e) => reported.loadErrors.push(e)}
      shouldOverrideUrlLoading={({ url }) => {
        reported.asked.push(url);
        return rule(url);
      }}
      onContentProcessGone={(d) => reported.gone.push(d)}
      onMessage={(m) => reported.messages.push(m)}
      onHistoryChanged={() => {}}
    />,
  );
  if (controller === undefined) throw new Error('The web view reported no controller');
  const c: WebViewController = controller;
  // Calls that set the view's state run inside act(), as a tap's handler would.
  const acted: WebViewController = {
    loadAssetFile: (page, fragment) => {
      let uri = '';
      actNow(() => {
        uri = c.loadAssetFile(page, fragment);
      });
      return uri;
    },
    getUrl: () => c.getUrl(),
    canGoBackOrForward: (steps) => c.canGoBackOrForward(steps),
    goBackOrForward: (steps) => actNow(() => c.goBackOrForward(steps)),
    reload: () => actNow(() => c.reload()),
    loadPreviousAgain: () => actNow(() => c.loadPreviousAgain()),
  };

  const hosts = (): TestInstance[] => screen.container.queryAll((n) => n.type === 'RNCWebView');
  const host = (): TestInstance => {
    const all = hosts();
    const last = all[all.length - 1];
    if (last === undefined) throw new Error('No native web view is mounted');
    return last;
  };
  /** The newest native view sends `name` with `payload`; returns whether the JS prevented its default. */
  const fire = async (name: string, payload: Record<string, unknown>): Promise<boolean> => {
    const handler = host().props[name] as ((e: unknown) => void) | undefined;
    if (handler === undefined) throw new Error(`The native view has no ${name} handler`);
    const event = syntheticEvent({ target: 1, title: '', canGoForward: false, ...payload });
    await act(async () => handler(event));
    return event.defaultPrevented;
  };

  return {
    controller: acted,
    reported,
    setRule(next: (url: string | undefined) => NavigationDecision) {
      rule = next;
    },
    host,
    hosts,
    fire,
    /** The sources the newest native view loaded. */
    loads: () => nativeSide.views[nativeSide.views.length - 1]?.loads ?? [],
  };
}

export type NativeWebViewHarness = Awaited<ReturnType<typeof renderNativeWebView>>;
