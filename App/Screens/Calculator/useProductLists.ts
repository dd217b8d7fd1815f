import { useEffect } from 'react';

import { useScreenContext } from '@/Navigation/ScreenContext';
import { showAlert } from '@/Services/Alert';
import { getApiToken } from '@/Services/Helpers';
import { getProducts, search, setFavorite } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { isFavorite, type CalculatorProduct } from '@/Models/ProductRecord';
import { UNEXPECTED_ERROR } from '@/Components/useMessageDialog';

/**
 * Fetches the lists for the calculation's disease and birth date once, behind the overlay, and
 * gives the handlers both picking screens share. A failed fetch drops the overlay and says so.
 */
export function useProductLists() {
  const dispatch = useAppDispatch();
  const { showLoading, dismissLoading } = useScreenContext();
  const calculator = useAppSelector((state) => state.calculator);
  const { productsCatch } = calculator;

  useEffect(() => {
    showLoading();
    void getApiToken().then((apiToken) => {
      const { selectedDiseaseId, formData } = calculator;
      const date = typeof formData?.date === 'string' ? formData.date : '';
      dispatch(getProducts(apiToken, selectedDiseaseId, date));
    });
    // Fetched once per screen, for the calculation as it stood when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange(productsCatch, () => {
    dismissLoading();
    showAlert('', UNEXPECTED_ERROR, [{ text: 'TAMAM' }]);
  });

  const onSearch = (category: string, text: string): void => {
    dispatch(search(category, text));
  };

  const onStar = async (product: CalculatorProduct): Promise<void> => {
    const status = isFavorite(product) ? 0 : 1;
    const apiToken = await getApiToken();
    if (apiToken !== undefined && apiToken !== '')
      dispatch(setFavorite(apiToken, product.id, status));
  };

  return { calculator, dismissLoading, onSearch, onStar };
}
