import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import type { SwipeRowProps } from './SwipeRow.types';

// The same row on the gesture library and the core animation module, so the web bundle carries no
// animation runtime. A drag further than half the actions' width leaves the row open.

const DRAG_START = 10;

type Callbacks = Pick<SwipeRowProps, 'onOpenStart' | 'onClose'>;

/** One row's drag: where it rests, how wide its actions are, and whom to tell. */
function createSwipe(): {
  offset: Animated.Value;
  pan: PanGesture;
  close: () => void;
  setWidth: (width: number) => void;
  setCallbacks: (callbacks: Callbacks) => void;
} {
  const offset = new Animated.Value(0);
  let open = false;
  let width = 0;
  let callbacks: Callbacks = {};
  const restingOffset = (): number => (open ? -width : 0);
  const settle = (opened: boolean): void => {
    open = opened;
    Animated.timing(offset, {
      toValue: restingOffset(),
      duration: 150,
      useNativeDriver: false,
    }).start(() => {
      if (!opened) callbacks.onClose?.();
    });
  };
  // Callbacks run on the JavaScript thread: without the animation runtime there is no other.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-DRAG_START, DRAG_START])
    .failOffsetY([-DRAG_START, DRAG_START])
    .onStart(() => {
      if (!open) callbacks.onOpenStart?.();
    })
    .onUpdate(({ translationX }) => {
      offset.setValue(Math.min(0, Math.max(-width, restingOffset() + translationX)));
    })
    .onEnd(({ translationX }) => settle(-(restingOffset() + translationX) > width / 2));
  return {
    offset,
    pan,
    close: () => settle(false),
    setWidth: (next) => {
      width = next;
    },
    setCallbacks: (next) => {
      callbacks = next;
    },
  };
}

/** A row that a swipe to the left slides open over its actions. */
export function SwipeRow({ children, renderRightActions, onOpenStart, onClose }: SwipeRowProps) {
  const [swipe] = useState(createSwipe);
  useEffect(() => swipe.setCallbacks({ onOpenStart, onClose }), [swipe, onOpenStart, onClose]);

  return (
    <View style={styles.frame}>
      <View
        style={styles.actions}
        onLayout={(event) => swipe.setWidth(event.nativeEvent.layout.width)}
      >
        {renderRightActions(swipe.close)}
      </View>
      <GestureDetector gesture={swipe.pan}>
        <Animated.View style={{ transform: [{ translateX: swipe.offset }] }}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
