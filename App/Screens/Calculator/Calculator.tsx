import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function Calculator() {
  return <PlaceholderScreen />;
}
