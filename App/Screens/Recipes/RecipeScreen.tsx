import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function RecipeScreen() {
  return <PlaceholderScreen />;
}
