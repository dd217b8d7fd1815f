import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function MenuSummary() {
  return <PlaceholderScreen />;
}
