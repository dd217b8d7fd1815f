import {
  buildCategoryMap,
  FAVORITES,
  MY_PRODUCTS,
  productTabs,
  searchProducts,
  withFavorite,
  type CategoryMap,
} from './UserProducts';

const own = { id: 7, title: 'Ev Ekmeği', favorite: '1', my_product: 1 };
const bread = { id: 3, title: 'Düşük Proteinli Ekmek', favorite: '0', my_product: 0 };
const milk = { id: '4', title: 'Isıl işlem görmüş süt', favorite: 1, my_product: '0' };
const answer = [
  { category: 'Düşük Proteinli Ürünler', product_list: [bread, own] },
  { category: 'İçecekler', product_list: [milk, own] },
];

const titles = (map: CategoryMap, key: string): unknown[] =>
  (map.get(key) ?? []).map((product) => product.title);

describe('the category map', () => {
  test('puts the two fixed entries first and a product once per group it stands in', () => {
    const map = buildCategoryMap(answer);
    expect([...map.keys()]).toEqual([
      FAVORITES,
      MY_PRODUCTS,
      'Düşük Proteinli Ürünler',
      'İçecekler',
    ]);
    expect(map.get(MY_PRODUCTS)).toEqual([
      { ...own, category: 'Düşük Proteinli Ürünler' },
      { ...own, category: 'İçecekler' },
    ]);
    // "1" and 1 both mark a favourite.
    expect(map.get(FAVORITES)).toEqual([
      { ...own, category: 'Düşük Proteinli Ürünler' },
      { ...milk, category: 'İçecekler' },
      { ...own, category: 'İçecekler' },
    ]);
    expect(map.get('İçecekler')).toEqual([milk, own]);
  });

  test.each([
    ['a refusal', { status: 'error', message: 'Oturum yok' }],
    ['nothing', undefined],
    ['no groups', []],
  ])('%s gives the two fixed entries, empty', (_case, body) => {
    expect([...buildCategoryMap(body)]).toEqual([
      [FAVORITES, []],
      [MY_PRODUCTS, []],
    ]);
  });

  test('tab titles are upper-cased by the Turkish rules', () => {
    const map = buildCategoryMap([{ category: 'içecekler ve ılık süt', product_list: [] }]);
    expect(productTabs(map).map((tab) => tab.title)).toEqual([
      'FAVORİLERİM',
      'ÜRÜNLERİM',
      'İÇECEKLER VE ILIK SÜT',
    ]);
  });
});

describe('the favourite change', () => {
  test('a mark sets the star in every list and appends one copy to the favourites', () => {
    const map = withFavorite(buildCategoryMap(answer), '3', '1');
    expect(titles(map, FAVORITES)).toEqual([own.title, milk.title, own.title, bread.title]);
    expect(map.get('Düşük Proteinli Ürünler')?.[0]).toEqual({ ...bread, favorite: '1' });
  });

  test('an unmark takes every copy out of the favourites and clears every star', () => {
    const map = withFavorite(buildCategoryMap(answer), 7, '0');
    expect(titles(map, FAVORITES)).toEqual([milk.title]);
    expect(map.get(MY_PRODUCTS)?.map((product) => product.favorite)).toEqual(['0', '0']);
    expect(map.get('İçecekler')?.[1].favorite).toBe('0');
  });
});

describe('the search', () => {
  const all = buildCategoryMap(answer);

  test('filters only the tab it is typed in, by title, in any case and with or without Turkish letters', () => {
    const found = searchProducts(all, all, 'İçecekler', 'ISIL');
    expect(found.query).toBe('ISIL');
    expect(titles(found.categories, 'İçecekler')).toEqual([milk.title]);
    expect(found.categories.get('Düşük Proteinli Ürünler')).toBe(
      all.get('Düşük Proteinli Ürünler'),
    );
  });

  test('a later search in another tab keeps the first filter; an empty text restores all', () => {
    const first = searchProducts(all, all, 'İçecekler', 'süt');
    const second = searchProducts(all, first.categories, MY_PRODUCTS, 'yok');
    expect(titles(second.categories, 'İçecekler')).toEqual([milk.title]);
    expect(titles(second.categories, MY_PRODUCTS)).toEqual([]);
    const cleared = searchProducts(all, second.categories, FAVORITES, '');
    expect(cleared.query).toBe('');
    expect([...cleared.categories]).toEqual([...all]);
  });

  // The titles' keys are prepared once per list: a second search of the same list reads them
  // again and must find the same.
  test.each([
    ['İçecekler', 'ISIL', [milk.title]],
    ['İçecekler', 'isil', [milk.title]],
    ['İçecekler', 'GORMUS SUT', [milk.title]],
    // The own product stands in two groups, so its tab lists it twice.
    [MY_PRODUCTS, 'EKMEĞİ', [own.title, own.title]],
    [MY_PRODUCTS, 'ekmegi', [own.title, own.title]],
    ['Düşük Proteinli Ürünler', 'dusuk', [bread.title]],
    ['Düşük Proteinli Ürünler', 'ekmegı', [own.title]],
    ['Düşük Proteinli Ürünler', 'ekmekler', []],
  ])('in "%s", "%s" finds %p, the second time too', (tab, text, expected) => {
    expect(titles(searchProducts(all, all, tab, text).categories, tab)).toEqual(expected);
    expect(titles(searchProducts(all, all, tab, text).categories, tab)).toEqual(expected);
  });
});
