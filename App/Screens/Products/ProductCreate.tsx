import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function ProductCreate() {
  return <PlaceholderScreen />;
}
