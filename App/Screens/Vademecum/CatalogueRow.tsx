/*
 * Draws a catalogue row from React Native components, at the fixed height its list counts on, and
 * hands the whole product to `onOpen` when pressed. `memo` skips a redraw while both props are the
 * same objects, so the list has to pass a stable `onOpen` to gain from it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListPicture } from '@/Components';
import { Colors, Fonts, Metrics } from '@/Theme';
import {
  CATALOGUE_PICTURE_SIZE,
  CATALOGUE_ROW_HEIGHT,
  type CatalogueRowProps,
} from './CatalogueRow.types';

/** One catalogue product: its picture, its title and its short description; a press opens it. */
export const CatalogueRow = memo(function CatalogueRow({ product, onOpen }: CatalogueRowProps) {
  // The description is chosen with a ternary because an empty string left as a direct child of a
  // `View` is an error in React Native.
  return (
    <Pressable
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ListPicture uri={product.img} size={CATALOGUE_PICTURE_SIZE} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        {product.sort_desc ? (
          <Text style={styles.description} numberOfLines={1}>
            {product.sort_desc}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `height` and `overflow` belong together: larger text is clipped instead of making the row taller
 * than the list assumes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CATALOGUE_ROW_HEIGHT,
    overflow: 'hidden',
    paddingHorizontal: Metrics.baseMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.darkPurple },
  description: { ...Fonts.style.small, color: Colors.gray, marginTop: Metrics.smallMargin / 2 },
});
