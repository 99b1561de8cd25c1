import { useSyncExternalStore } from 'react';

import { useRuntime } from '../../ui/RuntimeContext';
import { RatingDialog } from './RatingDialog';

/** Draws the rating dialog over the navigator while the prompt has one open. */
export function RatingDialogHost() {
  const runtime = useRuntime();
  const prompt = runtime.ratingPrompt;
  const dialog = useSyncExternalStore(prompt.subscribe, prompt.currentDialog, prompt.currentDialog);
  if (dialog === undefined) return null;
  return <RatingDialog dialog={dialog} theme={runtime.config.appTheme} />;
}
