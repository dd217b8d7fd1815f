import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '@/Theme';
import { FilledButton, type FilledButtonProps } from './FilledButton';

type Props = FilledButtonProps & { count?: number };

/** A filled button with a white badge over its right end that shows `count`, 0 included. */
export function ButtonCounter({ count, ...button }: Props) {
  const { testID } = button;
  return (
    <FilledButton {...button} shape={styles.button}>
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.count} testID={testID && `${testID}-count`}>
          {count === undefined ? '' : String(count)}
        </Text>
      </View>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    marginHorizontal: 15,
    padding: 15,
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    height: '80%',
    aspectRatio: 1,
    borderRadius: 100,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular, color: Colors.red },
});
