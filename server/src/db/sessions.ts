// Sessions kept in memory, so that a signed-in request costs no read of its token. Each is kept
// with the version its user's sessions had when it was read (see `userSessionsVersionKey`), and is
// used only while that version is still the current one: a session ended anywhere gives a new
// version, which this process hears of at once when it ends the session itself, on PostgreSQL by
// the database's notice, and which it reads on every request while the notices are lost.
import { sql } from 'kysely';
import { USER_SESSIONS_KEY_PREFIX, userSessionsVersionKey } from './accounts';
import type { Db } from './database';
import type { TokenScope } from './schema';
import type { StateVersions } from './stateVersions';

export type TokenRow = {
  user_id: number;
  scope: TokenScope;
  expires_at: number | null;
  created_at: number;
  last_used_at: number | null;
};

type Kept = { row: TokenRow; version: string };

/** Sessions kept before the oldest are let go. */
const MAX_KEPT = 10_000;

export class KeptSessions {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly db: Db,
    private readonly versions: StateVersions,
  ) {}

  /**
   * The token's row, from memory while its user's sessions are unchanged. Only sessions are kept:
   * registration and recovery tokens are few and short-lived.
   */
  async find(tokenHash: string): Promise<TokenRow | undefined> {
    const kept = this.kept.get(tokenHash);
    if (kept !== undefined) {
      const key = userSessionsVersionKey(kept.row.user_id);
      const current = (await this.versions.read([key])).get(key) ?? '';
      if (current === kept.version) return kept.row;
      this.kept.delete(tokenHash);
    }
    const found = await this.readWithVersion(tokenHash);
    if (found === undefined) return undefined;
    const { version, ...row } = found;
    if (row.scope === 'session') this.keep(tokenHash, { row, version: version ?? '' });
    return row;
  }

  /** A session this process has just used: its kept copy learns the time too. */
  touched(tokenHash: string, now: number): void {
    const kept = this.kept.get(tokenHash);
    if (kept !== undefined) kept.row = { ...kept.row, last_used_at: now };
  }

  /** A session this process found ended; whatever kept it is let go before it is deleted. */
  forget(tokenHash: string): void {
    this.kept.delete(tokenHash);
  }

  /** The row and its user's sessions version in one statement, so the two belong together. */
  private readWithVersion(
    tokenHash: string,
  ): Promise<(TokenRow & { version: string | null }) | undefined> {
    return this.db
      .selectFrom('user_tokens')
      .leftJoin('server_state', (join) =>
        join.on(
          'server_state.key',
          '=',
          sql<string>`${USER_SESSIONS_KEY_PREFIX} || user_tokens.user_id`,
        ),
      )
      .select([
        'user_tokens.user_id',
        'user_tokens.scope',
        'user_tokens.expires_at',
        'user_tokens.created_at',
        'user_tokens.last_used_at',
        'server_state.value as version',
      ])
      .where('user_tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
  }

  private keep(tokenHash: string, kept: Kept): void {
    this.kept.delete(tokenHash);
    this.kept.set(tokenHash, kept);
    if (this.kept.size > MAX_KEPT) {
      const [oldest] = this.kept.keys();
      this.kept.delete(oldest);
    }
  }
}
