import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function Products() {
  return <PlaceholderScreen />;
}
