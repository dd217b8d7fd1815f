/*
 * Holds the props and text styles of a birth date field, and renders nothing itself.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '@/Theme';

export type BirthDateFieldProps = {
  /** "DD/MM/YYYY", or "" before a date is chosen. */
  value: string;
  onChange: (date: string) => void;
  testID?: string;
};

/**
 * `placeholder` sets just a colour, so it has to be combined with a style such as `value` to get
 * font and spacing.
 */
export const birthDateStyles = StyleSheet.create({
  container: { marginVertical: 5 },
  label: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.gray },
  value: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray,
  },
  placeholder: { color: Colors.gray },
});
