import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

type Props = {
  children: ReactNode;
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<KeyboardAwareScrollViewRef>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A form's scroll view: it scrolls the focused field above the on-screen keyboard, and a tap on a
 * button reaches the button while the keyboard is open instead of only closing the keyboard.
 * Needs `KeyboardProvider` above it in the tree.
 */
export function KeyboardScrollView({
  children,
  bottomOffset = 30,
  contentContainerStyle,
  ref,
  style,
  testID,
}: Props) {
  return (
    <KeyboardAwareScrollView
      ref={ref}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      style={style}
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
