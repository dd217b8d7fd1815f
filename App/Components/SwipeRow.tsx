import { useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './SwipeRow.types';

/** A list row that a swipe to the left slides aside to uncover a button. */
export function SwipeRow({ children, renderAction, onOpenChange, testID }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderRightActions={() => renderAction(() => swipeable.current?.close())}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => onOpenChange?.(true)}
      onSwipeableClose={() => onOpenChange?.(false)}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
