import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './App/Navigation/AppIdentity';
import { AppRoot } from './App/Navigation/AppRoot';
import { startCrashReporter } from './App/Services/platform/CrashReporter';

// Before anything renders, so a failure while starting is reported too (when a DSN is set).
startCrashReporter();

AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
// Expo's runtime starts the component registered as "main".
registerRootComponent(AppRoot);
