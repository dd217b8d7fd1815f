import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/Theme';
import { usePinnedScroll } from './TableCells';
import type { Pin } from './TableCells.types';

type SideScrollProps = {
  /** The table's name for a screen reader. */
  label: string;
  children: (pin: Pin) => ReactNode;
  testID?: string;
};

/**
 * A table wider than the phone: its columns scroll sideways while the first column (product or
 * row name) stays in place, and an arrow at the right edge shows while more columns lie beyond.
 */
export function SideScrollTable({ label, children, testID }: SideScrollProps) {
  const { pin, follow } = usePinnedScroll();
  const sizes = useRef({ view: 0, content: 0, x: 0 });
  const [more, setMore] = useState(false);
  const measure = (change: Partial<{ view: number; content: number; x: number }>): void => {
    sizes.current = { ...sizes.current, ...change };
    const { view, content, x } = sizes.current;
    setMore(content - view - x > 1);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    follow(event.nativeEvent.contentOffset.x);
    measure({ x: event.nativeEvent.contentOffset.x });
  };
  return (
    <View>
      <ScrollView
        horizontal
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => measure({ view: event.nativeEvent.layout.width })}
        onContentSizeChange={(width: number) => measure({ content: width })}
        persistentScrollbar
        // A keyboard scrolls it too, once it has the focus, whether or not it holds a control.
        focusable
        role="region"
        aria-label={label}
        testID={testID}
      >
        <View role="table" aria-label={label}>
          {children(pin)}
        </View>
      </ScrollView>
      {more ? (
        <View
          pointerEvents="none"
          style={styles.moreColumns}
          accessibilityLabel="Diğer sütunlar için tabloyu kaydırın"
          testID={testID && `${testID}-more`}
        >
          <FontAwesome name="angle-double-right" size={22} color={Colors.darkPurple} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  moreColumns: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
});
