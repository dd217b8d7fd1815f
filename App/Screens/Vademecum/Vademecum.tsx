import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function Vademecum() {
  return <PlaceholderScreen />;
}
