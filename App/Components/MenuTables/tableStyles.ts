import { StyleSheet, type TextStyle } from 'react-native';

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

/** Styles the menu table's header, its rows and the summary share. */
export const tableStyles = StyleSheet.create({
  cell: CELL,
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
