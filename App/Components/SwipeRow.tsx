import { useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './SwipeRow.types';

/** A row that a swipe to the left slides open over its actions. */
export function SwipeRow({ children, renderRightActions, onOpenStart, onClose }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const close = (): void => swipeable.current?.close();
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderRightActions={() => renderRightActions(close)}
      overshootRight={false}
      onSwipeableOpenStartDrag={onOpenStart}
      onSwipeableClose={onClose}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
