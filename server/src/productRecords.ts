import type { FastifyRequest } from 'fastify';
import type { StoredProduct } from './catalogueCache';
import type { AppContext } from './context';
import { mediaUrl } from './http/requestContext';

export const QUANTITY_KEY = 'product-quantity';

export type ProductRecord = {
  id: number;
  title: string;
  img: string;
  sort_desc: string;
  user_id: string;
  product_unit_type: number;
  flag_id: number;
  category_id: number;
  product_type: string;
  [field: string]: unknown;
};

/** The fields every list sends: what the lists show and what the app's arithmetic reads. */
export function baseRecord(
  ctx: AppContext,
  request: FastifyRequest,
  product: StoredProduct,
): ProductRecord {
  const quantity =
    product.user_id === 0
      ? undefined
      : product.properties.find((entry) => entry.key === QUANTITY_KEY);
  return {
    id: product.id,
    title: product.title,
    img: mediaUrl(ctx, request, product.img),
    sort_desc: product.sort_desc,
    user_id: String(product.user_id),
    product_unit_type: product.product_unit_type,
    flag_id: product.flag_id,
    category_id: product.category_id,
    product_type: product.product_type,
    ...(quantity ? { quantity: quantity.value } : {}),
    // Searches in the app match these besides the title; a product without any is sent as before.
    ...(product.search_names.length > 0 ? { search_names: product.search_names } : {}),
  };
}

/**
 * `source_doubts` where a product has any, for the answers whose products reach the calculator; a
 * product without doubts is sent as before.
 */
export function doubtsMember(doubts: readonly string[]): { source_doubts?: string[] } {
  return doubts.length > 0 ? { source_doubts: [...doubts] } : {};
}

export type CategoryGroup<T> = {
  category: string;
  product_list: T[];
};

/** Groups in category order; categories without products are left out. */
export function groupByCategory<T>(
  categories: readonly { id: number; title: string }[],
  items: readonly { categoryId: number; record: T }[],
): CategoryGroup<T>[] {
  const byCategory = new Map<number, T[]>();
  for (const item of items) {
    const list = byCategory.get(item.categoryId) ?? [];
    list.push(item.record);
    byCategory.set(item.categoryId, list);
  }
  return categories.flatMap((category) => {
    const list = byCategory.get(category.id);
    return list && list.length > 0 ? [{ category: category.title, product_list: list }] : [];
  });
}

/**
 * The calculator's groups: categories named in `coarse` are merged under its titles, in its
 * order, after the categories it does not name (the special products and the user's own), which
 * keep their own order.
 */
export function groupForCalculator<T>(
  categories: readonly { id: number; title: string }[],
  items: readonly { categoryId: number; record: T }[],
  coarse: readonly { title: string; catalogue: readonly string[] }[],
): CategoryGroup<T>[] {
  const coarseOf = new Map<string, string>();
  for (const group of coarse) for (const title of group.catalogue) coarseOf.set(title, group.title);
  const titleOf = new Map(categories.map((category) => [category.id, category.title]));
  const merged: { id: number; title: string }[] = [
    ...categories.filter((category) => !coarseOf.has(category.title)),
    ...coarse.map((group, index) => ({ id: -1 - index, title: group.title })),
  ];
  const idOf = new Map(merged.map((category) => [category.title, category.id]));
  const regrouped = items.map((item) => {
    const title = titleOf.get(item.categoryId) ?? '';
    const target = coarseOf.get(title);
    return target === undefined
      ? item
      : { ...item, categoryId: idOf.get(target) ?? item.categoryId };
  });
  return groupByCategory(merged, regrouped);
}
