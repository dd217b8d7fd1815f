import { useLayoutEffect } from 'react';
import { Image, View } from 'react-native';

import { useScreenContext } from '../../Navigation/ScreenContext';
import { ApplicationStyles, Images } from '../../Theme';

/** The first screen of every start: the background picture under the loading overlay. */
export function AuthLoadingScreen() {
  const { showLoading } = useScreenContext();

  useLayoutEffect(() => {
    showLoading();
  }, [showLoading]);

  return (
    <View style={ApplicationStyles.screen.mainContainer} testID="auth-loading">
      <Image
        source={Images.background}
        style={ApplicationStyles.screen.backgroundImage}
        resizeMode="cover"
      />
    </View>
  );
}
