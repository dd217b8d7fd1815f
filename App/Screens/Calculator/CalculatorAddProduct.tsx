/*
 * Edits the product set of a menu that already exists. When the loaded lists change, the code
 * rebuilds the category tabs, starts the selection from the menu's current products and ends the
 * loading state. Ticks then live in local state, so going back without the button leaves the
 * store's menu as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { categoryTabs, toggleSelection, type CategoryTab } from '@/Models/CalculatorRules';
import type { CalculatorProduct } from '@/Models/ProductRecord';
import { setSelectedProducts } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { Colors } from '@/Theme';
import { ProductPicker } from './ProductPicker';
import { useProductLists } from './useProductLists';

/** The menu's products preselected in the category lists; "EKLE" makes the picks the menu. */
export function CalculatorAddProduct() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { calculator, dismissLoading, onSearch, onStar } = useProductLists();
  const { allProducts, products, queries } = calculator;
  const [tabs, setTabs] = useState<CategoryTab[]>([]);
  const [index, setIndex] = useState(0);
  const [selection, setSelection] = useState<CalculatorProduct[]>([]);

  useOnChange(allProducts, (lists) => {
    setTabs(categoryTabs(lists));
    // The menu's own products must be in the starting selection, because the button later
    // dispatches the selection whole; products missing here would be missing there too. Anything
    // but an array counts as an empty menu.
    setSelection(Array.isArray(calculator.addedProducts) ? calculator.addedProducts : []);
    dismissLoading();
  });

  return (
    <View style={styles.screen}>
      <ProductPicker
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        products={products}
        queries={queries}
        onSearch={onSearch}
        selection={selection}
        onToggle={(product) => setSelection((chosen) => toggleSelection(chosen, product))}
        onStar={(product) => void onStar(product)}
        buttonText={() => 'EKLE'}
        onButton={() => {
          // Sends the full set, not just the additions: with A and B in the menu, unticking B and
          // ticking C sends A and C.
          dispatch(setSelectedProducts(selection));
          navigation.goBack();
        }}
        stepLabels={false}
        testID="add"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
