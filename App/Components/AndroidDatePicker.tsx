import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';
import { DialogFrame } from './DialogFrame';

const months = [
  { label: 'Ocak', value: 1 },
  { label: 'Şubat', value: 2 },
  { label: 'Mart', value: 3 },
  { label: 'Nisan', value: 4 },
  { label: 'Mayıs', value: 5 },
  { label: 'Haziran', value: 6 },
  { label: 'Temmuz', value: 7 },
  { label: 'Ağustos', value: 8 },
  { label: 'Eylül', value: 9 },
  { label: 'Ekim', value: 10 },
  { label: 'Kasım', value: 11 },
  { label: 'Aralık', value: 12 },
] as const;

const YEARS_OFFERED = 70;

type Choice = { day: number; month: number; year: number };

function today(): Choice {
  const now = new Date();
  return { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isCurrentMonth({ month, year }: Choice, now: Choice): boolean {
  return year === now.year && month === now.month;
}

function getFilteredDays(choice: Choice, now: Choice): number[] {
  const last = isCurrentMonth(choice, now) ? now.day : monthLength(choice.month, choice.year);
  return Array.from({ length: last }, (_, i) => i + 1);
}

function getMonths(year: number, now: Choice): (typeof months)[number][] {
  return year === now.year ? months.slice(0, now.month) : [...months];
}

function getYears(now: Choice): number[] {
  return Array.from({ length: YEARS_OFFERED }, (_, i) => now.year - i);
}

// Keeps the choice a real date that is not after today, so what is shown is what "Onayla" returns.
function settle(choice: Choice, now: Choice): Choice {
  const month = choice.year === now.year ? Math.min(choice.month, now.month) : choice.month;
  const days = getFilteredDays({ ...choice, month }, now);
  return { ...choice, month, day: Math.min(choice.day, days.length) };
}

function setMonth(choice: Choice, month: number, now: Choice): Choice {
  const day = month === now.month ? 1 : choice.day;
  return settle({ ...choice, day, month }, now);
}

function setYear(choice: Choice, year: number, now: Choice): Choice {
  const base = year === now.year ? setMonth(choice, now.month, now) : choice;
  return settle({ ...base, year }, now);
}

type Props = {
  visible?: boolean;
  title?: string;
  onConfirm?: (date: Date) => void;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A dialog for a past date from three lists: day, month by Turkish name, and year. It starts at
 * today when created and keeps its choice while hidden, so a second opening shows the last one.
 */
export function AndroidDatePicker({
  visible = false,
  title = '',
  onConfirm,
  onDismiss,
  style,
  testID,
}: Props) {
  const [stored, setStored] = useState<Choice>(today);
  const now = today();
  // The clock may have moved on since the last choice, e.g. past midnight.
  const choice = settle(stored, now);
  const choose = (next: (current: Choice) => Choice): void => setStored(next(choice));
  const id = (part: string): string | undefined => testID && `${testID}-${part}`;

  return (
    <DialogFrame visible={visible} title={title} style={style} testID={testID}>
      <View style={styles.lists}>
        <Picker
          selectedValue={choice.day}
          onValueChange={(day) => choose((c) => ({ ...c, day: Number(day) }))}
          style={[styles.list, styles.dayList]}
          accessibilityLabel="Gün"
          testID={id('day')}
        >
          {getFilteredDays(choice, now).map((day) => (
            <Picker.Item key={day} label={String(day)} value={day} />
          ))}
        </Picker>
        <Picker
          selectedValue={choice.month}
          onValueChange={(month) => choose((c) => setMonth(c, Number(month), now))}
          style={[styles.list, styles.monthList]}
          accessibilityLabel="Ay"
          testID={id('month')}
        >
          {getMonths(choice.year, now).map((month) => (
            <Picker.Item key={month.value} label={month.label} value={month.value} />
          ))}
        </Picker>
        <Picker
          selectedValue={choice.year}
          onValueChange={(year) => choose((c) => setYear(c, Number(year), now))}
          style={[styles.list, styles.yearList]}
          accessibilityLabel="Yıl"
          testID={id('year')}
        >
          {getYears(now).map((year) => (
            <Picker.Item key={year} label={String(year)} value={year} />
          ))}
        </Picker>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => onConfirm?.(new Date(choice.year, choice.month - 1, choice.day))}
          testID={id('confirm')}
        >
          <Text style={[styles.button, styles.confirm]}>Onayla</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => onDismiss?.()}
          testID={id('dismiss')}
        >
          <Text style={[styles.button, styles.dismiss]}>Vazgeç</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  lists: { flexDirection: 'row', marginVertical: Metrics.doubleBaseMargin },
  list: {
    color: Colors.darkPurple,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.regular,
    // A browser draws a bare select box; give it the look of the app's fields.
    ...Platform.select({
      web: {
        height: 44,
        paddingHorizontal: 6,
        borderWidth: 1,
        borderColor: Colors.lightGray,
        borderRadius: 6,
        backgroundColor: Colors.white,
      },
      default: {},
    }),
  },
  dayList: { width: '30%' },
  monthList: { width: '35%' },
  yearList: { width: '35%' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-start' },
  button: { fontFamily: Fonts.type.bold, fontSize: 18 },
  confirm: { color: Colors.darkPurple },
  dismiss: { color: Colors.gray, marginLeft: 15 },
});
