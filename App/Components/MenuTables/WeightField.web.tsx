import { memo, useId, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { readWeight, WEIGHT_REFUSED } from '@/Models/CalculatorRules';
import { Colors, Fonts } from '@/Theme';
import { weightFieldStyles } from './weightFieldStyles';
import type { WeightFieldProps } from './WeightField.types';

type Selection = { start: number; end: number };

/**
 * A product's weight, typed, with its unit beside it. The menu takes it when the typing ends
 * (Enter, or leaving the field), so the figures never follow a number half typed. A weight that
 * is no whole number of the table's range stays in the field as typed, refused with a message
 * that also names the weight the figures still use; Escape gives the field back that weight.
 */
export const WeightField = memo(function WeightField({
  weight,
  unit,
  onWeight,
  accessibilityLabel,
  testID,
}: WeightFieldProps) {
  // What the user has typed since the weight was last taken; undefined shows the weight itself.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  const messageId = useId();
  const shown = String(weight ?? '');
  // Focus selects what the field holds, so typing replaces it: a browser does so for a tab into
  // the field, and a click that focuses it selects as the pointer goes up, before any key can
  // follow (a selection made later would take the first key typed).
  const selectOnMouseUp = useRef(false);
  const onMouseUp = (event: SyntheticEvent<HTMLInputElement>): void => {
    if (!selectOnMouseUp.current) return;
    selectOnMouseUp.current = false;
    event.preventDefault();
    event.currentTarget.select();
  };

  // After Enter or Escape the weight in use is selected, so the next one typed replaces it.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);

  const edit = (text: string | undefined): void => {
    setTyped(text);
    setRefused(false);
    setSelection(undefined);
  };
  /** Takes the typed weight, if any and if it reads; gives the text of the weight taken. */
  const commit = (): string | undefined => {
    if (typed === undefined) return undefined;
    const entry = readWeight(typed);
    if ('error' in entry) {
      setRefused(true);
      return undefined;
    }
    edit(undefined);
    onWeight(entry.weight);
    return String(entry.weight);
  };

  return (
    <View>
      <View style={weightFieldStyles.line}>
        <TextInput
          value={typed ?? shown}
          onChangeText={edit}
          onSubmitEditing={() => {
            const taken = commit();
            if (taken !== undefined) setSelection({ start: 0, end: taken.length });
          }}
          onFocus={() => {
            selectOnMouseUp.current = true;
          }}
          onBlur={() => {
            commit();
            setSelection(undefined);
          }}
          selection={selection}
          onKeyPress={(event) => {
            selectOnMouseUp.current = false;
            if (event.nativeEvent.key !== 'Escape') return;
            edit(undefined);
            setSelection({ start: 0, end: shown.length });
          }}
          {...{ onMouseUp }}
          // Enter takes the weight and leaves the focus where it is, to correct or go on from.
          blurOnSubmit={false}
          inputMode="numeric"
          accessibilityLabel={accessibilityLabel}
          aria-invalid={refused}
          aria-describedby={refused ? messageId : undefined}
          style={[styles.input, refused && styles.refusedInput]}
          testID={testID}
        />
        <Text style={weightFieldStyles.unit}>{unit}</Text>
      </View>
      {refused ? (
        <Text
          nativeID={messageId}
          role="alert"
          style={styles.message}
          testID={testID && `${testID}-error`}
        >
          {`${WEIGHT_REFUSED} Hesapta ${shown} ${unit} kullanılıyor.`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.small,
    color: Colors.darkPurple,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: 3,
    paddingVertical: 4,
    paddingHorizontal: 4,
    textAlign: 'right',
  },
  refusedInput: { borderColor: Colors.red, borderWidth: 2 },
  // On white, where the theme's red reads at 4.5:1.
  message: {
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.small,
    color: Colors.red,
    backgroundColor: Colors.white,
    marginTop: 2,
    padding: 2,
  },
});
