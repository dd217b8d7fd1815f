import { StyleSheet, View } from 'react-native';

import { Colors, Metrics } from '@/Theme';
import { ButtonOutline } from './ButtonOutline';
import { ButtonRounded } from './ButtonRounded';

type Props = {
  btn1Text: string;
  btn1Pressed?: () => void;
  btn2Text: string;
  btn2Pressed?: () => void;
  buttonTextColor: string;
  buttonTextUnderlayColor: string;
  testID?: string;
};

/** The cancelling (outlined) and accepting (red) buttons of `ModalConfirm` and `ModalInput`. */
export function DialogButtons({
  btn1Text,
  btn1Pressed,
  btn2Text,
  btn2Pressed,
  buttonTextColor,
  buttonTextUnderlayColor,
  testID,
}: Props) {
  return (
    <View style={styles.row}>
      <ButtonOutline
        text={btn1Text}
        onPress={btn1Pressed}
        textColor={buttonTextColor}
        textUnderlayColor={buttonTextUnderlayColor}
        style={styles.button}
        testID={testID && `${testID}-btn1`}
      />
      <ButtonRounded
        text={btn2Text}
        onPress={btn2Pressed}
        buttonColor={Colors.red}
        style={styles.button}
        testID={testID && `${testID}-btn2`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '80%',
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Metrics.doubleBaseMargin,
  },
  button: { width: '45%', paddingHorizontal: 5 },
});
