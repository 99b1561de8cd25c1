import { type ComponentProps, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { retryingLazy } from '../../platform/retryingLazy';
import { useRuntime } from '../../ui/RuntimeContext';
import { LoadFailureBoundary } from '../LoadFailureBoundary';
import type { RatingDialog as RatingDialogView } from './RatingDialog';

// The dialog's code loads, in a chunk of its own, the first time the prompt is due.
const RatingDialog = retryingLazy<ComponentProps<typeof RatingDialogView>>(() =>
  import('./RatingDialog').then((m) => ({ default: m.RatingDialog })),
);

const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;

/**
 * Draws the rating dialog over the navigator while the prompt has one open. Rating is optional:
 * when the dialog's code does not arrive nothing is drawn and the app goes on; it is asked for
 * again after a wait that doubles, while the dialog is due.
 */
export function RatingDialogHost() {
  const runtime = useRuntime();
  const prompt = runtime.ratingPrompt;
  const dialog = useSyncExternalStore(prompt.subscribe, prompt.currentDialog, prompt.currentDialog);
  const wait = useRef(FIRST_RETRY_MS);
  const reported = useRef<unknown>(undefined);
  if (dialog === undefined) return null;
  const report = (error: unknown) => {
    // One report for a dialog that cannot be drawn, however often it is tried.
    if (reported.current === dialog) return;
    reported.current = dialog;
    runtime.reportError(error);
  };
  const nextWait = () => {
    const ms = wait.current;
    wait.current = Math.min(ms * 2, LAST_RETRY_MS);
    return ms;
  };
  return (
    <LoadFailureBoundary
      report={report}
      retryOn={dialog}
      fallback={(retry) => <RetryLater nextWait={nextWait} retry={retry} />}
    >
      <RatingDialog.Component dialog={dialog} theme={runtime.config.appTheme} />
    </LoadFailureBoundary>
  );
}

/** Draws nothing; calls `retry` once its wait (taken when it mounts) is over. */
function RetryLater({
  nextWait,
  retry,
}: {
  readonly nextWait: () => number;
  readonly retry: () => void;
}) {
  const [ms] = useState(nextWait);
  useEffect(() => {
    const timer = setTimeout(retry, ms);
    return () => clearTimeout(timer);
  }, [ms, retry]);
  return null;
}
