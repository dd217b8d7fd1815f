import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts } from '@/Theme';
import { readableTextOn } from '@/Theme/Contrast';

export type FilledButtonProps = {
  text?: string;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
  buttonColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A filled button with a one-line label in the colour that reads on it; a press dims it. `shape`
 * is the kind's own frame, `children` what it lays over the label.
 */
export function FilledButton({
  text = '',
  onPress,
  textStyle,
  buttonColor = Colors.purple,
  style,
  testID,
  shape,
  children,
}: FilledButtonProps & { shape: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        shape,
        { backgroundColor: buttonColor },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, { color: readableTextOn(buttonColor) }, textStyle]}
      >
        {text}
      </Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  label: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.white,
    textAlign: 'center',
  },
});
