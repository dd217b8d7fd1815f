import { StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Colors, Fonts } from '../Theme';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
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
