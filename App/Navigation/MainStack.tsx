import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerBackButton, mainHeader } from './Headers';
import { MainTabs } from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { MainStackParamList } from './Routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

const pushedRoutes = [
  'VademecumDetail',
  'RecipeDetail',
  'CalculatorForm',
  'CalculatorSteps',
  'CalculatorResult',
  'CalculatorAddProduct',
  'MenuSummary',
  'ProductCreate',
  'ProductEdit',
  'Contact',
] as const;

/** The main screens: the tabs first, every other screen pushed above them with a back arrow. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="app"
      screenOptions={({ navigation }) => mainHeader(navigation)}
    >
      <Stack.Screen name="app" component={MainTabs} />
      {pushedRoutes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={PlaceholderScreen}
          options={({ navigation }) => headerBackButton(navigation)}
        />
      ))}
    </Stack.Navigator>
  );
}
