import { lazy, Suspense, useSyncExternalStore } from 'react';

import { useRuntime } from '../../ui/RuntimeContext';

// The dialog's code loads, in a chunk of its own, the first time the prompt is due.
const RatingDialog = lazy(() =>
  import('./RatingDialog').then((m) => ({ default: m.RatingDialog })),
);

/** Draws the rating dialog over the navigator while the prompt has one open. */
export function RatingDialogHost() {
  const runtime = useRuntime();
  const prompt = runtime.ratingPrompt;
  const dialog = useSyncExternalStore(prompt.subscribe, prompt.currentDialog, prompt.currentDialog);
  if (dialog === undefined) return null;
  return (
    <Suspense fallback={null}>
      <RatingDialog dialog={dialog} theme={runtime.config.appTheme} />
    </Suspense>
  );
}
