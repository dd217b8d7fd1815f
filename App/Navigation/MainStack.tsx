import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerBackButton, mainHeader } from './Headers';
import { MainTabs } from './MainTabs';
import { CalculatorAddProduct } from '../Screens/Calculator/CalculatorAddProduct';
import { CalculatorForm } from '../Screens/Calculator/CalculatorForm';
import { CalculatorResult } from '../Screens/Calculator/CalculatorResult';
import { CalculatorSteps } from '../Screens/Calculator/CalculatorSteps';
import { Contact } from '../Screens/Contact/Contact';
import { MenuSummary } from '../Screens/Menus/MenuSummary';
import { ProductCreate } from '../Screens/Products/ProductCreate';
import { ProductEdit } from '../Screens/Products/ProductEdit';
import { RecipeDetailScreen } from '../Screens/Recipes/RecipeDetailScreen';
import { VademecumDetail } from '../Screens/Vademecum/VademecumDetail';
import type { MainStackParamList } from './Routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Every screen pushed above the tabs, by route name.
const pushedRoutes = {
  VademecumDetail,
  RecipeDetail: RecipeDetailScreen,
  CalculatorForm,
  CalculatorSteps,
  CalculatorResult,
  CalculatorAddProduct,
  MenuSummary,
  ProductCreate,
  ProductEdit,
  Contact,
} as const;

/** The main screens: the tabs first, every other screen pushed above them with a back arrow. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="app"
      screenOptions={({ navigation }) => mainHeader(navigation)}
    >
      <Stack.Screen name="app" component={MainTabs} />
      {Object.entries(pushedRoutes).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name as keyof typeof pushedRoutes}
          component={component}
          options={({ navigation }) => headerBackButton(navigation)}
        />
      ))}
    </Stack.Navigator>
  );
}
