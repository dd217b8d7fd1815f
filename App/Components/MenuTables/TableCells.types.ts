import type { ReactElement, ReactNode } from 'react';
import type { Animated, Role, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** About as many rows as a phone's first screen holds below the chart. */
export const FIRST_SCREENFUL_ROWS = 20;

/** How far a table's columns have scrolled sideways, where its first column must follow them. */
export type Pin = Animated.Value | undefined;

/** A table's sideways offset and what to call with each new one. */
export type PinnedScroll = { pin: Pin; follow: (x: number) => void };

export type PinnedCellProps = {
  pin: Pin;
  width: number;
  /** What the cell is to a screen reader: the header of its row or of its column, or a cell. */
  role: Extract<Role, 'rowheader' | 'columnheader' | 'cell'>;
  /** How far from the table's left edge the cell stays: the width of the pinned cells before it. */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

export type NutrientCellsProps = {
  texts: readonly string[];
  /** What a screen reader says for each cell, e.g. "Fenilalanin, 228 mg". */
  labels: readonly string[];
  /** The cells' style; in a browser, its font, colour, padding, alignment and width. */
  style: StyleProp<TextStyle>;
};

/** What a plain element in a browser stands for: a text component or a view. */
export type PlainElement = 'text' | 'view';

export type TableRowsProps = {
  /** How many rows the table has. */
  count: number;
  /** How many of them to draw now, from the first. */
  shown: number;
  /** Row `at`, keyed. */
  renderRow: (at: number) => ReactElement;
};
