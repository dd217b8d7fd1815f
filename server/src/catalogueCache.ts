import {
  CATALOGUE_VERSION_KEY,
  provenanceMember,
  readSourceDoubts,
  readTextList,
} from './db/catalogue';
import type { Db } from './db/database';
import { userProductsVersionKey } from './db/products';
import type { StateVersions } from './db/stateVersions';
import { cachedList, type CachedList } from './http/cachedList';
import { MAX_OWN_ORIGINS } from './http/ownHosts';

export type PropertyRecord = {
  key: string;
  value: string;
  unit_type: string;
  /** Where the value comes from; absent when nobody said. */
  provenance?: string;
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
  /** Reasons to doubt the source's own values, in Turkish; empty when there are none. */
  source_doubts: readonly string[];
  /** Other names searches find the product by; empty when there are none. */
  search_names: readonly string[];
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
      'source_doubts',
      'search_names',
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
      'product_properties.provenance',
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
    propertiesById.get(row.product_id)?.push({
      key: row.key,
      value: row.value,
      unit_type: row.unit_type,
      ...provenanceMember(row.provenance),
    });
  }
  const diseasesById = new Map<number, Set<number>>();
  for (const row of diseases) {
    const set = diseasesById.get(row.product_id) ?? new Set<number>();
    set.add(row.disease_id);
    diseasesById.set(row.product_id, set);
  }
  return rows.map(({ source_doubts: doubts, search_names: names, ...row }) => ({
    ...row,
    diseaseIds: diseasesById.get(row.id) ?? new Set<number>(),
    properties: propertiesById.get(row.id) ?? [],
    source_doubts: readSourceDoubts(doubts),
    search_names: readTextList(names),
  }));
}

/**
 * Renderings kept per catalogue version, each a few hundred kilobytes: the catalogue list and the
 * age-range records for every origin a request may get, the default and this machine's own.
 */
export const MAX_RENDERINGS = 2 * (MAX_OWN_ORIGINS + 1);

/** Memory the answers made per user may hold, compressed copies included: about fifty age-range lists. */
export const MAX_USER_ANSWER_BYTES = 32 * 1024 * 1024;

/** A map that forgets its least recently used entries once their sizes add up to more than `capacity`. */
export class SizedLru<V> {
  private readonly entries = new Map<string, { value: V; bytes: number }>();
  private held = 0;

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.held;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, bytes: number): void {
    this.delete(key);
    this.entries.set(key, { value, bytes });
    this.held += bytes;
    this.shrink();
  }

  /** Counts `bytes` more against the entry while it still holds `value`. */
  grow(key: string, value: V, bytes: number): void {
    const entry = this.entries.get(key);
    if (!entry || entry.value !== value) return;
    entry.bytes += bytes;
    this.held += bytes;
    this.shrink();
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.held -= entry.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.held = 0;
  }

  private shrink(): void {
    for (const key of this.entries.keys()) {
      if (this.held <= this.capacity) return;
      this.delete(key);
    }
  }
}

/** Lists kept by key, each with the version it was made from, within a bound on their memory. */
export class KeptLists {
  private readonly lists: SizedLru<{ version: string; list: CachedList }>;

  constructor(capacity: number) {
    this.lists = new SizedLru(capacity);
  }

  /** How many lists are kept, and the memory they hold, compressed copies included. */
  get kept(): { answers: number; bytes: number } {
    return { answers: this.lists.size, bytes: this.lists.bytes };
  }

  /** The list kept under `key` when it was made from `version`. */
  get(key: string, version: string): CachedList | undefined {
    const kept = this.lists.get(key);
    return kept?.version === version ? kept.list : undefined;
  }

  /** Makes `text` a list; it is kept under `key` unless `keep` is false. */
  make(key: string, version: string, text: string, keep = true): CachedList {
    const entry = {
      version,
      list: cachedList(text, (bytes) => this.lists.grow(key, entry, bytes)),
    };
    if (keep) this.lists.set(key, entry, entry.list.body.length);
    return entry.list;
  }

  clear(): void {
    this.lists.clear();
  }
}

/**
 * The catalogue changes only through the import command, which writes a new version into the
 * database; the snapshot in memory is reloaded when that differs (see `StateVersions` for when a
 * server sees a new version).
 *
 * Answers that also carry one user's favourite marks and own products are kept per user, checked
 * against the version those changes write.
 */
export class CatalogueCache {
  private snapshot: CatalogueSnapshot | null = null;
  private loading: Promise<CatalogueSnapshot> | null = null;
  private readonly rendered = new Map<string, unknown>();
  private readonly userAnswers: KeptLists;
  private readonly making = new Map<string, Promise<CachedList>>();

  constructor(
    private readonly db: Db,
    private readonly versions: StateVersions,
    userAnswerBytes = MAX_USER_ANSWER_BYTES,
  ) {
    this.userAnswers = new KeptLists(userAnswerBytes);
  }

  get renderings(): number {
    return this.rendered.size;
  }

  /** How many answers made per user are kept, and the memory they hold. */
  get kept(): { answers: number; bytes: number } {
    return this.userAnswers.kept;
  }

  /** The versions of the catalogue and, when one is named, of a user's favourites and own products. */
  private async storedVersions(
    userId: number | null,
  ): Promise<{ catalogue: string; user: string }> {
    const userKey = userId === null ? null : userProductsVersionKey(userId);
    const values = await this.versions.read(
      userKey === null ? [CATALOGUE_VERSION_KEY] : [CATALOGUE_VERSION_KEY, userKey],
    );
    return {
      catalogue: values.get(CATALOGUE_VERSION_KEY) ?? '',
      user: userKey === null ? '' : (values.get(userKey) ?? ''),
    };
  }

  async current(): Promise<CatalogueSnapshot> {
    return this.snapshotAt((await this.storedVersions(null)).catalogue);
  }

  private async snapshotAt(version: string): Promise<CatalogueSnapshot> {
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
        this.userAnswers.clear();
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

  /**
   * As `render`, for any value built from the snapshot; each key names one kind of value. While
   * the catalogue's version is kept and its snapshot in hand, the value comes without waiting.
   */
  remember<T>(key: string, build: (snapshot: CatalogueSnapshot) => T): T | Promise<T> {
    const kept = this.versions.readKept([CATALOGUE_VERSION_KEY]);
    const snapshot = this.snapshot;
    if (kept !== null && snapshot?.version === (kept.get(CATALOGUE_VERSION_KEY) ?? ''))
      return this.rememberAt(snapshot, key, build);
    return this.current().then((current) => this.rememberAt(current, key, build));
  }

  /** As `remember`, for a snapshot already in hand. */
  rememberAt<T>(
    snapshot: CatalogueSnapshot,
    key: string,
    build: (snapshot: CatalogueSnapshot) => T,
  ): T {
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

  /**
   * An answer built from the catalogue and what `userId` (or nobody) has marked and added, kept with
   * its compressed copies until either changes. `key` names the answer within one snapshot; `build`
   * reads the user's part itself, after the versions were read, so what it reads is never older
   * than the version it is kept under.
   */
  async userAnswer(
    userId: number | null,
    key: (snapshot: CatalogueSnapshot) => string,
    build: (snapshot: CatalogueSnapshot) => Promise<string>,
  ): Promise<CachedList> {
    const versions = await this.storedVersions(userId);
    const snapshot = await this.snapshotAt(versions.catalogue);
    const cacheKey = `${snapshot.version}|${key(snapshot)}|${userId ?? '-'}`;
    const kept = this.userAnswers.get(cacheKey, versions.user);
    if (kept) return kept;
    const makingKey = `${cacheKey}|${versions.user}`;
    let made = this.making.get(makingKey);
    if (!made) {
      made = build(snapshot)
        // Kept only while it belongs to the snapshot still current.
        .then((text) =>
          this.userAnswers.make(cacheKey, versions.user, text, this.snapshot === snapshot),
        )
        .finally(() => this.making.delete(makingKey));
      this.making.set(makingKey, made);
    }
    return made;
  }
}
