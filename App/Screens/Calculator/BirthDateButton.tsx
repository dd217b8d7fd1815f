import { Pressable, Text, View } from 'react-native';

import { birthDateStyles as styles } from './birthDateStyles';

type Props = {
  /** "DD/MM/YYYY", or "" before a date is chosen. */
  value: string;
  onPress: () => void;
  testID?: string;
};

/** The birth-date line of the patient form: its label once a date is chosen, and a tap to change it. */
export function BirthDateButton({ value, onPress, testID }: Props) {
  return (
    <View>
      <Text style={styles.label}>{value === '' ? ' ' : 'Doğum Tarihi'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value === '' ? 'Doğum Tarihi' : `Doğum Tarihi ${value}`}
        onPress={onPress}
        testID={testID}
      >
        <Text style={[styles.value, value === '' && styles.placeholder]}>
          {value === '' ? 'Doğum Tarihi' : value}
        </Text>
      </Pressable>
    </View>
  );
}
