import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot, KeyboardRoot } from '@/Components';
import { Config } from '@/Services/Config';
import { startPush } from '@/Services/platform/Push';
import { debugPushHandlers } from '@/Services/platform/PushTypes';
import { store } from '@/Store/Store';
import { useAppFonts } from '@/Theme';
import { getApiToken, prepareApiToken } from '@/Services/Helpers';
import { startWaitingSaves } from '@/Services/offline/WaitingSaves';
import { RootView } from './RootView';

/** The registered root: the store for every screen, the push client, the sender of changes made offline, and the root view. */
export function AppRoot() {
  const fontsReady = useAppFonts();

  useEffect(() => startPush(Config.PUSH_APP_ID, debugPushHandlers), []);
  useEffect(() => startWaitingSaves(getApiToken), []);
  // The first request of the run then finds its API token waiting.
  useEffect(() => prepareApiToken(), []);

  // Text drawn before the faces arrive would jump once they do; a failed load still starts the app.
  if (!fontsReady) return null;
  return (
    <Provider store={store}>
      <GestureRoot>
        <SafeAreaProvider>
          <KeyboardRoot>
            <RootView />
          </KeyboardRoot>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}
