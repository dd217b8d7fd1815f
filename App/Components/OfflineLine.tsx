import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Shelf } from '@/Services/offline/AnswerCache';
import { unreachedText } from '@/Services/network/Connection';
import { deviceNetwork } from '@/Services/network/DeviceNetwork';
import { keptAnswers } from '@/Services/offline/KeptAnswers';
import { formatDayMonthYearTime } from '@/Services/LocalDateTime';
import { Colors, Fonts, Metrics } from '@/Theme';

type Props = {
  /** The reads whose answers the screen shows; the oldest kept one among them is named. */
  shelves: readonly Shelf[];
  testID?: string;
};

function oldestKept(shelves: readonly Shelf[]): number | undefined {
  let oldest: number | undefined;
  for (const shelf of shelves) {
    const keptAt = keptAnswers.keptAt(shelf);
    if (keptAt !== undefined && (oldest === undefined || keptAt < oldest)) oldest = keptAt;
  }
  return oldest;
}

/**
 * Says that what the screen shows came from the device, not the server, why (the device is
 * offline, or the server gives no answer) and how old it is, so no figure seems current when it
 * may not be. Nothing while the answers are fresh.
 */
export function OfflineLine({ shelves, testID = 'offline-line' }: Props) {
  const keptAt = useSyncExternalStore(
    keptAnswers.subscribe,
    useCallback(() => oldestKept(shelves), [shelves]),
  );
  const deviceOffline = useSyncExternalStore(deviceNetwork.subscribe, deviceNetwork.isOffline);
  if (keptAt === undefined) return null;
  return (
    <Text style={styles.line} accessibilityRole="text" testID={testID}>
      {unreachedText(deviceOffline)} — son güncelleme: {formatDayMonthYearTime(new Date(keptAt))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...Fonts.style.small,
    color: Colors.darkPurple,
    backgroundColor: Colors.lightGray,
    textAlign: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
});
