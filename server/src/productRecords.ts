import type { FastifyRequest } from 'fastify';
import type { StoredProduct } from './catalogueCache';
import type { AppContext } from './context';
import { mediaUrl } from './http/requestContext';

export const QUANTITY_KEY = 'product-quantity';

export interface ProductRecord {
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
}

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
  };
}

export interface CategoryGroup<T> {
  category: string;
  product_list: T[];
}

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
