import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardScrollViewProps } from './KeyboardScrollView.types';

/**
 * A form's scroll view: it scrolls the focused field above the on-screen keyboard, and a tap on a
 * button reaches the button while the keyboard is open instead of only closing the keyboard.
 * Needs `KeyboardRoot` above it in the tree.
 */
export function KeyboardScrollView({
  children,
  bottomOffset = 30,
  contentContainerStyle,
  style,
  testID,
}: KeyboardScrollViewProps) {
  return (
    <KeyboardAwareScrollView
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

/** Tracks the on-screen keyboard for every `KeyboardScrollView` below it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
