import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '@/Theme';

type Props = {
  text?: string;
  onPress?: () => void;
  textColor?: string;
  textUnderlayColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A rounded, red-outlined button. Its one state of its own is the label colour while it is held
 * down, which also lights the red highlight behind the label.
 */
export function ButtonOutline({
  text = '',
  onPress,
  textColor = Colors.red,
  textUnderlayColor = textColor,
  style,
  testID,
}: Props) {
  const [pressedTextColor, setPressedTextColor] = useState<string | null>(null);
  const held = pressedTextColor !== null;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => onPress?.()}
      onPressIn={() => setPressedTextColor(textUnderlayColor)}
      onPressOut={() => setPressedTextColor(null)}
      style={[styles.button, style, held && styles.held]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: pressedTextColor ?? textColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Colors.red,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  held: { backgroundColor: Colors.red },
  label: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, textAlign: 'center' },
});
