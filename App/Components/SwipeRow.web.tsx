import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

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
  /** Where the row was when the pointer went down: 0 closed, minus the button's width open. */
  startOffset: number;
  dragging: boolean;
};

/** A list row that a drag to the left slides aside to uncover a button. */
export function SwipeRow({ children, renderAction, onOpenChange, testID }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  // How far the row is pulled to the left while the pointer holds it.
  const [drag, setDrag] = useState<number | null>(null);
  const [actionWidth, setActionWidth] = useState(0);
  const frame = useRef<HTMLElement | null>(null);
  const action = useRef<HTMLElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  const close = useCallback((): void => {
    setOpen(false);
    onOpenChange?.(false);
  }, [onOpenChange]);

  // The button exists only while it can be seen, so Tab never lands on a hidden one; it is
  // measured as soon as it is on the page.
  const uncovered = open || drag !== null;
  useLayoutEffect(() => {
    if (uncovered) setActionWidth(action.current?.getBoundingClientRect().width ?? 0);
  }, [uncovered]);

  // Clicks are caught on their way down to the row's buttons, before any of them sees one.
  useEffect(() => {
    const node = frame.current;
    if (node === null) return undefined;
    const onClick = (event: MouseEvent): void => {
      // The click that ends a drag is no press; one on the open row, outside its button, only
      // closes the row.
      const endsDrag = swallowClick.current;
      const onOpenRow = open && !(action.current?.contains(event.target as Node) ?? false);
      if (!endsDrag && !onOpenRow) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
      if (!endsDrag) close();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [close, open]);

  // Until the button has been measured the row follows the pointer as far as it goes.
  const bounded = (offset: number): number =>
    Math.min(0, Math.max(actionWidth > 0 ? -actionWidth : -Infinity, offset));

  const onPointerDown = ({ nativeEvent }: PointerEvent): void => {
    if (nativeEvent.pointerType === 'mouse' && nativeEvent.button !== 0) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: nativeEvent.pointerId,
      startX: nativeEvent.clientX,
      startY: nativeEvent.clientY,
      startOffset: open ? -actionWidth : 0,
      dragging: false,
    };
  };

  const onPointerMove = ({ nativeEvent }: PointerEvent): void => {
    const now = gesture.current;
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
      if (!open) onOpenChange?.(true);
    }
    setDrag(bounded(now.startOffset + dx));
  };

  const onPointerEnd = ({ nativeEvent, target }: PointerEvent, released: boolean): void => {
    const now = gesture.current;
    if (now === null || nativeEvent.pointerId !== now.pointerId) return;
    gesture.current = null;
    if (!now.dragging) {
      // A tap on the open row closes it. This cannot wait for the click: the row's own buttons
      // are disabled while it is open, and a browser sends no click into a disabled button.
      const onAction = action.current?.contains(target as unknown as Node) ?? false;
      if (released && open && !onAction) {
        swallowClick.current = true;
        close();
      }
      return;
    }
    if (frame.current?.hasPointerCapture?.(now.pointerId))
      frame.current.releasePointerCapture(now.pointerId);
    swallowClick.current = released;
    setDrag(null);
    // Released past half the button the row stays open; a cancelled drag puts it back.
    const offset = bounded(now.startOffset + nativeEvent.clientX - now.startX);
    const halfWay = actionWidth > 0 ? -actionWidth / 2 : -DRAG_START;
    const staysOpen = released ? offset < halfWay : open;
    setOpen(staysOpen);
    if (!staysOpen) onOpenChange?.(false);
  };

  const offset = drag ?? (open ? -actionWidth : 0);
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
        <View
          ref={(node) => {
            action.current = node as unknown as HTMLElement | null;
          }}
          style={styles.action}
        >
          {renderAction(close)}
        </View>
      ) : null}
      <View
        style={[
          { transform: [{ translateX: offset }] },
          drag === null ? webOnly.settling : webOnly.dragging,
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
