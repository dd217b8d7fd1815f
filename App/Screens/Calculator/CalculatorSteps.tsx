import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function CalculatorSteps() {
  return <PlaceholderScreen />;
}
