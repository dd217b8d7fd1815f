import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { CatalogueProduct } from '../seed/catalogueTypes';
import { inBatches, type Db } from './database';
import type { DatabaseSchema } from './schema';
import { noticeLocalChange } from './stateVersions';

type Executor = Db | Transaction<DatabaseSchema>;

/** Finds each category by title, creating the missing ones after the existing ones. */
async function categoryIds(
  db: Executor,
  products: readonly CatalogueProduct[],
): Promise<Map<string, number>> {
  const existing = await db.selectFrom('categories').select(['id', 'title', 'position']).execute();
  const ids = new Map(existing.map((row) => [row.title, row.id]));
  let position = existing.reduce((max, row) => Math.max(max, row.position), -1) + 1;
  for (const product of products) {
    if (ids.has(product.category)) continue;
    const created = await db
      .insertInto('categories')
      .values({ title: product.category, flag_id: product.flag_id, position, for_user_products: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(product.category, created.id);
    position += 1;
  }
  return ids;
}

export const CATALOGUE_VERSION_KEY = 'catalogue_version';

/**
 * Gives what `key` names a new version. Written in the same transaction as the change, a reader
 * never sees the new version with the old data. This process's kept versions hear of it at once,
 * other servers on PostgreSQL from the database's notice once it commits (see `StateVersions`).
 */
export async function markChanged(db: Executor, key: string, now: number): Promise<void> {
  const version = `${now}-${randomBytes(6).toString('hex')}`;
  noticeLocalChange(key);
  await db
    .insertInto('server_state')
    .values({ key, value: version })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: version }))
    .execute();
}

export function markCatalogueChanged(db: Executor, now: number): Promise<void> {
  return markChanged(db, CATALOGUE_VERSION_KEY, now);
}

/** A stored JSON list of texts; anything else (a hand-edited row) reads as none. */
export function readTextList(stored: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(list)
    ? list.filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    : [];
}

/** `provenance` where an entry has one; an entry without is sent as before. */
export function provenanceMember(provenance: string | null): { provenance?: string } {
  return provenance === null ? {} : { provenance };
}

/** A product's stored doubts. */
export function readSourceDoubts(stored: string): string[] {
  return readTextList(stored);
}

/** Adds catalogue products with their nutrient rows and disease links, in a few batched statements. */
export async function insertCatalogueProducts(
  db: Executor,
  products: readonly CatalogueProduct[],
  now: number,
): Promise<number> {
  await markCatalogueChanged(db, now);
  if (products.length === 0) return 0;
  const categories = await categoryIds(db, products);
  const diseases = new Map(
    (await db.selectFrom('diseases').select(['id', 'title']).execute()).map((row) => [
      row.title,
      row.id,
    ]),
  );
  const idsByCode = new Map<string, number>();
  for (const batch of inBatches(products)) {
    const inserted = await db
      .insertInto('products')
      .values(
        batch.map((product) => ({
          user_id: 0,
          category_id: categories.get(product.category) ?? 0,
          flag_id: product.flag_id,
          title: product.title,
          source_title: product.source_title,
          source_code: product.source_code,
          img: product.img,
          sort_desc: product.sort_desc,
          description: product.desc,
          product_unit_type: product.product_unit_type,
          product_type: product.product_type,
          age_range_min: product.age_range_min,
          age_range_max: product.age_range_max,
          featured_features: product.featured_features,
          property_title_list: JSON.stringify(product.property_title_list),
          position: product.position,
          source_doubts: JSON.stringify(product.source_doubts ?? []),
          search_names: JSON.stringify(product.search_names ?? []),
          created_at: now,
          updated_at: now,
        })),
      )
      .returning(['id', 'source_code'])
      .execute();
    for (const row of inserted) idsByCode.set(row.source_code, row.id);
  }
  const propertyRows = products.flatMap((product) =>
    product.properties.map((property, position) => ({
      product_id: idsByCode.get(product.source_code) ?? 0,
      position,
      key: property.key,
      value: property.value,
      value2: property.value2,
      unit_type: property.unit_type,
      provenance: property.provenance ?? null,
    })),
  );
  for (const batch of inBatches(propertyRows))
    await db.insertInto('product_properties').values(batch).execute();
  const diseaseRows = products.flatMap((product) =>
    product.disease_titles.flatMap((title) => {
      const diseaseId = diseases.get(title);
      return diseaseId === undefined
        ? []
        : [{ product_id: idsByCode.get(product.source_code) ?? 0, disease_id: diseaseId }];
    }),
  );
  for (const batch of inBatches(diseaseRows))
    await db.insertInto('product_diseases').values(batch).execute();
  return products.length;
}

export function siteSettings(db: Db) {
  return db.selectFrom('site_settings').select(['key', 'value']).orderBy('position').execute();
}

/** A catalogue product with its nutrient rows, or undefined. */
export async function catalogueProduct(db: Db, productId: number) {
  const product = await db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .where('user_id', '=', 0)
    .executeTakeFirst();
  if (!product) return undefined;
  const rows = await db
    .selectFrom('product_properties')
    .select(['id', 'key', 'value', 'value2', 'unit_type', 'provenance'])
    .where('product_id', '=', productId)
    .orderBy('position')
    .execute();
  const properties = rows.map(({ provenance, ...row }) => ({
    ...row,
    ...provenanceMember(provenance),
  }));
  return { product, properties, doubts: readSourceDoubts(product.source_doubts) };
}

export function diseases(db: Db) {
  return db.selectFrom('diseases').select(['id', 'title']).orderBy('position').execute();
}

export async function diseaseExists(db: Db, diseaseId: number): Promise<boolean> {
  const row = await db
    .selectFrom('diseases')
    .select('id')
    .where('id', '=', diseaseId)
    .executeTakeFirst();
  return row !== undefined;
}

/** A requirement field as the calculator receives it; what judges it is there only when set. */
export type RequirementFieldRecord = {
  title: string;
  unit_type: string;
  required: string;
  direction?: string;
  low?: number;
  high?: number;
  nutrient_key?: string;
  flag_ids?: number[];
};

function flagList(text: string | null): number[] | undefined {
  if (text === null) return undefined;
  try {
    const flags: unknown = JSON.parse(text);
    return Array.isArray(flags) ? flags.filter((flag) => typeof flag === 'number') : undefined;
  } catch {
    return undefined;
  }
}

export async function requirementFields(
  db: Executor,
  diseaseId: number,
): Promise<RequirementFieldRecord[]> {
  const rows = await db
    .selectFrom('requirement_fields')
    .select([
      'title',
      'unit_type',
      'required',
      'direction',
      'low',
      'high',
      'nutrient_key',
      'flag_ids',
    ])
    .where('disease_id', '=', diseaseId)
    .orderBy('position')
    .execute();
  return rows.map(({ direction, low, high, nutrient_key, flag_ids, ...field }) => {
    const flags = flagList(flag_ids);
    return {
      ...field,
      ...(direction === null ? {} : { direction }),
      ...(low === null ? {} : { low: Number(low) }),
      ...(high === null ? {} : { high: Number(high) }),
      ...(nutrient_key === null ? {} : { nutrient_key }),
      ...(flags === undefined ? {} : { flag_ids: flags }),
    };
  });
}

export function recipes(db: Db) {
  return db.selectFrom('recipes').selectAll().orderBy('position').orderBy('id').execute();
}

/** Whether a recipe shows the picture file. */
export async function isRecipePicture(db: Db, file: string): Promise<boolean> {
  const row = await db
    .selectFrom('recipes')
    .select('id')
    .where('image', '=', file)
    .executeTakeFirst();
  return row !== undefined;
}
