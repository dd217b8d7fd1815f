import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { AuthStackParamList } from './Routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const accountRoutes = [
  'SignInScreen',
  'SignUpScreen',
  'SignVerify',
  'TermsAndConditionsScreen',
  'ForgottenPassword',
  'NewPassword',
] as const;

/** The account screens; each screen sets its own header. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="SignInScreen" screenOptions={{ headerShown: false }}>
      {accountRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
      ))}
    </Stack.Navigator>
  );
}
