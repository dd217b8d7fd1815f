import { StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { hasEnterKey } from './enterKey';
import { ModalConfirm, type ModalConfirmProps } from './ModalConfirm';

type Props = Omit<ModalConfirmProps, 'children'> & {
  val?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Shown under the field, in red. */
  error?: string;
};

/**
 * A prompt with a one-line field between the message and the two buttons. The field shows `val`
 * as given and reports every edit untouched; judging the text is the owner's business. Enter on
 * a computer keyboard presses the second button.
 */
export function ModalInput({
  val = '',
  onChangeText,
  placeholder = '',
  keyboardType = 'default',
  error,
  ...dialog
}: Props) {
  const { message = '', title = '', btn2Pressed, testID } = dialog;
  return (
    <ModalConfirm {...dialog}>
      <TextInput
        value={val}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray}
        // The message above the field is what it asks for.
        accessibilityLabel={message || title || placeholder}
        keyboardType={keyboardType}
        underlineColorAndroid="transparent"
        onSubmitEditing={() => (hasEnterKey ? btn2Pressed?.() : undefined)}
        style={styles.field}
        testID={testID && `${testID}-input`}
      />
      {error === undefined || error === '' ? null : (
        <Text style={styles.error} testID={testID && `${testID}-error`}>
          {error}
        </Text>
      )}
    </ModalConfirm>
  );
}

const styles = StyleSheet.create({
  field: {
    ...Fonts.style.normal,
    color: Colors.darkPurple,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray,
    paddingVertical: Metrics.smallMargin,
    marginTop: Metrics.baseMargin,
  },
  error: { ...Fonts.style.small, color: Colors.red, marginTop: Metrics.smallMargin },
});
