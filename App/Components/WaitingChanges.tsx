import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OutboxEntry } from '@/Services/Outbox';
import { describeWaiting, outbox, WAITING_TEXT } from '@/Services/WaitingSaves';
import { Colors, Fonts, Metrics } from '@/Theme';

/** The changes made offline that the server has not yet taken, so none seems saved when it is not. */
export function WaitingChanges() {
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  useEffect(() => {
    let open = true;
    void outbox.entries().then((loaded) => open && setEntries(loaded));
    const unsubscribe = outbox.subscribe(setEntries);
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);

  if (entries.length === 0) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="waiting-changes"
    >
      <Text style={styles.title}>
        {WAITING_TEXT} ({entries.length})
      </Text>
      <Text style={styles.items} numberOfLines={2}>
        {describeWaiting(entries).join(' · ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.darkPurple,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.white },
  items: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.white },
});
