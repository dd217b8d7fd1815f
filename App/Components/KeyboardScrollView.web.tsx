import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardScrollViewProps } from './KeyboardScrollView.types';

// A browser keeps the focused field in view itself, so the web needs no keyboard tracking (and
// none of the animation runtime that the native tracking brings).

/** A form's scroll view; on the web a plain scroll view. */
export function KeyboardScrollView({
  children,
  contentContainerStyle,
  style,
  testID,
}: KeyboardScrollViewProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      style={style}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
