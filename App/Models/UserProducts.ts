// The "ÜRÜNLER" tab's lists: the category map with its two fixed tabs, the favourite change and the
// search that the catalogue shares.
import { isRecord, recordsOf } from './Answer';
import {
  sameValue,
  searchableText,
  searchKey,
  type Maybe,
  type NumberOrText,
  type ProductRecord,
} from './ProductRecord';

export const FAVORITES = 'FAVORİLERİM';
export const MY_PRODUCTS = 'ÜRÜNLERİM';

/** Category name to the products its tab shows, in tab order: favourites, own products, groups. */
export type CategoryMap = ReadonlyMap<string, readonly ProductRecord[]>;

/**
 * The map of a list answer. The two fixed entries get copies carrying their group's name, once
 * per group a product stands in; an answer that is no list gives the two fixed entries only.
 */
export function buildCategoryMap(answer: unknown): CategoryMap {
  const favorites: ProductRecord[] = [];
  const own: ProductRecord[] = [];
  const map = new Map<string, readonly ProductRecord[]>([
    [FAVORITES, favorites],
    [MY_PRODUCTS, own],
  ]);
  for (const group of Array.isArray(answer) ? answer : []) {
    if (!isRecord(group)) continue;
    const category = String(group.category ?? '');
    const products: ProductRecord[] = recordsOf(group.product_list);
    for (const product of products) {
      if (sameValue(product.my_product, 1)) own.push({ ...product, category });
      if (sameValue(product.favorite, '1')) favorites.push({ ...product, category });
    }
    map.set(category, products);
  }
  return map;
}

/**
 * Marks or unmarks a product in every list. A mark appends the first copy met to the favourites;
 * an unmark takes every copy out of them.
 */
export function withFavorite(
  map: CategoryMap,
  id: Maybe<NumberOrText>,
  status: '0' | '1',
): CategoryMap {
  let kept: ProductRecord | undefined;
  const next = new Map<string, readonly ProductRecord[]>();
  for (const [category, products] of map) {
    next.set(
      category,
      products.map((product) => {
        if (!sameValue(product.id, id)) return product;
        const marked = { ...product, favorite: status };
        kept ??= marked;
        return marked;
      }),
    );
  }
  const favorites = next.get(FAVORITES) ?? [];
  if (status === '0') {
    next.set(
      FAVORITES,
      favorites.filter((product) => !sameValue(product.id, id)),
    );
  } else if (kept !== undefined) {
    next.set(FAVORITES, [...favorites, kept]);
  }
  return next;
}

export type ProductSearch<T = ProductRecord> = {
  query: string;
  categories: ReadonlyMap<string, readonly T[]>;
};

type Finder<T> = (items: readonly T[], query: string) => readonly T[];

// Each list's titles and other names are read into search keys once and kept beside the list, so a keystroke
// compares prepared texts instead of folding every title again. Lists are never changed in place:
// a changed list is a new array with keys of its own.
const titleKeys = new WeakMap<readonly object[], readonly string[]>();

type Searchable = Pick<ProductRecord, 'title' | 'search_names'>;

function titleKeysOf<T extends Searchable>(items: readonly T[]): readonly string[] {
  const kept = titleKeys.get(items);
  if (kept !== undefined && kept.length === items.length) return kept;
  const keys = items.map((item) => searchKey(searchableText(item)));
  titleKeys.set(items, keys);
  return keys;
}

function byTitle<T extends Searchable>(items: readonly T[], query: string): readonly T[] {
  const wanted = searchKey(query);
  const keys = titleKeysOf(items);
  return items.filter((_item, index) => keys[index].includes(wanted));
}

/**
 * A new search text typed in one tab: an empty text unfilters every tab; any other filters that
 * tab's full list (by title and other names, unless `find` says otherwise) and leaves the other
 * tabs as they were.
 */
export function searchProducts<T extends Searchable>(
  allCategories: ReadonlyMap<string, readonly T[]>,
  categories: ReadonlyMap<string, readonly T[]>,
  selectedCategory: string,
  query: string,
  find: Finder<T> = byTitle,
): ProductSearch<T> {
  if (query === '') return { query: '', categories: new Map(allCategories) };
  const next = new Map(categories);
  next.set(selectedCategory, find(allCategories.get(selectedCategory) ?? [], query));
  return { query, categories: next };
}

/** Turkish upper-casing, the same on every device: "i" gives "İ", "ı" gives "I". */
export function turkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

export type ProductTab = { key: string; title: string };

export function productTabs(map: CategoryMap): ProductTab[] {
  return [...map.keys()].map((key) => ({ key, title: turkishUpperCase(key) }));
}
