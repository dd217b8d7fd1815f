import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { hashToken } from '../accounts/secrets';
import type { AppContext } from '../context';
import { deleteToken, touchToken } from '../db/accounts';
import type { TokenScope } from '../db/schema';
import type { TokenRow } from '../db/sessions';
import { REFUSED, type Envelope } from './envelope';
import { isBlankToken } from './fields';

export type Caller = {
  userId: number;
  scope: TokenScope;
  tokenHash: string;
};

/**
 * Who may call a route: the token scopes it takes, or `optional` for a route that serves anyone and
 * knows a signed-in user when a valid session token comes.
 */
export type CallerRule = readonly TokenScope[] | 'optional';

export const SESSION: readonly TokenScope[] = ['session'];

// A module augmentation merges only as interfaces.
/* eslint-disable @typescript-eslint/consistent-type-definitions */
declare module 'fastify' {
  interface FastifyRequest {
    /** The account behind the token, on a route whose rule names scopes; read only there. */
    caller: Caller;
    /** The signed-in user on a route whose rule is `optional`, null when no token came. */
    signedIn: Caller | null;
  }
  interface FastifyContextConfig {
    caller?: CallerRule;
  }
}
/* eslint-enable @typescript-eslint/consistent-type-definitions */

type TokenLookup = { token: string } | { refused: Envelope } | { token: null };

/** The bare token from the Authorization header or the `user_token` field; both must agree when both are sent. */
export function presentedUserToken(request: FastifyRequest): TokenLookup {
  const header = request.headers.authorization;
  const headerToken = isBlankToken(header)
    ? null
    : (header ?? '').replace(/^Bearer\s+/i, '').trim();
  const field = request.fields.user_token;
  const fieldToken = isBlankToken(field) ? null : (field ?? '').trim();
  if (headerToken && fieldToken && headerToken !== fieldToken) return { refused: REFUSED.signIn };
  const token = headerToken ?? fieldToken;
  return token ? { token } : { token: null };
}

/** Last-use times are written at most this often, so that a busy session costs no write per request. */
const TOUCH_EVERY_MS = 60 * 60 * 1000;

async function lookUp(ctx: AppContext, token: string): Promise<Caller | null> {
  const tokenHash = hashToken(token);
  let row = await ctx.sessions.find(tokenHash);
  if (!row) return null;
  const now = ctx.now();
  if (hasEnded(ctx, row, now)) {
    // A kept copy may miss another server's use of the session: only the stored row ends it.
    ctx.sessions.forget(tokenHash);
    row = await ctx.sessions.find(tokenHash);
    if (!row) return null;
    if (hasEnded(ctx, row, now)) {
      ctx.sessions.forget(tokenHash);
      await deleteToken(ctx.db, tokenHash);
      return null;
    }
  }
  if (row.scope === 'session' && now - lastUse(row) > TOUCH_EVERY_MS) {
    await touchToken(ctx.db, tokenHash, now);
    ctx.sessions.touched(tokenHash, now);
  }
  return { userId: row.user_id, scope: row.scope, tokenHash };
}

const lastUse = (row: TokenRow): number => row.last_used_at ?? row.created_at;

function hasEnded(ctx: AppContext, row: TokenRow, now: number): boolean {
  return (
    (row.expires_at !== null && row.expires_at <= now) ||
    (row.scope === 'session' &&
      (now - lastUse(row) > ctx.settings.sessionIdleMs ||
        now - row.created_at > ctx.settings.sessionMaxMs))
  );
}

/**
 * The caller when the token is valid for one of `scopes`, otherwise the refusal to answer with. An
 * unfinished registration's token on a route for signed-in users is told that the account awaits
 * its code; anywhere else it is just not a token the route takes.
 */
async function callerFor(
  ctx: AppContext,
  token: string,
  scopes: readonly TokenScope[],
): Promise<Caller | Envelope> {
  const caller = await lookUp(ctx, token);
  if (!caller) return REFUSED.signIn;
  if (scopes.includes(caller.scope)) return caller;
  return caller.scope === 'registration' && scopes.includes('session')
    ? REFUSED.unverified
    : REFUSED.signIn;
}

/**
 * The preHandler that puts the caller on the request, or answers the refusal: a missing, unknown or
 * ended token, or one of a scope the route does not take.
 */
export function authenticate(ctx: AppContext, rule: CallerRule): preHandlerAsyncHookHandler {
  // A hook that answers returns the reply, so that Fastify waits for it and runs nothing after.
  return async function authenticateCaller(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const presented = presentedUserToken(request);
    if ('refused' in presented) return reply.send(presented.refused);
    if (rule === 'optional') {
      if (presented.token === null) return undefined;
      const found = await callerFor(ctx, presented.token, SESSION);
      if ('status' in found) return reply.send(found);
      request.signedIn = found;
      return undefined;
    }
    if (presented.token === null) return reply.send(REFUSED.signIn);
    const found = await callerFor(ctx, presented.token, rule);
    if ('status' in found) return reply.send(found);
    request.caller = found;
    return undefined;
  };
}
