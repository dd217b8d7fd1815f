/*
 * Shows the agreement text from the app settings as HTML in a scrolling page. The setting is read
 * from the store on render, so a later arrival of the settings redraws the page. A missing setting
 * becomes an empty string.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HtmlView } from '@/Components';
import { selectSetting } from '@/Store/App/AppReducer';
import { useAppSelector } from '@/Store/Store';
import { ApplicationStyles, Colors, Metrics } from '@/Theme';

/** The user agreement, as the site settings hold it; empty when none arrived. */
export function TermsAndConditions() {
  const contract = useAppSelector((state) => selectSetting(state.app.appSettings, 'contract'));
  const { width } = useWindowDimensions();
  // Images may be as wide as the text column: a 390 wide window, with a larger
  // Metrics.screenWidth, gives 390 - 2 * 20 = 350.
  const contentWidth = Math.min(width, Metrics.screenWidth) - 2 * PADDING;
  return (
    <View style={ApplicationStyles.screen.mainContainer} testID="terms">
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <HtmlView
            html={contract ?? ''}
            maxImageWidth={contentWidth}
            baseStyle={{ color: Colors.white }}
            testID="terms-contract"
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Both the page padding and the image width use this value, so they change together.
 */
const PADDING = 20;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.darkPurple },
  content: { padding: PADDING, paddingTop: Metrics.navBarHeight + PADDING },
});
