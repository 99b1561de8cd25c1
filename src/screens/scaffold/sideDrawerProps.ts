import type { ReactNode } from 'react';

/** The navigation drawer's view: a front drawer from the left, opened and closed by its owner. */
export interface SideDrawerProps {
  readonly open: boolean;
  readonly width: number;
  readonly backgroundColor: string;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** A swipe has taken the drawer (before it knows which way it ends). */
  readonly onGestureStart: () => void;
  /** The drawer starts to move to `open` (`closing` false) or away. */
  readonly onTransitionStart: (closing: boolean) => void;
  readonly renderDrawerContent: () => ReactNode;
  readonly children: ReactNode;
}
