import { CATALOGUE_VERSION_KEY } from './db/catalogue';
import type { Db } from './db/database';

export type PropertyRecord = {
  key: string;
  value: string;
  unit_type: string;
};

export type StoredProduct = {
  id: number;
  user_id: number;
  category_id: number;
  flag_id: number;
  title: string;
  img: string;
  sort_desc: string;
  product_unit_type: number;
  product_type: string;
  age_range_min: number;
  age_range_max: number;
  diseaseIds: ReadonlySet<number>;
  properties: PropertyRecord[];
};

export type CategoryRow = {
  id: number;
  title: string;
  position: number;
};

export type CatalogueSnapshot = {
  version: string;
  categories: CategoryRow[];
  products: StoredProduct[];
};

/** Reads products (catalogue or one user's) with their nutrient rows in three queries. */
export async function loadProducts(
  db: Db,
  ownerId: number,
  onlyId?: number,
): Promise<StoredProduct[]> {
  let query = db
    .selectFrom('products')
    .select([
      'id',
      'user_id',
      'category_id',
      'flag_id',
      'title',
      'img',
      'sort_desc',
      'product_unit_type',
      'product_type',
      'age_range_min',
      'age_range_max',
    ])
    .where('user_id', '=', ownerId)
    .orderBy('position')
    .orderBy('id');
  if (onlyId !== undefined) query = query.where('id', '=', onlyId);
  const rows = await query.execute();
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  let propertyQuery = db
    .selectFrom('product_properties')
    .innerJoin('products', 'products.id', 'product_properties.product_id')
    .select([
      'product_properties.product_id',
      'product_properties.key',
      'product_properties.value',
      'product_properties.unit_type',
    ])
    .where('products.user_id', '=', ownerId)
    .orderBy('product_properties.product_id')
    .orderBy('product_properties.position');
  let diseaseQuery = db
    .selectFrom('product_diseases')
    .innerJoin('products', 'products.id', 'product_diseases.product_id')
    .select(['product_diseases.product_id', 'product_diseases.disease_id'])
    .where('products.user_id', '=', ownerId);
  if (onlyId !== undefined) {
    propertyQuery = propertyQuery.where('products.id', '=', onlyId);
    diseaseQuery = diseaseQuery.where('products.id', '=', onlyId);
  }
  const [properties, diseases] = await Promise.all([
    propertyQuery.execute(),
    diseaseQuery.execute(),
  ]);
  const propertiesById = new Map<number, PropertyRecord[]>(ids.map((id) => [id, []]));
  for (const row of properties) {
    propertiesById
      .get(row.product_id)
      ?.push({ key: row.key, value: row.value, unit_type: row.unit_type });
  }
  const diseasesById = new Map<number, Set<number>>();
  for (const row of diseases) {
    const set = diseasesById.get(row.product_id) ?? new Set<number>();
    set.add(row.disease_id);
    diseasesById.set(row.product_id, set);
  }
  return rows.map((row) => ({
    ...row,
    diseaseIds: diseasesById.get(row.id) ?? new Set<number>(),
    properties: propertiesById.get(row.id) ?? [],
  }));
}

/** Renderings kept per catalogue version; each is a few hundred kilobytes. */
export const MAX_RENDERINGS = 8;

/**
 * The catalogue changes only through the import command, which writes a new version into the
 * database; the snapshot in memory is reloaded when that differs, so every server on one database
 * serves the new catalogue from its next request. The check is one row read by its key.
 */
export class CatalogueCache {
  private snapshot: CatalogueSnapshot | null = null;
  private loading: Promise<CatalogueSnapshot> | null = null;
  private readonly rendered = new Map<string, unknown>();

  constructor(private readonly db: Db) {}

  get renderings(): number {
    return this.rendered.size;
  }

  private async storedVersion(): Promise<string> {
    const row = await this.db
      .selectFrom('server_state')
      .select('value')
      .where('key', '=', CATALOGUE_VERSION_KEY)
      .executeTakeFirst();
    return row?.value ?? '';
  }

  async current(): Promise<CatalogueSnapshot> {
    const version = await this.storedVersion();
    if (this.snapshot && this.snapshot.version === version) return this.snapshot;
    if (!this.loading) {
      this.loading = (async () => {
        const [categories, products] = await Promise.all([
          this.db
            .selectFrom('categories')
            .select(['id', 'title', 'position'])
            .orderBy('position')
            .orderBy('id')
            .execute(),
          loadProducts(this.db, 0),
        ]);
        this.rendered.clear();
        this.snapshot = { version, categories, products };
        return this.snapshot;
      })().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  /** Memoises a rendering of the current snapshot (e.g. the catalogue list for one origin), the last few kept. */
  async render(key: string, build: (snapshot: CatalogueSnapshot) => string): Promise<string> {
    return this.remember(key, build);
  }

  /** As `render`, for any value built from the snapshot; each key names one kind of value. */
  async remember<T>(key: string, build: (snapshot: CatalogueSnapshot) => T): Promise<T> {
    const snapshot = await this.current();
    const cacheKey = `${snapshot.version}|${key}`;
    if (this.rendered.has(cacheKey)) {
      const cached = this.rendered.get(cacheKey) as T;
      this.rendered.delete(cacheKey);
      this.rendered.set(cacheKey, cached);
      return cached;
    }
    const value = build(snapshot);
    this.rendered.set(cacheKey, value);
    if (this.rendered.size > MAX_RENDERINGS) {
      const oldest = this.rendered.keys().next();
      if (!oldest.done) this.rendered.delete(oldest.value);
    }
    return value;
  }
}
