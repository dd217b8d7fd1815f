/*
 * Drives the products reducer directly with actions built from the type names and the outcome
 * suffixes. The first two tests hold the rule that a repeated failure or answer is still a visible
 * change; the last follows one product through a favourite mark, a search and a reload.
 */
import { FAVORITES } from '@/Models/UserProducts';
import { FULFILLED, PENDING, REJECTED } from '@/Store/Action';
import {
  GET_PRODUCT_DETAIL,
  GET_PRODUCTS,
  PRODUCT_CREATE,
  PRODUCT_UPDATE,
  PRODUCTS_SEARCH,
  UPDATE_PRODUCT_FAVORITE,
} from './ProductsActions';
import { productsInitialState, productsReducer, type ProductsState } from './ProductsReducer';

/**
 * Built by the reducer itself, so that `categories` and `allCategories` are filled just as a real
 * load fills them.
 */
const loaded = productsReducer(productsInitialState, {
  type: GET_PRODUCTS + FULFILLED,
  payload: [{ category: 'Tahıllar', product_list: [{ id: 1, title: 'Bulgur', favorite: '0' }] }],
});

// Each row gives the request, its failure field and its in-flight flag; the detail request has no
// such flag.
test.each<[string, keyof ProductsState, keyof ProductsState | undefined]>([
  [GET_PRODUCTS, 'fetchingCatch', 'fetching'],
  [PRODUCT_CREATE, 'createError', 'creating'],
  [PRODUCT_UPDATE, 'updateError', 'updating'],
  [GET_PRODUCT_DETAIL, 'productDetailCatch', undefined],
])('every failure of %s is a new value of %s', (type, flag, inFlight) => {
  const first = productsReducer(productsInitialState, { type: type + REJECTED, error: true });
  const second = productsReducer(first, { type: type + REJECTED, error: true });
  expect(first[flag]).toBeTruthy();
  // Both failures come within moments of each other, so their arrival times must differ even then.
  expect(second[flag]).not.toBe(first[flag]);
  if (inFlight !== undefined) {
    expect(productsReducer(productsInitialState, { type: type + PENDING })[inFlight]).toBe(true);
    expect(second[inFlight]).toBe(false);
  }
});

test.each<[string, keyof ProductsState]>([
  [PRODUCT_CREATE, 'createResponse'],
  [PRODUCT_UPDATE, 'updateResponse'],
  [GET_PRODUCT_DETAIL, 'productDetail'],
])('two equal answers to %s are two values of %s', (type, field) => {
  const answer = { status: 'error', message: 'Hata' };
  const first = productsReducer(productsInitialState, { type: type + FULFILLED, payload: answer });
  const second = productsReducer(first, { type: type + FULFILLED, payload: answer });
  expect(second[field]).toEqual(answer);
  // The same `answer` object is sent twice, so this holds only if the reducer stores a new record
  // each time.
  expect(second[field]).not.toBe(first[field]);
});

test('a favourite change and a search reach the shown and the full lists as they should', () => {
  // The text id "1" must reach the product whose id is the number 1.
  const starred = productsReducer(loaded, {
    type: UPDATE_PRODUCT_FAVORITE,
    payload: { id: '1', isFavorite: '1' },
  });
  expect(starred.categories?.get(FAVORITES)).toHaveLength(1);
  expect(starred.allCategories?.get(FAVORITES)).toHaveLength(1);

  const searched = productsReducer(starred, {
    type: PRODUCTS_SEARCH,
    payload: { selectedCategory: 'Tahıllar', query: 'pirinç' },
  });
  expect(searched.query).toBe('pirinç');
  // "Bulgur" does not match "pirinç", so the shown list empties while the full list keeps its one
  // product.
  expect(searched.categories?.get('Tahıllar')).toEqual([]);
  expect(searched.allCategories?.get('Tahıllar')).toHaveLength(1);

  // A reload unfilters every list and keeps the text.
  const reloaded = productsReducer(searched, { type: GET_PRODUCTS + FULFILLED, payload: [] });
  expect(reloaded.query).toBe('pirinç');
  expect(reloaded.categories?.get(FAVORITES)).toEqual([]);
});
