import { Picker } from '@react-native-picker/picker';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { weightChoices } from '@/Models/CalculatorRules';
import type { NumberOrText } from '@/Models/ProductRecord';
import { Fonts } from '@/Theme';
import { weightFieldStyles } from './weightFieldStyles';
import type { WeightFieldProps } from './WeightField.types';

/** A product's weight, picked from the whole numbers of the menu table, with its unit beside it. */
export const WeightField = memo(function WeightField({
  weight,
  unit,
  onWeight,
  accessibilityLabel,
  testID,
}: WeightFieldProps) {
  const choices = weightChoices(weight);
  const offered = choices[0] === 1;
  // The list is the same for every weight it holds, so a pick leaves its 2,500 items as they are.
  const items = useMemo(
    () =>
      choices.map((choice) => <Picker.Item key={choice} label={String(choice)} value={choice} />),
    [choices],
  );
  return (
    <View style={weightFieldStyles.line}>
      <Picker
        selectedValue={offered ? Number(weight) : ((weight as NumberOrText | null) ?? undefined)}
        onValueChange={(value: NumberOrText) => onWeight(value)}
        style={styles.picker}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {items}
      </Picker>
      <Text style={weightFieldStyles.unit}>{unit}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { flex: 1, fontSize: Fonts.size.small, backgroundColor: 'transparent', borderWidth: 0 },
});
