import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, View } from 'react-native';

import { DialogFrame } from '@/Components';
import { DialogButtons } from '@/Components/DialogButtons';
import { formatDayMonthYear } from '@/Services/LocalDateTime';
import { Colors } from '@/Theme';
import { BirthDateButton } from './BirthDateButton';
import { birthDateStyles as styles, type BirthDateFieldProps } from './birthDateStyles';

/**
 * The birth date as "DD/MM/YYYY": the phone's own date picker, a spinner, in Turkish. Android
 * shows it as its own dialog; elsewhere it sits in a dialog of ours with the same two buttons.
 */
export function BirthDateField({ value, onChange, testID }: BirthDateFieldProps) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState(() => new Date());
  const choose = (date: Date): void => {
    setOpen(false);
    onChange(formatDayMonthYear(date));
  };
  const picker = (
    <DateTimePicker
      value={picked}
      mode="date"
      display="spinner"
      locale="tr"
      maximumDate={new Date()}
      positiveButton={{ label: 'Onayla' }}
      negativeButton={{ label: 'Vazgeç' }}
      onValueChange={(_event, date: Date) => {
        // Android's dialog is chosen with its own button; elsewhere ours confirms the spun date.
        if (Platform.OS === 'android') choose(date);
        else setPicked(date);
      }}
      onDismiss={() => setOpen(false)}
      testID={testID && `${testID}-picker`}
    />
  );
  return (
    <View style={styles.container}>
      <BirthDateButton value={value} onPress={() => setOpen(true)} testID={testID} />
      {open && Platform.OS === 'android' ? picker : null}
      {Platform.OS === 'android' ? null : (
        <DialogFrame visible={open} title="Doğum Tarihi">
          {picker}
          <DialogButtons
            btn1Text="Vazgeç"
            btn1Pressed={() => setOpen(false)}
            btn2Text="Onayla"
            btn2Pressed={() => choose(picked)}
            buttonTextColor={Colors.darkPurple}
            buttonTextUnderlayColor={Colors.purple}
            testID={testID && `${testID}-dialog`}
          />
        </DialogFrame>
      )}
    </View>
  );
}
