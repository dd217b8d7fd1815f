import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { watchForNewBuild } from '@/Services/platform/AppUpdate';
import { Colors, Fonts, Metrics } from '@/Theme';

export const NEW_VERSION_TEXT = 'Yeni sürüm hazır';

/** Says when a newer web build is ready, and starts it only when the user asks. */
export function NewVersionBar() {
  const [start, setStart] = useState<(() => void) | undefined>(undefined);
  useEffect(() => watchForNewBuild((startNew) => setStart(() => startNew)), []);

  if (start === undefined) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="new-version">
      <Text style={styles.text}>{NEW_VERSION_TEXT}</Text>
      <Pressable
        onPress={start}
        style={styles.button}
        accessibilityRole="button"
        testID="new-version-reload"
      >
        <Text style={styles.buttonText}>YENİDEN YÜKLE</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.darkPurple,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
  text: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.white },
  button: {
    backgroundColor: Colors.white,
    borderRadius: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  buttonText: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.small, color: Colors.darkPurple },
});
