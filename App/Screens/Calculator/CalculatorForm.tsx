import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function CalculatorForm() {
  return <PlaceholderScreen />;
}
