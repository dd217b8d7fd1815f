import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './App/Navigation/AppIdentity';
import { AppRoot } from './App/Navigation/AppRoot';

AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
// Expo's runtime starts the component registered as "main".
registerRootComponent(AppRoot);
