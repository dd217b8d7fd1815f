import type { ReactNode } from 'react';
import type { Animated, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** How far a table's columns have scrolled sideways, where its first column must follow them. */
export type Pin = Animated.Value | undefined;

/** A table's sideways offset and what to call with each new one. */
export type PinnedScroll = { pin: Pin; follow: (x: number) => void };

export type PinnedCellProps = {
  pin: Pin;
  width: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

export type NutrientCellsProps = {
  texts: readonly string[];
  /** The cells' style; in a browser, its font, colour, padding, alignment and width. */
  style: StyleProp<TextStyle>;
};
