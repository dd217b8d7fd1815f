import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import { Colors } from '@/Theme';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** A list that reloads when pulled down, with the indicator showing while it loads. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: Props<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.purple} />
      }
    />
  );
}
