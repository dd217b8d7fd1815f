import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Metrics } from '@/Theme';

/** Said under a search box whose text matches nothing, so an empty list is not left unexplained. */
export function NoResults({ testID = 'no-results' }: { testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      Sonuç bulunamadı
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: Fonts.type.medium,
    fontSize: Fonts.size.medium,
    color: Colors.gray,
    textAlign: 'center',
    padding: Metrics.doubleBaseMargin,
  },
});
