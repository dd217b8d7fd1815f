// The queries of accounts, sessions and verification codes.
import type { Insertable } from 'kysely';
import type { Db } from './database';
import type { CodePurpose, TokenScope, UserTokensTable, UsersTable } from './schema';
import { noticeLocalChange } from './stateVersions';

export type NewAccount = Omit<Insertable<UsersTable>, 'id'>;

export const USER_SESSIONS_KEY_PREFIX = 'user_sessions_version:';

/**
 * Names the version of one user's sessions. The database gives it a new value whenever one of the
 * user's tokens is deleted or changes scope or expiry, whoever does it (see the migrations); a
 * change this server makes is also told to its kept versions here, before it is made.
 */
export const userSessionsVersionKey = (userId: number): string =>
  `${USER_SESSIONS_KEY_PREFIX}${userId}`;

function endingSessionsOf(userId: number): void {
  noticeLocalChange(userSessionsVersionKey(userId));
}

export function findUserByPhone(db: Db, phone: string) {
  return db
    .selectFrom('users')
    .select(['id', 'verified', 'password_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

export function userContact(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['phone', 'email'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
}

export async function insertToken(db: Db, token: Insertable<UserTokensTable>): Promise<void> {
  await db.insertInto('user_tokens').values(token).execute();
}

/**
 * Creates the account, or replaces an unfinished registration of the phone whole, in one statement,
 * so that two registrations at once leave one account; its old tokens end and `token` is its new one.
 * Answers null when a verified account holds the phone.
 */
export function saveRegistration(
  db: Db,
  account: NewAccount,
  token: (userId: number) => Insertable<UserTokensTable>,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('users')
      .values(account)
      .onConflict((conflict) =>
        conflict.column('phone').doUpdateSet(account).where('users.verified', '=', 0),
      )
      .returning('id')
      .executeTakeFirst();
    if (!row) return null;
    endingSessionsOf(row.id);
    await trx.deleteFrom('user_tokens').where('user_id', '=', row.id).execute();
    await insertToken(trx, token(row.id));
    return row.id;
  });
}

export async function deleteToken(db: Db, tokenHash: string, scope?: TokenScope): Promise<void> {
  let query = db.deleteFrom('user_tokens').where('token_hash', '=', tokenHash);
  if (scope !== undefined) query = query.where('scope', '=', scope);
  // Its owner is known only once it is gone: this process hears of it as the answer arrives.
  for (const row of await query.returning('user_id').execute()) endingSessionsOf(row.user_id);
}

export async function touchToken(db: Db, tokenHash: string, now: number): Promise<void> {
  await db
    .updateTable('user_tokens')
    .set({ last_used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
}

/**
 * Keeps a new code for the token it is sent for. A registration code replaces the earlier ones;
 * recovery codes keep those still live, so that someone else asking for codes cannot keep the owner
 * from finishing.
 */
export async function saveCode(
  db: Db,
  code: {
    userId: number;
    purpose: CodePurpose;
    tokenHash: string;
    codeHash: string;
    expiresAt: number;
    now: number;
  },
): Promise<void> {
  let stale = db
    .deleteFrom('verification_codes')
    .where('user_id', '=', code.userId)
    .where('purpose', '=', code.purpose);
  if (code.purpose === 'recovery')
    stale = stale.where((eb) => eb.or([eb('used', '=', 1), eb('expires_at', '<=', code.now)]));
  await stale.execute();
  await db
    .insertInto('verification_codes')
    .values({
      user_id: code.userId,
      purpose: code.purpose,
      token_hash: code.tokenHash,
      code_hash: code.codeHash,
      expires_at: code.expiresAt,
      failed_attempts: 0,
      checked: 0,
      used: 0,
      created_at: code.now,
    })
    .execute();
}

/** The newest unused, unexpired code sent for the token. */
export function liveCode(db: Db, tokenHash: string, purpose: CodePurpose, now: number) {
  return db
    .selectFrom('verification_codes')
    .select(['id', 'code_hash', 'checked'])
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Spends one of the code's tries, in one statement, so that tries sent at once spend no more than
 * there are; answers the tries now spent, or null when none was left.
 */
export async function spendCodeTry(
  db: Db,
  codeId: number,
  maxTries: number,
): Promise<number | null> {
  const row = await db
    .updateTable('verification_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', codeId)
    .where('failed_attempts', '<', maxTries)
    .returning('failed_attempts')
    .executeTakeFirst();
  return row === undefined ? null : Number(row.failed_attempts);
}

/** The right code gives its try back. */
export async function giveBackCodeTry(db: Db, codeId: number): Promise<void> {
  await db
    .updateTable('verification_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '-', 1) }))
    .where('id', '=', codeId)
    .where('failed_attempts', '>', 0)
    .execute();
}

export async function markCodeChecked(db: Db, codeId: number): Promise<void> {
  await db.updateTable('verification_codes').set({ checked: 1 }).where('id', '=', codeId).execute();
}

/** The code is used, the account verified, and the registration's token becomes a session. */
export async function completeRegistration(
  db: Db,
  done: { codeId: number; userId: number; tokenHash: string },
): Promise<void> {
  endingSessionsOf(done.userId);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('verification_codes')
      .set({ used: 1, checked: 1 })
      .where('id', '=', done.codeId)
      .execute();
    await trx.updateTable('users').set({ verified: 1 }).where('id', '=', done.userId).execute();
    await trx
      .updateTable('user_tokens')
      .set({ scope: 'session' })
      .where('token_hash', '=', done.tokenHash)
      .execute();
  });
}

/** A new password uses every recovery code and ends every session, the recovery one included. */
export async function setPassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  endingSessionsOf(userId);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('verification_codes')
      .set({ used: 1 })
      .where('user_id', '=', userId)
      .where('purpose', '=', 'recovery')
      .execute();
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
  });
}
