/*
 * Draws a single pill that acts as a radio button and holds no selection itself. The owner passes
 * `selected`, and a press only calls `onPress`, so the look changes once the owner renders the
 * pill with a new value.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '@/Theme';

/**
 * Derived from the icon component's props, so a caller's misspelt icon name fails type checking.
 */
export type GlyphName = ComponentProps<typeof FontAwesome>['name'];

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: GlyphName;
  /**
   * Applied after the pill's own styles, so an owner's padding, margin or flex wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One choice of `SwitchButton` and `SwitchButtonDynamic`: dark purple when selected, else gray. */
export function SwitchPill({ label, selected, onPress, icon, style, testID }: Props) {
  // Shared by the label and the icon, which keeps both readable on the filled pill.
  const color = selected ? Colors.white : Colors.gray;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, selected ? styles.selected : styles.unselected, style]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
      {icon ? <FontAwesome name={icon} size={20} color={color} style={styles.icon} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    borderWidth: 2,
    paddingVertical: 12,
  },
  selected: { backgroundColor: Colors.darkPurple, borderColor: Colors.darkPurple },
  unselected: { borderColor: Colors.gray },
  label: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.regular },
  icon: { marginLeft: 10 },
});
