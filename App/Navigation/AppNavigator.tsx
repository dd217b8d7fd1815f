import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthLoadingScreen } from '@/Screens/Startup/AuthLoadingScreen';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { MainStack } from './MainStack';
import type { RootParamList } from './Routes';

const Switch = createNativeStackNavigator<RootParamList>();

// The condition is inlined and folded at build time, so a normal build carries no gallery (an
// import would also run its code at every start).
const GalleryScreen =
  process.env.EXPO_PUBLIC_GALLERY === '1'
    ? lazyScreen(() =>
        import('@/Screens/Gallery/GalleryScreen').then((module) => module.GalleryScreen),
      )
    : undefined;

/**
 * A switch between the start-up gate, the account screens and the main screens: moving between
 * them goes through `switchTo`, which resets the history, so the branch left starts anew.
 */
export function AppNavigator() {
  return (
    <Switch.Navigator
      initialRouteName={GalleryScreen ? 'Gallery' : 'AuthLoading'}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <Switch.Screen name="App" component={MainStack} />
      <Switch.Screen name="Auth" component={AuthStack} />
      {GalleryScreen ? <Switch.Screen name="Gallery" component={GalleryScreen} /> : null}
    </Switch.Navigator>
  );
}
