import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';

type Props = {
  visible: boolean;
  title: string;
  /** Left out by dialogs that have no body text. */
  message?: string;
  /** Lifts the card above the on-screen keyboard, for dialogs that hold a text field. */
  avoidKeyboard?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Android's modal window already resizes for the keyboard; iOS needs the padding.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : undefined;
// The web modal leaves the page only when its fade-out reports its end, which Chromium does not
// always do; a dialog left behind, invisible, would then shadow the next one.
const animationType = Platform.OS === 'web' ? 'none' : 'fade';

/**
 * The white card over a dimmed backdrop that every dialog uses, with its title and message. Only its owner hides it: the
 * backdrop takes no taps, and the back key and Escape on the web are swallowed.
 */
export function DialogFrame({
  visible,
  title,
  message,
  avoidKeyboard = false,
  children,
  style,
  testID,
}: Props) {
  const card = (
    <View style={[styles.card, style]} testID={testID}>
      {/* Kept one line high when empty, so an untitled prompt still sits below a blank line. */}
      <Text style={styles.title}>{title}</Text>
      {message === undefined ? null : <Text style={styles.message}>{message}</Text>}
      {children}
    </View>
  );
  return (
    <Modal
      transparent
      animationType={animationType}
      visible={visible}
      onRequestClose={() => undefined}
      statusBarTranslucent
      testID={testID && `${testID}-modal`}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.backdrop}>
          {card}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.backdrop}>{card}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: Metrics.screenWidth - 2 * Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingVertical: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h6,
    lineHeight: 24,
    minHeight: 24,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  message: {
    ...Fonts.style.description,
    lineHeight: 20,
    color: Colors.gray,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
  },
});
