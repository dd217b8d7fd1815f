import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardScrollView } from '@/Components';
import { ApplicationStyles, Images, Metrics } from '@/Theme';

type Props = { children: ReactNode; underHeader?: boolean; testID?: string };

/**
 * The frame of the account screens: the background picture over the whole screen and, inside the
 * safe area, a scroll view that keeps the focused field in sight and lets taps through.
 */
export function AccountLayout({ children, underHeader = false, testID }: Props) {
  return (
    <View style={ApplicationStyles.screen.mainContainer} testID={testID}>
      <Image
        accessibilityIgnoresInvertColors
        source={Images.background}
        style={ApplicationStyles.screen.backgroundImage}
        resizeMode="cover"
      />
      <SafeAreaView style={styles.fill}>
        <KeyboardScrollView
          contentContainerStyle={[styles.content, underHeader && styles.belowHeader]}
        >
          {children}
        </KeyboardScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture fills a wide window; the form keeps to a phone's width.
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: Metrics.phoneColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: 30,
    paddingBottom: 30,
  },
  // The account headers are see-through and lie over the top of the screen.
  belowHeader: { paddingTop: Metrics.navBarHeight },
});
