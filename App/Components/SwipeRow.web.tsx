import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent as PointerEventRN,
  type ViewStyle,
} from 'react-native';

import type { SwipeRowProps } from './SwipeRow.types';

// The browser gets a swipe row of its own, driven by pointer events: the native one runs on a
// gesture and animation runtime that would make up a third of the page's script.
//
// A press and a drag start alike. The pointer only becomes a drag once it has moved sideways
// further than DRAG_START (and more than it moved up or down, which is the list scrolling);
// from then on the row holds the pointer, so the release is not a click on the button the drag
// began on, and any click the browser still sends into the row is swallowed.

/** Sideways movement, in pixels, before a press is taken for a drag. */
const DRAG_START = 8;

type Gesture = {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
};

/** A list row that a drag to the left slides aside to uncover a button. */
export function SwipeRow({ children, renderAction, onOpenChange, testID }: SwipeRowProps) {
  // How far the row is slid to the left: 0 closed, -actionWidth open.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const frame = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const actionWidth = useRef(0);
  const offsetNow = useRef(0);
  const swallowClick = useRef(false);

  const slideTo = useCallback((next: number): void => {
    offsetNow.current = next;
    setOffset(next);
  }, []);

  const close = useCallback((): void => {
    slideTo(0);
    onOpenChange?.(false);
  }, [onOpenChange, slideTo]);

  // Clicks are caught on their way down to the row's buttons, before any of them sees one.
  useEffect(() => {
    const node = frame.current;
    if (node === null) return undefined;
    const onClick = (event: MouseEvent): void => {
      const action = node.querySelector('[data-swipe-action]');
      const onAction = action !== null && action.contains(event.target as Node);
      // A click on the open row, outside its button, closes it instead of acting.
      const onOpenRow = offsetNow.current !== 0 && !onAction;
      if (!swallowClick.current && !onOpenRow) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
      if (onOpenRow) close();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [close]);

  const onPointerDown = (event: PointerEventRN): void => {
    const { nativeEvent } = event;
    if (nativeEvent.pointerType === 'mouse' && nativeEvent.button !== 0) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: nativeEvent.pointerId,
      startX: nativeEvent.clientX,
      startY: nativeEvent.clientY,
      startOffset: offsetNow.current,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEventRN): void => {
    const now = gesture.current;
    const { nativeEvent } = event;
    if (now === null || nativeEvent.pointerId !== now.pointerId) return;
    const dx = nativeEvent.clientX - now.startX;
    const dy = nativeEvent.clientY - now.startY;
    if (!now.dragging) {
      if (Math.abs(dy) > DRAG_START && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_START) return;
      now.dragging = true;
      frame.current?.setPointerCapture?.(now.pointerId);
      setDragging(true);
      if (now.startOffset === 0) onOpenChange?.(true);
    }
    // Until the button has been measured the row follows the pointer as far as it goes.
    const widest = actionWidth.current > 0 ? actionWidth.current : Infinity;
    slideTo(Math.min(0, Math.max(-widest, now.startOffset + dx)));
  };

  const onPointerEnd = (event: PointerEventRN, released: boolean): void => {
    const now = gesture.current;
    if (now === null || event.nativeEvent.pointerId !== now.pointerId) return;
    gesture.current = null;
    if (!now.dragging) return;
    if (frame.current?.hasPointerCapture?.(now.pointerId))
      frame.current.releasePointerCapture(now.pointerId);
    setDragging(false);
    swallowClick.current = released;
    // Released past half the button's width the row stays open; a cancelled drag goes back.
    const open = released
      ? offsetNow.current < -actionWidth.current / 2
      : now.startOffset !== 0;
    if (open) slideTo(-actionWidth.current);
    else close();
  };

  const onActionLayout = (event: LayoutChangeEvent): void => {
    actionWidth.current = event.nativeEvent.layout.width;
  };

  // The button exists only while it can be seen, so Tab never lands on a hidden one.
  const uncovered = offset !== 0 || dragging;
  return (
    <View
      ref={(node) => {
        frame.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.frame, webOnly.frame]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, true)}
      onPointerCancel={(event) => onPointerEnd(event, false)}
      testID={testID}
    >
      {uncovered ? (
        <View style={styles.action} onLayout={onActionLayout} {...{ dataSet: { swipeAction: '' } }}>
          {renderAction(close)}
        </View>
      ) : null}
      <View
        style={[
          { transform: [{ translateX: offset }] },
          dragging ? webOnly.dragging : webOnly.settling,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
});

// Browser-only style properties, which the native style types do not list.
const webOnly = {
  // Vertical pans stay the page's scrolling; sideways ones come to the row.
  frame: { touchAction: 'pan-y' } as ViewStyle,
  dragging: { userSelect: 'none' } as ViewStyle,
  settling: { transitionProperty: 'transform', transitionDuration: '150ms' } as ViewStyle,
};
