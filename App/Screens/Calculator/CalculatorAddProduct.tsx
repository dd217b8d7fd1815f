import { PlaceholderScreen } from '../../Navigation/PlaceholderScreen';

export function CalculatorAddProduct() {
  return <PlaceholderScreen />;
}
