import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// No web control uses the native gesture recognisers (the swipe row follows pointer events
// itself), and loading them would bring their animation runtime into the page as well.

/** The app's root view; on the web a plain view filling the page. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
