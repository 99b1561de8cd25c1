import { Suspense, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../ui/RuntimeContext';
import type { WebsiteActivityConfig } from '../../config/activities';
import type { Argb } from '../../config/color';
import type { ThemeSpec } from '../../config/theme';
import { themeForActivity } from '../../config/themeForActivity';
import type {
  BundledPage,
  LoadProgress,
  WebViewController,
  WebViewProps,
} from '../../platform/webView/types';
import { ActivityScaffold, type BackInterceptor } from '../scaffold/ActivityScaffold';
import { decideNavigation } from './decideNavigation';
import { launchExternalUrl } from '../launchExternalUrl';
import { isErrorPage, websiteBack, websiteStepsBack } from './websiteBack';
import { PageLoadBar } from './PageLoadBar';
import { usePageOutOfSight } from './usePageOutOfSight';
import { useScreenAwake } from './useScreenAwake';
import { useGameScreenMode } from './useGameScreenMode';
import { WEBSITE_SETTINGS } from './websiteSettings';
import { useOpenActivity } from '../useOpenActivity';

export const ERROR_PAGE: BundledPage = {
  path: 'sys_torvane_error_page.html',
  module: require('../../../assets/sys_torvane_error_page.html'),
};

function rgb(c: Argb): string {
  return (c & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * What the error page gets after "#": the screen's colours, whether "Try again" failed again, and
 * the number of this failure. The web view loads nothing for a source equal to the one it has, so
 * each failure needs an address of its own; the page ignores the number.
 */
function errorPageFragment(theme: ThemeSpec, failure: number, still: boolean): string {
  const s = theme.colorScheme;
  return [
    `background=${rgb(s.background)}`,
    `text=${rgb(s.onBackground)}`,
    `accent=${rgb(s.primary)}`,
    `on-accent=${rgb(s.onPrimary)}`,
    ...(still ? ['still=1'] : []),
    `failure=${failure}`,
  ].join('&');
}

/** A website activity: one web page in the in-app web view, with the app's link rule. */
export default function WebsiteScreen({ config }: { readonly config: WebsiteActivityConfig }) {
  const runtime = useRuntime();
  const { open } = useOpenActivity();
  const controller = useRef<WebViewController | undefined>(undefined);
  const failures = useRef(0);
  // The error page's address as the web view gave it; known from the first failure on.
  const errorPage = useRef<string | undefined>(undefined);
  // Whether back would step the web view: the screen then holds the back swipe for it.
  const [historyBehind, setHistoryBehind] = useState(false);
  const [progress, setProgress] = useState<LoadProgress>('loaded');
  // The page that failed last, and the one "Try again" loads again; when it was last tapped.
  const failed = useRef<{
    readonly last?: string | undefined;
    readonly retried?: string | undefined;
  }>({});
  const [triedAtMs, setTriedAtMs] = useState<number | undefined>(undefined);
  const pageHidden = usePageOutOfSight(runtime);
  useScreenAwake(runtime.platform.keepAwake, !pageHidden);
  const mode = useGameScreenMode(config, runtime.platform);
  const theme = themeForActivity(config, runtime.config);

  const backInterceptors = useMemo<readonly BackInterceptor[]>(
    () => [mode.backInterceptor, () => websiteBack(controller.current, errorPage.current)],
    [mode.backInterceptor],
  );

  const handlers = useMemo<Omit<WebViewProps, 'initialUrl' | 'settings'>>(
    () => ({
      onCreated: (c) => {
        controller.current = c;
        setHistoryBehind(websiteStepsBack(c, errorPage.current) !== undefined);
      },
      onHistoryChanged: () => {
        setHistoryBehind(websiteStepsBack(controller.current, errorPage.current) !== undefined);
      },
      shouldOverrideUrlLoading: ({ url }) => {
        const outcome = decideNavigation(url, runtime.config);
        // The web view waits for the answer (Android loads the address anyway after 250 ms),
        // so the link's work starts once it has been given.
        queueMicrotask(() => {
          if ('open' in outcome && outcome.open !== undefined) open(outcome.open);
          if ('launchExternal' in outcome) {
            runtime.detach(launchExternalUrl(runtime.platform.urlLauncher, outcome.launchExternal));
          }
        });
        return outcome.decision;
      },
      onLoadError: ({ url }) => {
        // The error page itself failing would otherwise load it again and again.
        if (isErrorPage(url, errorPage.current)) return;
        failures.current += 1;
        const still = url === failed.current.retried;
        failed.current = { last: url };
        errorPage.current = controller.current?.loadAssetFile(
          ERROR_PAGE,
          errorPageFragment(theme, failures.current, still),
        );
      },
      onContentProcessGone: ({ crashed }) => {
        runtime.reportError(
          new Error(`The web view's content process ${crashed ? 'crashed' : 'was stopped'}`),
        );
        controller.current?.reload();
      },
      onMessage: ({ data, url }) => {
        // The error page's buttons; other pages cannot steer the app this way.
        if (!isErrorPage(url, errorPage.current)) return;
        // The page that failed is behind the error page: it loads again in its place. A second
        // tap while it loads comes from an error page that is no longer the current entry.
        if (data === 'retry') {
          if (isErrorPage(controller.current?.getUrl(), errorPage.current)) {
            failed.current = { ...failed.current, retried: failed.current.last };
            setTriedAtMs(runtime.platform.monotonicClock.elapsedMs());
            controller.current?.loadPreviousAgain();
          }
        } else if (data === 'back' && !websiteBack(controller.current, errorPage.current)) {
          runtime.navigation.pop();
        }
      },
      onLoadProgress: setProgress,
    }),
    [runtime, theme, open],
  );

  const { WebView } = runtime.platform.webView;
  return (
    <ActivityScaffold
      activity={config}
      backInterceptors={backInterceptors}
      backInterceptorsKeep={historyBehind || mode.fullScreen}
      immersive={mode.fullScreen}
    >
      {/* The page takes the whole screen in full screen: no strip above it then. */}
      {mode.fullScreen ? null : (
        <PageLoadBar
          progress={progress}
          theme={theme}
          clock={runtime.platform.monotonicClock}
          triedAtMs={triedAtMs}
        />
      )}
      <Suspense fallback={<View style={styles.fill} />}>
        <WebView
          initialUrl={config.url}
          settings={WEBSITE_SETTINGS}
          pageHidden={pageHidden}
          {...handlers}
          {...mode.webView}
        />
      </Suspense>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
