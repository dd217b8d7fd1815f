import {
  Migrator,
  sql,
  type ColumnDataType,
  type Kysely,
  type Migration,
  type MigrationResultSet,
} from 'kysely';
import { markCatalogueChanged } from './catalogue';
import { mendSeededCatalogue } from './catalogueMends';
import { inBatches, STATE_CHANNEL, type Db, type Engine } from './database';
import { USER_SESSIONS_KEY_PREFIX } from './accounts';
import { listRow } from './menus';
import type { DatabaseSchema } from './schema';
import { seededCatalogue } from './seed';
import { QUANTITY_KEY } from '../productRecords';
import { DISEASES, requirementRow } from '../seed/referenceData';

/** The schema as the first release made it; "if not exists" adopts a database that release created. */
async function createFirstSchema(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const idType: ColumnDataType = engine === 'postgres' ? 'serial' : 'integer';
  const time: ColumnDataType = 'bigint';
  const id = (table: string) =>
    db.schema
      .createTable(table)
      .ifNotExists()
      .addColumn('id', idType, (col) =>
        engine === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
      );

  await id('users')
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('job', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('birthday', 'text', (c) => c.notNull())
    .addColumn('institute', 'text', (c) => c.notNull())
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('user_tokens')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('expires_at', time)
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();

  await id('verification_codes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', time, (c) => c.notNull())
    .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('checked', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('site_settings')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await id('categories')
    .addColumn('title', 'text', (c) => c.notNull().unique())
    .addColumn('flag_id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('for_user_products', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await id('diseases')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await id('requirement_fields')
    .addColumn('disease_id', 'integer', (c) =>
      c.notNull().references('diseases.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('unit_type', 'text', (c) => c.notNull())
    .addColumn('required', 'text', (c) => c.notNull())
    .execute();

  await id('products')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('flag_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('source_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('source_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('product_unit_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('product_type', 'text', (c) => c.notNull().defaultTo('Solid'))
    .addColumn('age_range_min', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('age_range_max', 'integer', (c) => c.notNull().defaultTo(1000))
    .addColumn('featured_features', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('property_title_list', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', time, (c) => c.notNull())
    .addColumn('updated_at', time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_user')
    .ifNotExists()
    .on('products')
    .column('user_id')
    .execute();

  await id('product_properties')
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('value2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit_type', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('product_properties_product')
    .ifNotExists()
    .on('product_properties')
    .columns(['product_id', 'position'])
    .execute();

  await db.schema
    .createTable('product_diseases')
    .ifNotExists()
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('disease_id', 'integer', (c) =>
      c.notNull().references('diseases.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('product_diseases_pk', ['product_id', 'disease_id'])
    .execute();

  await db.schema
    .createTable('favorites')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('created_at', time, (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['user_id', 'product_id'])
    .execute();

  await id('menus')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('menus_user').ifNotExists().on('menus').column('user_id').execute();

  await id('recipes')
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text')
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('tags', 'text')
    .addColumn('ingredients', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .execute();

  await id('contact_messages')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();

  await id('page_views')
    .addColumn('phone', 'text')
    .addColumn('page', 'text', (c) => c.notNull())
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('device_os', 'text', (c) => c.notNull())
    .addColumn('device_os_version', 'text')
    .addColumn('device_brand', 'text')
    .addColumn('device_model', 'text')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('page_views_day')
    .ifNotExists()
    .on('page_views')
    .columns(['day', 'page'])
    .execute();
}

/** What a clinic network needs: sessions that end, documents and rate limits every server shares. */
async function addSharedState(db: Kysely<unknown>, engine: Engine, now: number): Promise<void> {
  const time: ColumnDataType = 'bigint';
  await db.schema.alterTable('user_tokens').addColumn('last_used_at', time).execute();
  // Sessions made before idle lifetimes existed start their idle time now rather than end at once.
  await sql`UPDATE user_tokens SET last_used_at = ${now}`.execute(db);

  await db.schema.createIndex('menus_user_newest').on('menus').columns(['user_id', 'id']).execute();

  await db.schema
    .createTable('documents')
    .addColumn('folder', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('documents_created').on('documents').column('created_at').execute();

  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('expires_at', time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_expiry')
    .on('rate_limits')
    .column('expires_at')
    .execute();

  await db.schema
    .createTable('server_state')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO server_state (key, value) VALUES ('catalogue_version', ${String(now)})`.execute(
    db,
  );
}

/** Saves that a client may send twice (an offline queue retrying) carry a key of their own. */
async function addSaveKeys(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('menus').addColumn('idempotency_key', 'text').execute();
  await db.schema
    .createIndex('menus_idempotency')
    .unique()
    .on('menus')
    .columns(['user_id', 'idempotency_key'])
    .execute();
}

/** An own product created through a queue that retries carries a key of its own too. */
async function addProductSaveKeys(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').addColumn('idempotency_key', 'text').execute();
  await db.schema
    .createIndex('products_idempotency')
    .unique()
    .on('products')
    .columns(['user_id', 'idempotency_key'])
    .execute();
}

type StoredField = { id: number; title: string };
type JudgedField = { direction?: unknown; low?: unknown; high?: unknown };

/**
 * Requirement fields say how their totals are judged, and natural protein and the amino acids some
 * disorders supplement (cystine, arginine) become fields. Diseases that carry a seeded title get
 * the seeded directions, and the menus saved for them keep the directions with their fields, so a
 * menu saved before reads the same as a new one.
 */
async function addNutrientDirections(db: Kysely<unknown>): Promise<void> {
  for (const [column, type] of [
    ['direction', 'text'],
    ['low', 'double precision'],
    ['high', 'double precision'],
    ['nutrient_key', 'text'],
    ['flag_ids', 'text'],
  ] as const) {
    await db.schema.alterTable('requirement_fields').addColumn(column, sql.raw(type)).execute();
  }
  const diseases = await sql<{ id: number; title: string }>`SELECT id, title FROM diseases`.execute(
    db,
  );
  const judged = new Map<number, Map<string, JudgedField>>();
  for (const disease of diseases.rows) {
    const seed = DISEASES.find((entry) => entry.title === disease.title);
    if (seed === undefined) continue;
    const stored = await sql<StoredField>`
      SELECT id, title FROM requirement_fields WHERE disease_id = ${disease.id} ORDER BY position, id`.execute(
      db,
    );
    const byTitle = new Map(stored.rows.map((row) => [row.title, row]));
    for (const [position, field] of seed.fields.entries()) {
      const row = requirementRow(field);
      const existing = byTitle.get(field.title);
      if (existing === undefined) {
        await sql`INSERT INTO requirement_fields
          (disease_id, position, title, unit_type, required, direction, low, high, nutrient_key, flag_ids)
          VALUES (${disease.id}, ${position}, ${row.title}, ${row.unit_type}, ${row.required},
            ${row.direction}, ${row.low}, ${row.high}, ${row.nutrient_key}, ${row.flag_ids})`.execute(
          db,
        );
      } else {
        await sql`UPDATE requirement_fields SET position = ${position}, direction = ${row.direction},
          low = ${row.low}, high = ${row.high}, nutrient_key = ${row.nutrient_key},
          flag_ids = ${row.flag_ids} WHERE id = ${existing.id}`.execute(db);
      }
    }
    // A clinic's own fields stay, after the seeded ones.
    const own = stored.rows.filter(
      (row) => !seed.fields.some((field) => field.title === row.title),
    );
    for (const [index, row] of own.entries()) {
      await sql`UPDATE requirement_fields SET position = ${seed.fields.length + index}
        WHERE id = ${row.id}`.execute(db);
    }
    judged.set(
      disease.id,
      new Map(seed.fields.map((field) => [field.title, requirementRow(field)])),
    );
  }
  await annotateSavedMenus(db, judged);
}

const MENU_BATCH = 200;

// Each saved menu's fields take the direction and limits of its disease's field of the same title,
// where they have none. A body that is not a menu is left as it is.
async function annotateSavedMenus(
  db: Kysely<unknown>,
  judged: ReadonlyMap<number, ReadonlyMap<string, JudgedField>>,
): Promise<void> {
  if (judged.size === 0) return;
  let after = 0;
  for (;;) {
    const page = await sql<{ id: number; body: string }>`
      SELECT id, body FROM menus WHERE id > ${after} ORDER BY id LIMIT ${MENU_BATCH}`.execute(db);
    if (page.rows.length === 0) return;
    for (const menu of page.rows) {
      const body = withDirections(menu.body, judged);
      if (body !== undefined) {
        await sql`UPDATE menus SET body = ${body} WHERE id = ${menu.id}`.execute(db);
      }
    }
    after = page.rows[page.rows.length - 1].id;
  }
}

function withDirections(
  body: string,
  judged: ReadonlyMap<number, ReadonlyMap<string, JudgedField>>,
): string | undefined {
  let menu: unknown;
  try {
    menu = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof menu !== 'object' || menu === null) return undefined;
  const { diseaseId, fields } = menu as { diseaseId?: unknown; fields?: unknown };
  const diseaseFields = judged.get(Number(diseaseId));
  if (diseaseFields === undefined || !Array.isArray(fields)) return undefined;
  let changed = false;
  for (const field of fields) {
    if (typeof field !== 'object' || field === null) continue;
    const record = field as JudgedField & { title?: unknown };
    const match = diseaseFields.get(String(record.title));
    if (match?.direction === null || match === undefined || record.direction !== undefined)
      continue;
    record.direction = match.direction;
    if (match.low !== null) record.low = match.low;
    if (match.high !== null) record.high = match.high;
    changed = true;
  }
  return changed ? JSON.stringify(menu) : undefined;
}

/**
 * A save's key moves beside its record into a table of its own, with a hash of the content, so that
 * it outlives a delete and the same key with other content can be told apart.
 */
async function keepSaveKeysApart(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('save_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('body_hash', 'text')
    .addColumn('record_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('save_keys_pk', ['user_id', 'kind', 'key'])
    .execute();
  await db.schema
    .createIndex('save_keys_age')
    .on('save_keys')
    .columns(['user_id', 'created_at'])
    .execute();
  // The content behind the keys already used is not known: they keep answering with their record.
  await sql`INSERT INTO save_keys (user_id, kind, key, body_hash, record_id, created_at)
    SELECT user_id, 'menu', idempotency_key, NULL, id, created_at FROM menus
    WHERE idempotency_key IS NOT NULL`.execute(db);
  await sql`INSERT INTO save_keys (user_id, kind, key, body_hash, record_id, created_at)
    SELECT user_id, 'product', idempotency_key, NULL, id, created_at FROM products
    WHERE idempotency_key IS NOT NULL AND user_id IN (SELECT id FROM users)`.execute(db);
  for (const [table, index] of [
    ['menus', 'menus_idempotency'],
    ['products', 'products_idempotency'],
  ] as const) {
    await db.schema.dropIndex(index).execute();
    await db.schema.alterTable(table).dropColumn('idempotency_key').execute();
  }
}

/** How the seed wrote each doubt into a catalogue product's description before doubts were data. */
const DOUBT_PARAGRAPH = /<p><b>Kaynak verisi şüpheli:<\/b>\s*([\s\S]*?)<\/p>/g;
const DOUBT_MARK = 'Kaynak verisi şüpheli:';

const ESCAPED: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&amp;': '&',
};

/** The reasons in a description's doubt paragraphs, as plain text. */
export function doubtsInDescription(description: string): string[] {
  return Array.from(description.matchAll(DOUBT_PARAGRAPH), (match) =>
    (match[1] ?? '')
      .replace(/&(?:lt|gt|quot|#39|amp);/g, (entity) => ESCAPED[entity] ?? entity)
      .trim(),
  ).filter((reason) => reason !== '');
}

/**
 * Doubts about a product's source values become a list of their own, so that the calculator and
 * the documents can show them; the descriptions keep their paragraphs.
 */
async function addSourceDoubts(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('source_doubts', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  const { rows } = await sql<{ id: number; description: string }>`
    SELECT id, description FROM products WHERE description LIKE ${`%${DOUBT_MARK}%`}`.execute(db);
  for (const row of rows) {
    const doubts = doubtsInDescription(row.description);
    if (doubts.length === 0) continue;
    await sql`UPDATE products SET source_doubts = ${JSON.stringify(doubts)} WHERE id = ${row.id}`.execute(
      db,
    );
  }
}

/**
 * Each code belongs to the token it was sent for. Codes sent before have none and are never matched
 * again; they were live for ten minutes at most.
 */
async function addCodeTokens(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('verification_codes')
    .addColumn('token_hash', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('verification_codes_token')
    .on('verification_codes')
    .column('token_hash')
    .execute();
}

/**
 * Each nutrient value says where it comes from. Users' own values are the users'; the seeded
 * catalogue's take the seed's codes, found by source code (analysed foods, computed records, the
 * sample products' labels); a clinic's own imports stay without a code, since nobody said.
 */
async function addValueProvenance(db: Kysely<unknown>, now: number): Promise<void> {
  await db.schema.alterTable('product_properties').addColumn('provenance', 'text').execute();
  await sql`UPDATE product_properties SET provenance = 'user'
    WHERE key <> ${QUANTITY_KEY}
      AND product_id IN (SELECT id FROM products WHERE user_id <> 0)`.execute(db);
  const { rows } = await sql<{ id: number; source_code: string }>`
    SELECT id, source_code FROM products WHERE user_id = 0`.execute(db);
  if (rows.length === 0) return;
  const { special, natural } = seededCatalogue();
  const seeded = new Map([...special, ...natural].map((product) => [product.source_code, product]));
  // Most products have one code for all their values: those are written a batch of products at
  // a time, the others value by value.
  const wholeProducts = new Map<string, number[]>();
  for (const row of rows) {
    const product = seeded.get(row.source_code);
    if (product === undefined) continue;
    const codes = new Set(product.properties.map((property) => property.provenance));
    const [only] = codes;
    if (codes.size === 1 && only !== undefined) {
      wholeProducts.set(only, [...(wholeProducts.get(only) ?? []), Number(row.id)]);
      continue;
    }
    for (const property of product.properties) {
      if (property.provenance === undefined) continue;
      await sql`UPDATE product_properties SET provenance = ${property.provenance}
        WHERE product_id = ${row.id} AND key = ${property.key}`.execute(db);
    }
  }
  for (const [provenance, ids] of wholeProducts) {
    for (const batch of inBatches(ids)) {
      await sql`UPDATE product_properties SET provenance = ${provenance}
        WHERE product_id IN (${sql.join(batch)})`.execute(db);
    }
  }
  await markCatalogueChanged(db as Kysely<DatabaseSchema>, now);
}

/** Every menu stores its row of the list beside it, so that a list is its rows put together. */
async function addMenuRows(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('menus').addColumn('list_row', 'text').execute();
  let after = 0;
  for (;;) {
    const page = await sql<{ id: number; title: string; body: string; created_at: number }>`
      SELECT id, title, body, created_at FROM menus WHERE id > ${after} ORDER BY id
      LIMIT ${MENU_BATCH}`.execute(db);
    if (page.rows.length === 0) return;
    for (const menu of page.rows) {
      const row = listRow(menu.title, menu.body, Number(menu.created_at));
      await sql`UPDATE menus SET list_row = ${row} WHERE id = ${menu.id}`.execute(db);
    }
    after = page.rows[page.rows.length - 1].id;
  }
}

/**
 * PostgreSQL announces every change of a version to every server listening, whoever made it
 * (another server, the import command, an administrator's statement).
 */
async function announceStateChanges(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  await sql`CREATE FUNCTION server_state_notice() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_notify(${sql.lit(STATE_CHANNEL)}, TG_TABLE_SCHEMA || ':' || NEW.key);
      RETURN NULL;
    END $$`.execute(db);
  await sql`CREATE TRIGGER server_state_notice AFTER INSERT OR UPDATE ON server_state
    FOR EACH ROW EXECUTE FUNCTION server_state_notice()`.execute(db);
}

/**
 * Every change that may end a session (a deleted or rescoped token, whoever makes it, a removed
 * account's tokens included) gives its user's sessions a new version in the same transaction, so
 * that a session kept in memory is known to be out of date (see `KeptSessions`).
 */
async function versionSessions(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const watched = 'user_id, scope, expires_at, token_hash';
  if (engine === 'postgres') {
    // The schema is named, as an administrator's statement may run with another search path.
    await sql`CREATE FUNCTION user_sessions_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        EXECUTE format('INSERT INTO %I.server_state (key, value) VALUES ($1, $2)
          ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value', TG_TABLE_SCHEMA)
          USING ${sql.lit(USER_SESSIONS_KEY_PREFIX)} || OLD.user_id,
            md5(random()::text || clock_timestamp()::text);
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER user_sessions_changed
      AFTER DELETE OR UPDATE OF ${sql.raw(watched)} ON user_tokens
      FOR EACH ROW EXECUTE FUNCTION user_sessions_changed()`.execute(db);
    return;
  }
  const bump = sql`INSERT INTO server_state (key, value)
      VALUES (${sql.lit(USER_SESSIONS_KEY_PREFIX)} || OLD.user_id, lower(hex(randomblob(8))))
      ON CONFLICT (key) DO UPDATE SET value = excluded.value;`;
  await sql`CREATE TRIGGER user_sessions_deleted AFTER DELETE ON user_tokens
    BEGIN ${bump} END`.execute(db);
  await sql`CREATE TRIGGER user_sessions_updated AFTER UPDATE OF ${sql.raw(watched)} ON user_tokens
    BEGIN ${bump} END`.execute(db);
}

/** Numbered steps, each run once per database in order; a step once released is never changed. */
export function migrations(engine: Engine, now: () => number): Record<string, Migration> {
  return {
    '0001_first_schema': { up: (db) => createFirstSchema(db, engine) },
    '0002_shared_state': { up: (db) => addSharedState(db, engine, now()) },
    '0003_save_keys': { up: (db) => addSaveKeys(db) },
    '0004_product_save_keys': { up: (db) => addProductSaveKeys(db) },
    '0005_code_tokens': { up: (db) => addCodeTokens(db) },
    '0006_save_key_promises': { up: (db) => keepSaveKeysApart(db) },
    '0007_nutrient_directions': { up: (db) => addNutrientDirections(db) },
    '0008_source_doubts': { up: (db) => addSourceDoubts(db) },
    '0009_catalogue_mends': { up: (db) => mendSeededCatalogue(db, now()) },
    '0010_value_provenance': { up: (db) => addValueProvenance(db, now()) },
    '0011_menu_rows': { up: (db) => addMenuRows(db) },
    '0012_state_notices': { up: (db) => announceStateChanges(db, engine) },
    '0013_session_versions': { up: (db) => versionSessions(db, engine) },
  };
}

/**
 * Brings the database to the newest schema; several servers starting at once take turns. On
 * PostgreSQL `schema` names the schema worked in, where the record of migrations is kept too.
 */
export async function migrate(
  db: Db,
  engine: Engine,
  now: () => number = Date.now,
  schema?: string,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine, now) },
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error, results }: MigrationResultSet = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(
      `Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
