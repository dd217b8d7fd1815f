import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type ColumnDataType } from 'kysely';
import pg from 'pg';
import type { DatabaseSchema } from './schema';

export type Db = Kysely<DatabaseSchema>;
export type Engine = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Db;
  engine: Engine;
  close: () => Promise<void>;
}

export interface DatabaseLocation {
  /** Empty: the SQLite file in `dataDir`; "postgres://…": PostgreSQL; ":memory:" or "sqlite:<file>": SQLite. */
  url: string;
  dataDir: string;
  /** PostgreSQL schema to work in (tests give each file its own). */
  schema?: string;
}

const BIGINT_OID = 20;

/** Millisecond times and counts come back from PostgreSQL as text unless told otherwise. */
const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID && format !== 'binary'
      ? (value: string): number => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

export function isPostgresUrl(url: string): boolean {
  return url.startsWith('postgres://') || url.startsWith('postgresql://');
}

function sqliteFile(location: DatabaseLocation): string {
  if (location.url === '') {
    mkdirSync(location.dataDir, { recursive: true });
    return path.join(location.dataDir, 'pelidora.sqlite');
  }
  if (location.url === ':memory:' || location.url === 'sqlite::memory:') return ':memory:';
  const file = location.url.replace(/^sqlite:(\/\/)?/, '').replace(/^file:/, '');
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  return file;
}

export function openDatabase(location: DatabaseLocation): OpenDatabase {
  if (isPostgresUrl(location.url)) {
    if (location.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(location.schema)) {
      throw new Error('The database schema name must be a plain lower-case identifier');
    }
    const pool = new pg.Pool({
      connectionString: location.url,
      types: pgTypes,
      max: 10,
      ...(location.schema ? { options: `-c search_path=${location.schema}` } : {}),
    });
    const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  const database = new SQLite(sqliteFile(location));
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

/** Creates every table that is missing; safe to run at each start. */
export async function migrate(db: Db, engine: Engine): Promise<void> {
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

/** Rows per INSERT statement: well under both engines' limits on bound parameters. */
export const INSERT_BATCH = 400;

export function inBatches<T>(rows: readonly T[], size = INSERT_BATCH): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += size)
    batches.push(rows.slice(start, start + size));
  return batches;
}
