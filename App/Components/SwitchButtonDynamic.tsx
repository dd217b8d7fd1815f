import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SwitchPill } from './SwitchPill';

type FlagId = number | string;

export type SwitchOption = { flag_id: FlagId; title: string };

type Props = {
  options?: readonly SwitchOption[];
  value?: FlagId | null;
  onSelect?: (flagId: FlagId) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Server identifiers come as numbers or as their decimal text; 2 and "2" name the same entry.
function sameFlag(a: FlagId, b: FlagId | null | undefined): boolean {
  return b !== null && b !== undefined && String(a) === String(b);
}

/** A choice among server-given entries, one pill each; owners let the row wrap. */
export function SwitchButtonDynamic({ options = [], value, onSelect, style, testID }: Props) {
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" testID={testID}>
      {options.map((option) => (
        <SwitchPill
          key={String(option.flag_id)}
          label={option.title}
          selected={sameFlag(option.flag_id, value)}
          onPress={() => onSelect?.(option.flag_id)}
          style={styles.pill}
          testID={testID && `${testID}-${String(option.flag_id)}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: { paddingHorizontal: 10, marginHorizontal: 5, marginTop: 5 },
});
