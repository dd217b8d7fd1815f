// The sizes of saved menus, which the menu list reads ahead so that it can read the menus
// themselves in runs of a known weight.
import type { Db } from './database';

export type MenuSize = { id: number; bytes: number };

/**
 * Up to `limit` of an account's menus, newest first, older than `before` when given, each with the
 * bytes of its row (of its body, for a menu stored without one). Both engines know a text's length
 * in bytes without reading the text.
 */
export function menuSizes(
  db: Db,
  userId: number,
  before: number | null,
  limit: number,
): Promise<MenuSize[]> {
  let query = db
    .selectFrom('menus')
    .select((eb) => [
      'id',
      eb.fn
        .coalesce(
          eb.fn<number>('octet_length', ['list_row']),
          eb.fn<number>('octet_length', ['body']),
        )
        .as('bytes'),
    ])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit);
  if (before !== null) query = query.where('id', '<', before);
  return query.execute();
}
