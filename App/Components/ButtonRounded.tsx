import { StyleSheet } from 'react-native';

import { Colors } from '@/Theme';
import { FilledButton, type FilledButtonProps } from './FilledButton';

/** A filled, fully rounded button with a label in the colour that reads on it; a press dims it. */
export function ButtonRounded(props: FilledButtonProps) {
  return <FilledButton {...props} shape={styles.button} />;
}

const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Colors.red,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
