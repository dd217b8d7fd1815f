import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import type { SearchBarProps } from './SearchBar.types';

// Enter has nothing to submit, so the field keeps the focus: a keyboard user's next Tab goes on
// from here, not from the top of the page. react-native-web reads the setting's older name.
const keepsFocusOnEnter = { submitBehavior: 'submit', blurOnSubmit: false } as TextInputProps;

/** The search field above a list. Owners search on every edit, so it has no submit or clear. */
export function SearchBar({
  value = '',
  onChangeText,
  placeholder = '',
  inputStyle,
  style,
  testID,
}: SearchBarProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        {...keepsFocusOnEnter}
        accessibilityLabel={placeholder}
        style={[styles.input, inputStyle]}
        testID={testID && `${testID}-input`}
      />
      <FontAwesome name="search" size={20} color={Colors.gray} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray,
    paddingHorizontal: Metrics.baseMargin,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.12)',
  },
  input: {
    flex: 1,
    ...Fonts.style.description,
    color: Colors.darkPurple,
    paddingVertical: Metrics.baseMargin,
    marginRight: Metrics.smallMargin,
  },
});
