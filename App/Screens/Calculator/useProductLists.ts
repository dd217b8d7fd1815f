import { useEffect } from 'react';

import { showLoadFailure } from '@/Components';
import { getProducts, search, setFavorite } from '@/Store/Calculator/CalculatorActions';
import { useAppDispatch, useAppSelector } from '@/Store/Store';
import { useOnChange } from '@/Store/useOnChange';
import { isFavorite, type CalculatorProduct } from '@/Models/ProductRecord';
import { useRequest } from '@/Screens/useRequest';

// A star the server would not take a token for stays as it was.
function ignore(): void {}

function failed(): void {
  showLoadFailure('ageRangeProducts', 'Bu hastalık ve yaş için ürünler bu cihazda kayıtlı değil.');
}

/**
 * Fetches the lists for the calculation's disease and birth date once, behind the overlay, and
 * gives the handlers both picking screens share. A failed fetch drops the overlay and says so.
 */
export function useProductLists() {
  const dispatch = useAppDispatch();
  const { send, done } = useRequest();
  const calculator = useAppSelector((state) => state.calculator);
  const { productsCatch } = calculator;

  useEffect(() => {
    const { selectedDiseaseId, formData } = calculator;
    const date = typeof formData?.date === 'string' ? formData.date : '';
    void send((apiToken) => dispatch(getProducts(apiToken, selectedDiseaseId, date)), failed, {
      offline: true,
    });
    // Fetched once per screen, for the calculation as it stood when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange(productsCatch, () => {
    done();
    failed();
  });

  const onSearch = (category: string, text: string): void => {
    dispatch(search(category, text));
  };

  // Without a network the change waits in the queue.
  const onStar = (product: CalculatorProduct): Promise<void> => {
    const status = isFavorite(product) ? 0 : 1;
    return send(
      (apiToken: string | undefined) => dispatch(setFavorite(apiToken, product.id, status)),
      ignore,
      {
        overlay: false,
        offline: true,
      },
    );
  };

  return { calculator, dismissLoading: done, onSearch, onStar };
}
