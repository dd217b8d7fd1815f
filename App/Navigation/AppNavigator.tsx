import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GalleryScreen } from '@/Screens/Gallery/GalleryScreen';
import { AuthLoadingScreen } from '@/Screens/Startup/AuthLoadingScreen';
import { AuthStack } from './AuthStack';
import { MainStack } from './MainStack';
import type { RootParamList } from './Routes';

const Switch = createNativeStackNavigator<RootParamList>();

// Inlined at build time, so a normal build carries no gallery.
const withGallery = process.env.EXPO_PUBLIC_GALLERY === '1';

/**
 * A switch between the start-up gate, the account screens and the main screens: moving between
 * them goes through `switchTo`, which resets the history, so the branch left starts anew.
 */
export function AppNavigator() {
  return (
    <Switch.Navigator
      initialRouteName={withGallery ? 'Gallery' : 'AuthLoading'}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="App" component={MainStack} />
      <Switch.Screen name="Auth" component={AuthStack} />
      {withGallery ? <Switch.Screen name="Gallery" component={GalleryScreen} /> : null}
    </Switch.Navigator>
  );
}
