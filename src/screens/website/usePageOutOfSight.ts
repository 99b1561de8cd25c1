import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { AppRuntime } from '../../ui/AppRuntime';

/** Whether something the app draws over every screen is up: an interstitial or a dialog. */
function coveredNow(runtime: AppRuntime): boolean {
  return (
    runtime.interstitialPacer?.adCoversScreen() === true ||
    runtime.notices.current() !== undefined ||
    runtime.ratingPrompt.currentDialog() !== undefined
  );
}

/**
 * True while the screen's page is out of sight: the app is in the background, another screen is
 * on top of this one, or an interstitial or a dialog covers the app.
 */
export function usePageOutOfSight(runtime: AppRuntime): boolean {
  const focused = useIsFocused();
  const [background, setBackground] = useState(false);
  useEffect(
    () =>
      runtime.platform.lifecycle.subscribe((state) => {
        // 'inactive' (a system sheet over the app, the app switcher on iOS) leaves it in sight.
        if (state === 'paused' || state === 'detached') setBackground(true);
        else if (state === 'resumed') setBackground(false);
      }),
    [runtime],
  );
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = [
        runtime.interstitialPacer?.subscribeCover(listener),
        runtime.notices.subscribe(listener),
        runtime.ratingPrompt.subscribe(listener),
      ];
      return () => stops.forEach((stop) => stop?.());
    },
    [runtime],
  );
  const snapshot = useCallback(() => coveredNow(runtime), [runtime]);
  const covered = useSyncExternalStore(subscribe, snapshot, snapshot);
  return background || !focused || covered;
}
