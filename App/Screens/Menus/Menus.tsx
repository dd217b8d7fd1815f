import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function Menus() {
  return <PlaceholderScreen />;
}
