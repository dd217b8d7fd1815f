import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  editedProperties,
  loadedProductForm,
  newProductForm,
  productFields,
} from '@/Models/UserProducts';
import type { MainStackParamList } from '@/Navigation/Routes';
import { useScreenContext } from '@/Navigation/ScreenContext';
import { showAlert } from '@/Services/Alert';
import { getApiToken } from '@/Services/Helpers';
import { getProductDetail, productDetailClear, update } from '@/Store/Products/ProductsActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { ANSWER_DELAY_MS, ProductForm, useProductForm } from './ProductForm';
import { productSaved } from './productSaved';

/** One of the user's own products, loaded from the server, to change and save again. */
export function ProductEdit() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MainStackParamList, 'ProductEdit'>>();
  const { id } = route.params;
  const dispatch = useAppDispatch();
  const { showLoading, dismissLoading } = useScreenContext();
  const { productDetail, productDetailCatch, updateResponse, updateError } = useAppSelector(
    (state) => state.products,
  );
  const [loaded, setLoaded] = useState(false);
  const saved = useRef(false);
  const form = useProductForm(newProductForm, {
    response: updateResponse,
    error: updateError,
    onSaved: () => {
      saved.current = true;
      form.later(ANSWER_DELAY_MS, () => dispatch(productDetailClear()));
    },
  });

  useEffect(() => {
    showLoading();
    void getApiToken().then((apiToken) => dispatch(getProductDetail(apiToken, id)));
  }, [showLoading, dispatch, id]);

  const close = (): void => {
    dismissLoading();
    navigation.goBack();
    if (saved.current) productSaved();
  };

  useOnChange(productDetail, (detail) => {
    const values = loadedProductForm(detail);
    if (values === undefined) {
      close();
      return;
    }
    form.setValues(values);
    setLoaded(true);
    form.later(ANSWER_DELAY_MS, dismissLoading);
  });
  useOnChange(productDetailCatch, (failure) => {
    if (failure !== undefined) close();
  });

  const submit = (): void => {
    if (!form.fieldsFilled()) return;
    const { values, options } = form;
    if (values.entries.length === 0) {
      showAlert('Özellik girişi bulunamadı', '', [{ text: 'TAMAM' }]);
      return;
    }
    const product = productFields(values, options, editedProperties(values));
    if (product === undefined) {
      form.showDialog('HATA', 'Lütfen ürün kategorisini seçiniz.');
      return;
    }
    void form.send((apiToken) => dispatch(update(apiToken, product, id)));
  };

  if (!loaded) return <View testID="product-edit" />;
  return (
    <ProductForm
      values={form.values}
      onChange={form.setValues}
      options={form.options}
      onSubmit={submit}
      dialogProps={form.dialogProps}
      testID="product-edit"
    />
  );
}
