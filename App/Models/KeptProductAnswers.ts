// Kept answers of the user's products brought up to date with a change still waiting for a network,
// so that what the screens show starts from that change.
import { isRecord, recordsOf } from './Answer';
import { sameValue, type NumberOrText } from './ProductRecord';
import type { ProductFields } from './ProductSaveFields';

/**
 * A product list answer with a product's favourite mark changed in every group it stands in; an
 * answer that is no list stays as it was.
 */
export function listWithFavorite(answer: unknown, id: unknown, status: NumberOrText): unknown {
  if (!Array.isArray(answer)) return answer;
  return answer.map((group) =>
    isRecord(group) && Array.isArray(group.product_list)
      ? {
          ...group,
          product_list: group.product_list.map((product: unknown) =>
            isRecord(product) && sameValue(product.id, id)
              ? { ...product, favorite: status }
              : product,
          ),
        }
      : group,
  );
}

/**
 * A product's detail answer as it reads once `fields` are saved: what the edit form opens with
 * while that save still waits for a network, so a second change starts from the first.
 */
export function detailWithSaved(detail: unknown, fields: ProductFields): unknown {
  if (!isRecord(detail) || detail.status !== 'success' || !isRecord(detail.product)) {
    return detail;
  }
  let properties: unknown;
  try {
    properties = JSON.parse(fields.properties);
  } catch {
    return detail;
  }
  return {
    ...detail,
    product: {
      ...detail.product,
      title: fields.title,
      flag_id: fields.flag_id,
      product_type: fields.type,
      category_id: fields.category_id,
      properties: recordsOf(properties).map((entry) => ({
        key: entry.key,
        value: entry.value,
        unit_type: entry.type,
      })),
    },
  };
}
