import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckStar, SourceDoubtMark } from '@/Components';
import { toggledBySpace } from '@/Components/toggledBySpace';
import { Colors, Fonts, Metrics } from '@/Theme';
import { readableTextOn } from '@/Theme/Contrast';

type Props = {
  img?: string | null;
  title?: string | null;
  favorite: boolean;
  selected: boolean;
  /** Reasons to doubt the product's source values; a mark beside the title shows them. */
  doubts: readonly string[];
  onPress: () => void;
  onStar: () => void;
  /**
   * The star's ID derives from this one: `row-0` gives `row-0-star`, and without it the star has
   * none either.
   */
  testID?: string;
};

/**
 * A product to pick: picture and title, any doubt mark, and the favourite star; purple while
 * selected. The pick, the mark and the star are three controls side by side, since a control
 * inside another is lost to a screen reader; Space or Enter on the pick ticks it.
 */
export const ProductRow = memo(function ProductRow({
  img,
  title,
  favorite,
  selected,
  doubts,
  onPress,
  onStar,
  testID,
}: Props) {
  return (
    <View style={[styles.row, selected && styles.selected]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={title ?? undefined}
        onPress={onPress}
        {...toggledBySpace(onPress)}
        style={styles.pick}
        testID={testID}
      >
        {img ? (
          <Image accessibilityIgnoresInvertColors source={{ uri: img }} style={styles.picture} />
        ) : null}
        <Text style={[styles.title, selected && styles.selectedTitle]}>{title}</Text>
      </Pressable>
      <SourceDoubtMark
        title={title}
        doubts={doubts}
        style={styles.mark}
        testID={testID && `${testID}-doubt`}
      />
      <CheckStar
        checked={favorite}
        onPress={onStar}
        size={30}
        background={selected ? Colors.purple : Colors.white}
        style={styles.star}
        testID={testID && `${testID}-star`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  selected: { backgroundColor: Colors.purple },
  pick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: Metrics.baseMargin,
    paddingLeft: Metrics.baseMargin,
    marginRight: Metrics.baseMargin,
  },
  picture: { width: 50, height: 50, borderRadius: 4, marginRight: Metrics.baseMargin },
  title: {
    flexShrink: 1,
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
  },
  selectedTitle: { color: readableTextOn(Colors.purple) },
  mark: { alignSelf: 'center', marginRight: Metrics.baseMargin },
  star: { marginRight: Metrics.baseMargin },
});
