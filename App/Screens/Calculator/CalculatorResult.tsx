import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function CalculatorResult() {
  return <PlaceholderScreen />;
}
