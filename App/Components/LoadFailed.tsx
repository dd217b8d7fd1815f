import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { ButtonRounded } from './ButtonRounded';

type Props = {
  message: string;
  onRetry: () => void;
  testID?: string;
};

/**
 * What a list shows when its first load failed: the failure and "TEKRAR DENE", never the text of
 * an empty list, which would tell the user there is nothing there.
 */
export function LoadFailed({ message, onRetry, testID }: Props) {
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <ButtonRounded
        text="TEKRAR DENE"
        buttonColor={Colors.red}
        onPress={onRetry}
        style={styles.retry}
        testID={testID && `${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
  },
  message: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  retry: { marginTop: Metrics.doubleBaseMargin, width: '60%' },
});
