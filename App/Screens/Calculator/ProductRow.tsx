/*
 * Draws one product as a checkbox row with a separate star button. It keeps no state: `selected`
 * and `favorite` come from the parent, and a press merely calls back. Being memoised, it renders
 * again when a prop differs by identity, callbacks included.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CheckStar } from '@/Components';
import { Colors, Fonts, Metrics } from '@/Theme';

type Props = {
  /**
   * Null, undefined or an empty string draws no picture, and the title takes up the freed width.
   */
  img?: string | null;
  /**
   * Null becomes undefined for the accessibility label but is passed as it is to the text.
   */
  title?: string | null;
  favorite: boolean;
  selected: boolean;
  onPress: () => void;
  onStar: () => void;
  /**
   * The star's ID derives from this one: `row-0` gives `row-0-star`, and without it the star has
   * none either.
   */
  testID?: string;
};

/** A product to pick: picture, title and favourite star; purple while selected. */
export const ProductRow = memo(function ProductRow({
  img,
  title,
  favorite,
  selected,
  onPress,
  onStar,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={title ?? undefined}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
      testID={testID}
    >
      {img ? <Image source={{ uri: img }} style={styles.picture} /> : null}
      <Text style={[styles.title, selected && styles.selectedTitle]}>{title}</Text>
      <CheckStar
        checked={favorite}
        onPress={onStar}
        size={30}
        testID={testID && `${testID}-star`}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  selected: { backgroundColor: Colors.purple },
  picture: { width: 50, height: 50, borderRadius: 4, marginRight: Metrics.baseMargin },
  title: {
    flex: 1,
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
    marginRight: Metrics.baseMargin,
  },
  selectedTitle: { color: Colors.white },
});
