import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '@/Theme';

/** The weight's control and its unit on one line, on either platform. */
export const weightFieldStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  unit: {
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
    marginLeft: 3,
  },
});
