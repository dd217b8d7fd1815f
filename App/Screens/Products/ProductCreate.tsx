/*
 * Holds the form for a new product and sends it once the checks pass. The save's answer comes back
 * through the store: `createResponse` and `createError` go into useProductForm, which calls
 * `onSaved` on success.
 */
import { useNavigation } from '@react-navigation/native';

import { newProductForm } from '@/Models/ProductFormValues';
import { createdProperties, productFields } from '@/Models/ProductSaveFields';
import { create } from '@/Store/Products/ProductsActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { ANSWER_DELAY_MS, ProductForm, useProductForm } from './ProductForm';
import { productSaved } from './productSaved';

/** A new product of the user's own, with one value per nutrient from its label. */
export function ProductCreate() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const createResponse = useAppSelector((state) => state.products.createResponse);
  const createError = useAppSelector((state) => state.products.createError);
  const form = useProductForm(newProductForm, {
    response: createResponse,
    error: createError,
    // Must not run during the hook call itself, as `form` is set only when the hook returns. The
    // screen goes back before productSaved runs.
    onSaved: (waiting) => {
      form.request.done();
      form.later(ANSWER_DELAY_MS, () => {
        navigation.goBack();
        productSaved(waiting);
      });
    },
  });

  const submit = (): void => {
    if (!form.fieldsFilled()) return;
    const { values, options } = form;
    if (values.kind === undefined) {
      form.showDialog('HATA', 'Lütfen ürün cinsini seçiniz.');
      return;
    }
    // A missing flag and an undefined result from productFields end in the same category message,
    // so nothing is dispatched without a complete product.
    const product =
      values.flag === undefined
        ? undefined
        : productFields(values, options, createdProperties(values));
    if (product === undefined) {
      form.showDialog('HATA', 'Lütfen ürün kategorisini seçiniz.');
      return;
    }
    void form.sendSave((apiToken) => dispatch(create(apiToken, product)));
  };

  return (
    <ProductForm
      values={form.values}
      onChange={form.setValues}
      options={form.options}
      onSubmit={submit}
      dialogProps={form.dialogProps}
      testID="product-create"
    />
  );
}
