import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function ProductEdit() {
  return <PlaceholderScreen />;
}
