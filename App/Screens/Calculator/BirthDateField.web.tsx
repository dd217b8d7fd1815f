import { createElement } from 'react';
import { Text, View } from 'react-native';

import { formatDayMonthYear } from '../../Services/LocalDateTime';
import {
  birthDateStyles as styles,
  type BirthDateFieldProps,
  webDateInputStyle,
} from './birthDateStyles';

// The browser's date input speaks "YYYY-MM-DD"; the form keeps "DD/MM/YYYY".
function toInputValue(value: string): string {
  const [day, month, year] = value.split('/');
  return year === undefined ? '' : `${year}-${month}-${day}`;
}

function fromInputValue(value: string): string {
  const [year, month, day] = value.split('-').map(Number);
  return value === '' ? '' : formatDayMonthYear(new Date(year, month - 1, day));
}

/** The birth date as "DD/MM/YYYY", chosen with the browser's own date input, no later than today. */
export function BirthDateField({ value, onChange, testID }: BirthDateFieldProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.label}>Doğum Tarihi</Text>
      {createElement('input', {
        type: 'date',
        lang: 'tr',
        'aria-label': 'Doğum Tarihi',
        max: toInputValue(formatDayMonthYear(new Date())),
        value: toInputValue(value),
        onChange: (event: { target: { value: string } }) =>
          onChange(fromInputValue(event.target.value)),
        'data-testid': testID,
        style: webDateInputStyle,
      })}
    </View>
  );
}
