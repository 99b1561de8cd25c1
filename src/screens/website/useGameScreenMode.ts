import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import {
  fullScreenAllowed,
  gameOrientations,
  type WebsiteActivityConfig,
} from '../../config/activities';
import type { OrientationPort } from '../../platform/orientation/types';
import type { SystemBars } from '../../platform/systemBars/types';
import type { WebViewProps } from '../../platform/webView/types';
import { useStore } from '../../ui/useStore';
import type { BackInterceptor } from '../scaffold/ScaffoldContext';
import { orientationToHold } from './gameOrientation';
import { GameScreenState } from './gameScreenState';

export interface GameScreenMode {
  /** True while the game is full screen on this screen: the app's chrome steps aside. */
  readonly fullScreen: boolean;
  /** What the web view is given: whether the page may, whether it is, and its requests' answers. */
  readonly webView: Pick<
    WebViewProps,
    'fullScreenAllowed' | 'fullScreen' | 'onFullScreenRequest' | 'onOrientationRequest'
  >;
  /** Back leaves full screen first. */
  readonly backInterceptor: BackInterceptor;
}

/**
 * A game's full screen and orientation lock, as its page asks and its activity allows: the
 * system bars hidden while full screen, the screen turned while the game holds an orientation.
 * Back, the page's own exit and leaving the screen (another screen on top, or gone) give the
 * app its chrome and its portrait back.
 */
export function useGameScreenMode(
  activity: WebsiteActivityConfig,
  ports: { readonly systemBars: SystemBars; readonly orientation: OrientationPort },
): GameScreenMode {
  const [state] = useState(() => new GameScreenState(activity));
  const { fullScreen, pageLock } = useStore(state.store);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) state.leave();
  }, [focused, state]);

  const { systemBars, orientation } = ports;
  const immersive = fullScreen && focused;
  useEffect(() => {
    if (!immersive) return undefined;
    systemBars.hide();
    return () => systemBars.show();
  }, [immersive, systemBars]);

  const held = focused
    ? orientationToHold(gameOrientations(activity), fullScreen, pageLock)
    : undefined;
  useEffect(() => {
    if (held === undefined) return undefined;
    void orientation.lock(held).catch(() => undefined);
    return () => void orientation.unlock().catch(() => undefined);
  }, [held, orientation]);

  const [handlers] = useState(() => ({
    onFullScreenRequest: (enter: boolean) => state.requestFullScreen(enter),
    onOrientationRequest: state.requestOrientation.bind(state),
    backInterceptor: () => state.leave(),
  }));
  return {
    fullScreen: immersive,
    webView: {
      fullScreenAllowed: fullScreenAllowed(activity),
      fullScreen: immersive,
      onFullScreenRequest: handlers.onFullScreenRequest,
      onOrientationRequest: handlers.onOrientationRequest,
    },
    backInterceptor: handlers.backInterceptor,
  };
}
