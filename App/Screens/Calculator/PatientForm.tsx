import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Switch, TextInput, View } from 'react-native';

import { ButtonRounded, KeyboardScrollView, TextField } from '@/Components';
import {
  checkPatientForm,
  isRequired,
  nextTextField,
  switchKey,
  type FormError,
  type PatientForm as PatientFormValues,
} from '@/Models/CalculatorRules';
import { dailyUnit, nutrientName } from '@/Models/NutrientNames';
import type { RequirementField } from '@/Models/ProductRecord';
import { showAlert } from '@/Services/platform/Alert';
import { Colors, Metrics } from '@/Theme';
import { BirthDateField } from './BirthDateField';

type Props = {
  fields: readonly RequirementField[];
  onSubmit: (values: PatientFormValues) => void;
};

/** The patient's birth date and a daily target per nutrient of the disease. */
export function PatientForm({ fields, onSubmit }: Props) {
  const [date, setDate] = useState('');
  const [errors, setErrors] = useState<FormError[]>([]);
  const [entries, setEntries] = useState<Record<string, string | boolean>>({});
  const inputs = useRef<(TextInput | null)[]>([]);

  const setEntry = (key: string, value: string | boolean): void =>
    setEntries((current) => ({ ...current, [key]: value }));

  const submit = (): void => {
    const check = checkPatientForm(fields, date, entries);
    setErrors(check.errors);
    if (check.dateMissing) {
      showAlert('Lütfen doğum tarihini giriniz.', '', [{ text: 'TAMAM' }]);
      return;
    }
    if (check.errors.length === 0) onSubmit({ date, errors: [], ...check.values });
  };

  const focusAfter = (index: number): void => {
    const next = nextTextField(fields, index);
    if (next === undefined) Keyboard.dismiss();
    else inputs.current[next]?.focus();
  };

  return (
    <KeyboardScrollView contentContainerStyle={styles.content} testID="patient-form">
      <BirthDateField value={date} onChange={setDate} testID="patient-form-date" />
      {fields.map((field, index) => {
        if (field.unit_type === 'date') return null;
        const title = field.title ?? '';
        const required = isRequired(field);
        const switchedOn = entries[switchKey(title)] === true;
        const text = entries[title];
        return (
          <View key={`${title}-${index}`} style={styles.row}>
            <TextField
              ref={(input) => {
                inputs.current[index] = input;
              }}
              label={required ? `${nutrientName(title)}*` : nutrientName(title)}
              value={typeof text === 'string' ? text : ''}
              onChangeText={(typed) => {
                setEntry(title, typed);
                setErrors((current) => current.filter((error) => error.key !== title));
              }}
              error={errors.find((error) => error.key === title)?.message}
              keyboardType="decimal-pad"
              unit={dailyUnit(field.unit_type) || undefined}
              disabled={!required && !switchedOn}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => focusAfter(index)}
              style={styles.field}
              onEnter={submit}
              testID={`patient-form-${title}`}
            />
            {required ? null : (
              <Switch
                value={switchedOn}
                onValueChange={(on) => {
                  setEntry(switchKey(title), on);
                  if (!on) setEntry(title, '');
                }}
                trackColor={{ true: Colors.purple, false: Colors.lightGray }}
                thumbColor={Colors.white}
                accessibilityLabel={nutrientName(title)}
                testID={`patient-form-${title}-switch`}
              />
            )}
          </View>
        );
      })}
      <ButtonRounded
        text="HESAPLA"
        buttonColor={Colors.red}
        onPress={submit}
        style={styles.submit}
        testID="patient-form-submit"
      />
    </KeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Metrics.doubleBaseMargin },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginRight: Metrics.baseMargin },
  submit: { marginTop: Metrics.doubleBaseMargin },
});
