/*
 * Walks the user through the product categories, one tab after another, and collects the picks in
 * local state. Loaded lists rebuild the steps, keep the position within range and bring the picks
 * up to date. Nothing reaches the menu until the last step, where the whole selection is
 * dispatched and the result screen opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  categoryTabs,
  selectionWithMarks,
  toggleSelection,
  type CategoryTab,
} from '@/Models/CalculatorRules';
import type { CalculatorProduct } from '@/Models/ProductRecord';
import type { MainStackParamList } from '@/Navigation/Routes';
import { setSelectedProducts } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { OfflineLine } from '@/Components';
import { Colors } from '@/Theme';
import { ProductPicker } from './ProductPicker';
import { useProductLists } from './useProductLists';

const AGE_RANGE_LISTS = ['ageRangeProducts'] as const;

/** One step per category of the disease and age; the last one hands the picks to the menu. */
export function CalculatorSteps() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const { calculator, dismissLoading, onSearch, onStar } = useProductLists();
  const { allProducts, products, queries } = calculator;
  const [steps, setSteps] = useState<CategoryTab[]>([]);
  const [index, setIndex] = useState(0);
  const [selection, setSelection] = useState<CalculatorProduct[]>([]);

  useOnChange(allProducts, (lists) => {
    // Kept in a constant because the setter does not change steps within this call, and the
    // clamping below needs the new length.
    const fresh = categoryTabs(lists);
    setSteps(fresh);
    // Keeps the current step if it still exists: position 4 with three steps becomes 2. With no
    // steps the inner Math.max turns -1 into 0.
    setIndex((at) => Math.min(at, Math.max(fresh.length - 1, 0)));
    // Built from the earlier picks as well as the new lists, because lists can change midway
    // through the steps.
    setSelection((chosen) => selectionWithMarks(chosen, lists));
    dismissLoading();
  });

  // Matches by title, so it relies on step titles being distinct. The optional access covers an
  // empty list of steps.
  const isLast = (tab: CategoryTab): boolean => tab.title === steps[steps.length - 1]?.title;

  return (
    <View style={styles.screen}>
      <OfflineLine shelves={AGE_RANGE_LISTS} />
      <ProductPicker
        tabs={steps}
        index={index}
        onIndexChange={setIndex}
        products={products}
        queries={queries}
        onSearch={onSearch}
        selection={selection}
        onToggle={(product) => setSelection((chosen) => toggleSelection(chosen, product))}
        onStar={(product) => void onStar(product)}
        buttonText={(tab) => (isLast(tab) ? 'BİTİR' : 'DEVAM ET')}
        onButton={(tab) => {
          if (isLast(tab)) {
            // Dispatched before navigating, because the result screen reads its products from the
            // store.
            dispatch(setSelectedProducts(selection));
            navigation.navigate('CalculatorResult');
          } else {
            // Moves on by using the tab's number as the next position, which works because number
            // runs one ahead of the index: the first tab, number 1 at position 0, leads to
            // position 1.
            setIndex(tab.number);
          }
        }}
        stepLabels
        testID="steps"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
