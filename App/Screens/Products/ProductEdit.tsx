/*
 * Loads one product by the route's `id`, fills the form with it and sends the changes back.
 * Answers arrive through the store: a new `productDetail` either fills the form or, if no values
 * can be made from it, closes the screen. A successful save uses that same path, clearing the
 * detail instead of navigating itself, so close() is the common way out and `saved` tells it
 * whether a save came before.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { loadedProductForm, newProductForm } from '@/Models/ProductFormValues';
import { editedProperties, productFields } from '@/Models/ProductSaveFields';
import type { MainStackParamList } from '@/Navigation/Routes';
import { showAlert } from '@/Services/platform/Alert';
import { getProductDetail, productDetailClear, update } from '@/Store/Products/ProductsActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { ANSWER_DELAY_MS, ProductForm, useProductForm } from './ProductForm';
import { productSaved } from './productSaved';

/**
 * Kept outside the component so that each render passes the same array.
 */
const DETAIL = ['userProductDetail'] as const;

/** One of the user's own products, loaded from the server, to change and save again. */
export function ProductEdit() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'ProductEdit'>>();
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const { productDetail, productDetailCatch, updateResponse, updateError } = useAppSelector(
    (state) => state.products,
  );
  // Goes to true with the first usable detail and is not set back, so the form stays up from then
  // on.
  const [loaded, setLoaded] = useState(false);
  /** Set once a save succeeded: whether it waits on the device for a network. */
  const saved = useRef<{ waiting: boolean } | undefined>(undefined);
  const form = useProductForm(newProductForm, {
    response: updateResponse,
    error: updateError,
    onSaved: (waiting) => {
      // Set before the clear is dispatched, because close() reads it when the cleared detail
      // arrives.
      saved.current = { waiting };
      form.later(ANSWER_DELAY_MS, () => dispatch(productDetailClear()));
    },
  });
  const { send, done } = form.request;

  // Without a product to show the form closes, as when the product cannot be loaded.
  useEffect(() => {
    void send(
      (apiToken) => dispatch(getProductDetail(apiToken, id)),
      () => navigation.goBack(),
      { offline: true },
    );
  }, [send, dispatch, id, navigation]);

  /** The overlay comes down first, so the list's own overlay after a save is the only one up. */
  const close = (): void => {
    done();
    navigation.goBack();
    // After a failed load `saved` is still undefined, so the screen closes without reporting a
    // save.
    if (saved.current !== undefined) productSaved(saved.current.waiting);
  };

  useOnChange(productDetail, (detail) => {
    const values = loadedProductForm(detail);
    if (values === undefined) {
      close();
      return;
    }
    // The values go in before the form is shown, and the overlay stays for ANSWER_DELAY_MS more.
    form.setValues(values);
    setLoaded(true);
    form.later(ANSWER_DELAY_MS, done);
  });
  useOnChange(productDetailCatch, (failure) => {
    if (failure !== undefined) close();
  });

  const submit = (): void => {
    if (!form.fieldsFilled()) return;
    const { values, options } = form;
    // A product whose entries are all gone is stopped here and not sent.
    if (values.entries.length === 0) {
      showAlert('Özellik girişi bulunamadı', '', [{ text: 'TAMAM' }]);
      return;
    }
    const product = productFields(values, options, editedProperties(values));
    if (product === undefined) {
      form.showDialog('HATA', 'Lütfen ürün kategorisini seçiniz.');
      return;
    }
    void form.sendSave((apiToken) => dispatch(update(apiToken, product, id)));
  };

  // Until the detail arrives, an empty view stands in, so the blank starting values are not shown
  // or submitted.
  if (!loaded) return <View testID="product-edit" />;
  return (
    <ProductForm
      offlineShelves={DETAIL}
      values={form.values}
      onChange={form.setValues}
      options={form.options}
      onSubmit={submit}
      dialogProps={form.dialogProps}
      testID="product-edit"
    />
  );
}
