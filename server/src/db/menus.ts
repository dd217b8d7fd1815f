// The queries of saved menus.
import { sql } from 'kysely';
import { markChanged } from './catalogue';
import type { Db, Engine } from './database';
import { saveOnce, type AccountSave, type SaveOutcome } from './saveKeys';

/** Names the version of one user's saved menus, which their kept list is checked against. */
export const userMenusVersionKey = (userId: number): string => `user_menus_version:${userId}`;

/** A menu's row of the list without its id, as it is stored beside the menu. */
export function listRow(title: string, body: string, createdAt: number): string {
  return JSON.stringify({ title, body, created_at: createdAt });
}

/** A menu's row of the list: `{"id":…,"title":…,"body":…,"created_at":…}`. */
export function listedMenu(menu: ListedMenu): string {
  const row = menu.list_row ?? listRow(menu.title ?? '', menu.body ?? '', menu.created_at);
  return `{"id":${menu.id},${row.slice(1)}`;
}

export async function countMenus(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('menus')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export type NewMenu = { userId: number; title: string; body: string; now: number };

/** Stores a menu with its row of the list, in the caller's transaction when there is one; answers its id. */
export function insertMenu(db: Db, menu: NewMenu): Promise<number> {
  const insert = async (trx: Db): Promise<number> => {
    const row = await trx
      .insertInto('menus')
      .values({
        user_id: menu.userId,
        title: menu.title,
        body: menu.body,
        list_row: listRow(menu.title, menu.body, menu.now),
        created_at: menu.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await markChanged(trx, userMenusVersionKey(menu.userId), menu.now);
    return row.id;
  };
  return db.isTransaction ? insert(db) : db.transaction().execute(insert);
}

/** Keeps a menu unless the account is full or has already kept this save (see `saveOnce`). */
export function saveMenu(
  db: Db,
  engine: Engine,
  save: AccountSave,
  menu: { title: string; body: string },
): Promise<SaveOutcome> {
  return saveOnce(db, engine, save, {
    kind: 'menu',
    count: (trx) => countMenus(trx, save.userId),
    insert: (trx) => insertMenu(trx, { userId: save.userId, ...menu, now: save.now }),
  });
}

/** A menu as the list reads it: title and body only where its row was not stored. */
export type ListedMenu = {
  id: number;
  list_row: string | null;
  title: string | null;
  body: string | null;
  created_at: number;
};

/** Up to `limit` menus of an account, newest first, older than `before` when given. */
export function menuPage(
  db: Db,
  userId: number,
  before: number | null,
  limit: number,
): Promise<ListedMenu[]> {
  let page = db
    .selectFrom('menus')
    .select([
      'id',
      'list_row',
      sql<string | null>`CASE WHEN list_row IS NULL THEN title END`.as('title'),
      sql<string | null>`CASE WHEN list_row IS NULL THEN body END`.as('body'),
      'created_at',
    ])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit);
  if (before !== null) page = page.where('id', '<', before);
  return page.execute();
}

/** Whether the account's menu was there to delete. */
export async function deleteMenu(
  db: Db,
  userId: number,
  menuId: number,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const deleted = await trx
      .deleteFrom('menus')
      .where('id', '=', menuId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) return false;
    await markChanged(trx, userMenusVersionKey(userId), now);
    return true;
  });
}
