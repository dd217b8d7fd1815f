import { useLayoutEffect } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { useScreenContext } from '../../Navigation/ScreenContext';
import { ApplicationStyles, Images } from '../../Theme';

/** The first screen of every start: the background picture under the loading overlay. */
export function AuthLoadingScreen() {
  const { showLoading } = useScreenContext();

  useLayoutEffect(() => {
    showLoading();
  }, [showLoading]);

  return (
    <ImageBackground
      source={Images.background}
      style={styles.fill}
      resizeMode="cover"
      testID="auth-loading"
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...ApplicationStyles.screen.mainContainer },
});
