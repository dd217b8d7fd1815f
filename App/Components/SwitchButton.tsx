import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SwitchPill, type GlyphName } from './SwitchPill';

type Props = {
  option1?: string;
  option2?: string;
  option1Icon?: GlyphName;
  option2Icon?: GlyphName;
  /** 0 or 1; anything else selects neither. */
  selectedOption?: number;
  onSelect?: (index: 0 | 1) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A choice between two options; a tap reports its index even when it is already selected. */
export function SwitchButton({
  option1 = '',
  option2 = '',
  option1Icon,
  option2Icon,
  selectedOption,
  onSelect,
  style,
  testID,
}: Props) {
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" testID={testID}>
      <SwitchPill
        label={option1}
        icon={option1Icon}
        selected={selectedOption === 0}
        onPress={() => onSelect?.(0)}
        style={styles.pill}
        testID={testID && `${testID}-0`}
      />
      <SwitchPill
        label={option2}
        icon={option2Icon}
        selected={selectedOption === 1}
        onPress={() => onSelect?.(1)}
        style={styles.pill}
        testID={testID && `${testID}-1`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // Equal halves, so the two choices weigh the same whatever their labels.
  pill: { flex: 1, marginHorizontal: 15 },
});
