import type { ReactNode } from 'react';

export type SwipeRowProps = {
  children: ReactNode;
  /** What a swipe to the left uncovers; `close` slides the row back. */
  renderRightActions: (close: () => void) => ReactNode;
  /** A drag to open has begun. */
  onOpenStart?: () => void;
  /** The row is closed again. */
  onClose?: () => void;
};
