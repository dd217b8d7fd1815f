import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function VademecumDetail() {
  return <PlaceholderScreen />;
}
