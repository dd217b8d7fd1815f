import { Picker } from '@react-native-picker/picker';
import { memo, useMemo } from 'react';

import { weightChoices } from '@/Models/CalculatorRules';
import type { NumberOrText } from '@/Models/ProductRecord';
import type { WeightPickerProps } from './WeightPicker.types';

/** A product's weight, picked from the whole numbers of the menu table. */
export const WeightPicker = memo(function WeightPicker({
  weight,
  onWeight,
  accessibilityLabel,
  style,
  testID,
}: WeightPickerProps) {
  const choices = weightChoices(weight);
  const offered = choices[0] === 1;
  // The list is the same for every weight it holds, so a pick leaves its 2,500 items as they are.
  const items = useMemo(
    () =>
      choices.map((choice) => <Picker.Item key={choice} label={String(choice)} value={choice} />),
    [choices],
  );
  return (
    <Picker
      selectedValue={offered ? Number(weight) : ((weight as NumberOrText | null) ?? undefined)}
      onValueChange={(value: NumberOrText) => onWeight(value)}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {items}
    </Picker>
  );
});
