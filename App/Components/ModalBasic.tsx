import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Metrics } from '@/Theme';
import { ButtonOutline } from './ButtonOutline';
import { DialogFrame } from './DialogFrame';

type Props = {
  isVisible?: boolean;
  title?: string;
  message?: string;
  btnText?: string;
  btnPressed?: () => void;
  buttonTextColor?: string;
  buttonTextUnderlayColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A message with one red button; it holds no field, so it stays put when a keyboard opens. */
export function ModalBasic({
  isVisible = false,
  title = '',
  message = '',
  btnText = '',
  btnPressed,
  buttonTextColor = Colors.white,
  buttonTextUnderlayColor = buttonTextColor,
  style,
  testID,
}: Props) {
  return (
    <DialogFrame visible={isVisible} title={title} message={message} style={style} testID={testID}>
      <ButtonOutline
        text={btnText}
        onPress={btnPressed}
        textColor={buttonTextColor}
        textUnderlayColor={buttonTextUnderlayColor}
        style={styles.button}
        testID={testID && `${testID}-btn`}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: '40%',
    marginTop: Metrics.doubleBaseMargin,
    backgroundColor: Colors.red,
  },
});
