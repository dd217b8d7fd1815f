/*
 * Draws one row of the product list and passes presses on to its parent through callbacks. It
 * keeps no state: whether the star is checked and whether the pencil is there are worked out from
 * `product` on each render, so a change shows once the parent passes an updated record.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckStar } from '@/Components';
import { isFavorite, sameValue, type ProductRecord } from '@/Models/ProductRecord';
import { Colors, Fonts, Metrics } from '@/Theme';

/**
 * Without a `testID` the inner parts get none either, as `testID && ...` then gives undefined.
 */
type Props = {
  product: ProductRecord;
  onEdit: () => void;
  onFavorite: () => void;
  testID?: string;
};

/** One product: its picture if it has one, its title, a pencil for the user's own, the star. */
export function ProductListItem({ product, onEdit, onFavorite, testID }: Props) {
  // A missing, null or empty picture draws no image at all, so the title moves to the left edge.
  const picture = product.img;
  return (
    <View style={styles.row} testID={testID}>
      {picture === undefined || picture === null || picture === '' ? null : (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="contain"
          testID={testID && `${testID}-picture`}
        />
      )}
      <Text style={styles.title}>{product.title}</Text>
      {sameValue(product.my_product, 1) ? (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Düzenle"
          hitSlop={8}
          style={styles.action}
          testID={testID && `${testID}-edit`}
        >
          <FontAwesome name="pencil" size={30} color={Colors.darkPurple} />
        </Pressable>
      ) : null}
      <CheckStar
        checked={isFavorite(product)}
        onPress={onFavorite}
        size={30}
        style={styles.action}
        testID={testID && `${testID}-star`}
      />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, which keeps the pencil and the star at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  picture: { width: 60, height: 60, marginRight: Metrics.baseMargin },
  title: { flex: 1, fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.gray },
  action: { marginLeft: Metrics.baseMargin },
});
