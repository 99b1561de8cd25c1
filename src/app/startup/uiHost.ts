import type { ReactElement } from 'react';

/**
 * The UI binding: the root component is registered with the platform at once, and start-up hands
 * it the app shell when the user interface starts. Until then the launch screen stays up.
 */
export interface UiHost {
  readonly Root: () => ReactElement | null;
  render(element: ReactElement): void;
}
