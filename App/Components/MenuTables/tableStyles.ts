import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '@/Theme';

// Every figure is at least this size, so it can be read on a phone.
export const FIGURE_SIZE = Fonts.size.small;

/** A figure's cell in the menu table. */
export const CELL: TextStyle = {
  fontFamily: Fonts.type.regular,
  fontSize: FIGURE_SIZE,
  color: Colors.gray,
  padding: 4,
  textAlign: 'center',
};

/** A summary cell, as wide as the layout makes it. */
export const SUMMARY_CELL: ViewStyle & TextStyle = {
  fontFamily: Fonts.type.regular,
  fontSize: FIGURE_SIZE,
  paddingHorizontal: 4,
  paddingVertical: 6,
  textAlign: 'center',
  alignItems: 'center',
};

/** An amount in the summary: plain text, as it is no judgement. */
export const PLAIN_FIGURE: TextStyle = {
  fontFamily: Fonts.type.medium,
  fontSize: FIGURE_SIZE,
  color: Colors.darkPurple,
  textAlign: 'center',
};

/** A standing's chip, on its traffic-light colour, and its text. */
export const SIGNAL: ViewStyle = { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3 };
export const SIGNAL_TEXT: TextStyle = {
  fontFamily: Fonts.type.bold,
  fontSize: FIGURE_SIZE,
  textAlign: 'center',
};

/** Styles the menu table's header, its rows and the summary share. */
export const tableStyles = StyleSheet.create({
  cell: CELL,
  plainFigure: PLAIN_FIGURE,
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  pinned: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.lightGray,
    zIndex: 1,
  },
  headCell: {
    fontFamily: Fonts.type.bold,
    fontSize: FIGURE_SIZE,
    color: Colors.darkPurple,
    padding: 4,
    textAlign: 'center',
  },
});
