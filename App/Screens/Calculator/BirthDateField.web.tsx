import { useState } from 'react';
import { View } from 'react-native';

import { AndroidDatePicker } from '@/Components';
import { formatDayMonthYear } from '@/Services/LocalDateTime';
import { BirthDateButton } from './BirthDateButton';
import { birthDateStyles as styles, type BirthDateFieldProps } from './birthDateStyles';

/**
 * The birth date as "DD/MM/YYYY", from the app's own day, month and year lists: a browser's date
 * input follows the browser's locale, which may put the month first and so swap day and month.
 */
export function BirthDateField({ value, onChange, testID }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      <BirthDateButton value={value} onPress={() => setOpen(true)} testID={testID} />
      <AndroidDatePicker
        visible={open}
        title="Doğum Tarihi"
        onConfirm={(date) => {
          setOpen(false);
          onChange(formatDayMonthYear(date));
        }}
        onDismiss={() => setOpen(false)}
        testID={testID && `${testID}-picker`}
      />
    </View>
  );
}
