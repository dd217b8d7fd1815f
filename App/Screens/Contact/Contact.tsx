import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function Contact() {
  return <PlaceholderScreen />;
}
