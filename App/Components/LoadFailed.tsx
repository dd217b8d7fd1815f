import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/Services/platform/Alert';
import type { Shelf } from '@/Services/offline/AnswerCache';
import { unreachedText } from '@/Services/network/Connection';
import { deviceNetwork } from '@/Services/network/DeviceNetwork';
import { keptAnswers } from '@/Services/offline/KeptAnswers';
import { Colors, Fonts, Metrics } from '@/Theme';
import { ButtonRounded } from './ButtonRounded';
import { UNEXPECTED_ERROR } from './useMessageDialog';

export type FailureWords = { title: string; message: string };

/**
 * What a failed load tells the user: when the server gave no answer and the device keeps nothing,
 * why there was no answer and what the device does not hold (`notKept`); otherwise the general
 * failure.
 */
export function failureWords(
  unreached: boolean,
  deviceOffline: boolean,
  notKept: string,
): FailureWords {
  return unreached
    ? { title: `${unreachedText(deviceOffline)}.`, message: notKept }
    : { title: '', message: UNEXPECTED_ERROR };
}

/** The failure of a read of `shelf` that has just ended, as a system alert. */
export function showLoadFailure(shelf: Shelf, notKept: string): void {
  const { title, message } = failureWords(
    keptAnswers.unreached(shelf),
    deviceNetwork.isOffline(),
    notKept,
  );
  showAlert(title, message, [{ text: 'TAMAM' }]);
}

type Props = {
  /** The reads whose failure this is. */
  shelves: readonly Shelf[];
  /** What the device does not hold, said when the server could not be reached. */
  notKept: string;
  onRetry: () => void;
  testID?: string;
};

/**
 * What a list shows when its first load failed: the failure and "TEKRAR DENE", never the text of
 * an empty list, which would tell the user there is nothing there.
 */
export function LoadFailed({ shelves, notKept, onRetry, testID }: Props) {
  const unreached = useSyncExternalStore(
    keptAnswers.subscribe,
    useCallback(() => shelves.some((shelf) => keptAnswers.unreached(shelf)), [shelves]),
  );
  const deviceOffline = useSyncExternalStore(deviceNetwork.subscribe, deviceNetwork.isOffline);
  const { title, message } = failureWords(unreached, deviceOffline, notKept);
  return (
    <View style={styles.centred} testID={testID}>
      {title === '' ? null : (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      <Text style={title === '' ? styles.title : styles.message}>{message}</Text>
      <ButtonRounded
        text="TEKRAR DENE"
        buttonColor={Colors.red}
        onPress={onRetry}
        style={styles.retry}
        testID={testID && `${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
  },
  title: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    color: Colors.darkPurple,
    textAlign: 'center',
  },
  message: {
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    color: Colors.darkPurple,
    textAlign: 'center',
    marginTop: Metrics.smallMargin,
  },
  retry: { marginTop: Metrics.doubleBaseMargin, width: '60%' },
});
