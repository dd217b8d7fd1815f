import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function RecipeDetailScreen() {
  return <PlaceholderScreen />;
}
