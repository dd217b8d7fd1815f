import { Picker } from '@react-native-picker/picker';
import { memo, useState } from 'react';

import { weightChoices } from '@/Models/CalculatorRules';
import type { NumberOrText } from '@/Models/ProductRecord';
import type { WeightPickerProps } from './WeightPicker.types';

// Every row's list holds 2,500 choices; in a browser each is an element of the page. The list is
// filled in when the picker is about to open (pointer down or focus, before the browser draws its
// choices) and emptied to the picked choice when it loses focus.

// The open list as one memoised child: a weight picked while the list is open leaves its 2,500
// options as they are instead of visiting each again.
const ChoiceOptions = memo(function ChoiceOptions({
  choices,
}: {
  choices: readonly NumberOrText[];
}) {
  return (
    <>
      {choices.map((choice) => (
        <Picker.Item key={choice} label={String(choice)} value={choice} />
      ))}
    </>
  );
});

/** A product's weight, picked from the whole numbers of the menu table. */
export const WeightPicker = memo(function WeightPicker({
  weight,
  onWeight,
  accessibilityLabel,
  style,
  testID,
}: WeightPickerProps) {
  const [open, setOpen] = useState(false);
  const choices = weightChoices(weight);
  const selected =
    choices[0] === 1 ? Number(weight) : ((weight as NumberOrText | null) ?? undefined);
  // A select whose value matches no choice shows its first one.
  const shown = choices.find((choice) => String(choice) === String(selected)) ?? choices[0];
  const opening = (): void => setOpen(true);
  return (
    <Picker
      selectedValue={selected}
      onValueChange={(value: NumberOrText) => onWeight(value)}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...{ onPointerDown: opening, onFocus: opening, onBlur: () => setOpen(false) }}
    >
      {open ? (
        <ChoiceOptions choices={choices} />
      ) : (
        <Picker.Item label={String(shown)} value={shown} />
      )}
    </Picker>
  );
});
