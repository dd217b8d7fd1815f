import type { ReactNode } from 'react';

export type SwipeRowProps = {
  children: ReactNode;
  /** The button a swipe to the left uncovers at the row's right edge; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
  /** `true` once a swipe starts opening the row, `false` when it is closed again. */
  onOpenChange?: (open: boolean) => void;
  testID?: string;
};
