import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Colors, Fonts } from '../Theme';
import { useScreenContext } from './ScreenContext';

/**
 * Stands in for a screen that is not built yet. It takes down an overlay left up for it, since
 * the first tab is expected to do so once it has loaded.
 */
export function PlaceholderScreen() {
  const { dismissLoading } = useScreenContext();
  useEffect(() => dismissLoading(), [dismissLoading]);
  return (
    <View style={[ApplicationStyles.screen.mainContainer, styles.centre]}>
      <Text style={styles.text}>Bu bölüm hazırlanıyor.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { ...Fonts.style.description, color: Colors.white },
});
