import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPending, type OutboxEntry } from '@/Services/offline/Outbox';
import {
  describeWaiting,
  FAILED_TEXT,
  outbox,
  WAITING_TEXT,
} from '@/Services/offline/WaitingSaves';
import { Colors, Fonts, Metrics } from '@/Theme';

/** The changes waiting to be sent, oldest first, kept up to date. */
export function useWaitingEntries(): readonly OutboxEntry[] {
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
  return entries;
}

/**
 * The changes made offline that the server has not yet taken, so none seems saved when it is not;
 * and those the server kept failing, each with its message, to send again or give up.
 */
export function WaitingChanges() {
  const entries = useWaitingEntries();
  const pending = entries.filter(isPending);
  const failed = entries.filter((entry) => !isPending(entry));

  if (entries.length === 0) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="waiting-changes"
    >
      {pending.length === 0 ? null : (
        <>
          <Text style={styles.title}>
            {WAITING_TEXT} ({pending.length})
          </Text>
          <Text style={styles.items} numberOfLines={2}>
            {describeWaiting(pending).join(' · ')}
          </Text>
        </>
      )}
      {failed.map((entry, at) => (
        <View key={entry.id} style={styles.failed} testID={`waiting-failed-${at}`}>
          <Text style={styles.title}>
            {FAILED_TEXT}: {describeWaiting([entry])[0]}
          </Text>
          {entry.failed?.message === undefined ? null : (
            <Text style={styles.items}>{entry.failed.message}</Text>
          )}
          <View style={styles.actions}>
            <BarButton
              text="TEKRAR DENE"
              onPress={() => void outbox.retry(entry.id)}
              testID={`waiting-failed-${at}-retry`}
            />
            <BarButton
              text="VAZGEÇ"
              onPress={() => void outbox.discard(entry.id)}
              testID={`waiting-failed-${at}-discard`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

function BarButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.darkPurple,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    gap: Metrics.smallMargin,
  },
  title: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.white },
  items: { fontFamily: Fonts.type.regular, fontSize: Fonts.size.small, color: Colors.white },
  failed: { gap: Metrics.smallMargin / 2 },
  actions: { flexDirection: 'row', gap: Metrics.baseMargin },
  button: {
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin / 2,
  },
  buttonText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.white },
});
