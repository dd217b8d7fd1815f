import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors, Fonts } from '@/Theme';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

// A browser has no pull-to-refresh, so the list carries a reload control of its own, at its top,
// above whatever the list puts first.
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  ListHeaderComponent,
  ...list
}: Props<T>) {
  const header = (
    <View>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator color={Colors.purple} testID="list-refreshing" />
        ) : (
          <Pressable
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel="Yenile"
            style={styles.button}
            testID="list-refresh"
          >
            <FontAwesome name="refresh" size={14} color={Colors.darkPurple} />
            <Text style={styles.text}>Yenile</Text>
          </Pressable>
        )}
      </View>
      {ListHeaderComponent !== undefined && ListHeaderComponent !== null ? (
        typeof ListHeaderComponent === 'function' ? (
          <ListHeaderComponent />
        ) : (
          ListHeaderComponent
        )
      ) : null}
    </View>
  );
  return <FlatList {...list} ListHeaderComponent={header} />;
}

const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 4, minHeight: 28 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 4 },
  text: { fontFamily: Fonts.type.base, fontSize: Fonts.size.small, color: Colors.darkPurple },
});
