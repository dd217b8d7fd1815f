import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { hashToken } from '../accounts/secrets';
import { deleteToken, touchToken } from '../db/accounts';
import { isOwnHost } from './ownHosts';
import type { AppContext, LimitName } from '../context';
import type { LimitEntry } from './rateLimiter';
import type { TokenScope } from '../db/schema';
import type { TokenRow } from '../db/sessions';
import { REFUSED, refusal, type Envelope } from './envelope';
import { isBlankToken, type Fields } from './fields';

// A module augmentation merges only as interfaces.
/* eslint-disable @typescript-eslint/consistent-type-definitions */
declare module 'fastify' {
  interface FastifyRequest {
    fields: Fields;
  }
  interface FastifyContextConfig {
    /** False for the one POST the app sends without an API token. */
    apiToken?: boolean;
  }
}
/* eslint-enable @typescript-eslint/consistent-type-definitions */

export type Caller = {
  userId: number;
  scope: TokenScope;
  tokenHash: string;
};

/** Absolute address of a file under /media, for pictures that the app loads directly. */
export function mediaUrl(ctx: AppContext, request: FastifyRequest, file: string): string {
  if (file === '') return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${requestOrigin(ctx, request)}/media/${file}`;
}

/**
 * The origin to build addresses with. A request names its own in its Host header, which anyone can
 * write, so it is taken only when it is one of the configured origins or, with none configured, an
 * address of this machine on the port the request came in on (a few of those at most); anything
 * else gets the default.
 */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  const asked = `${request.protocol}://${request.host}`.toLowerCase();
  const localPort = request.socket.localPort;
  const key = `${asked} ${localPort ?? ''}`;
  const now = Date.now();
  let known = knownOrigins.get(ctx);
  if (known === undefined || now - known.since > KNOWN_ORIGINS_MS) {
    known = { since: now, origins: new Map() };
    knownOrigins.set(ctx, known);
  }
  let origin = known.origins.get(key);
  if (origin === undefined) {
    origin = originOf(ctx, request, asked, localPort);
    if (known.origins.size < MAX_KNOWN_ORIGINS) known.origins.set(key, origin);
  }
  return origin;
}

/**
 * Each server's origins by what a request asked for, worked out once a minute, as often as the
 * machine's own addresses are read (see `isOwnHost`): routes and the security headers of every
 * request need one. Names beyond the first few are worked out each time, so that no client can
 * fill the memory with names of its own.
 */
const knownOrigins = new WeakMap<AppContext, { since: number; origins: Map<string, string> }>();
const MAX_KNOWN_ORIGINS = 64;
const KNOWN_ORIGINS_MS = 60_000;

function originOf(
  ctx: AppContext,
  request: FastifyRequest,
  asked: string,
  localPort: number | undefined,
): string {
  const { publicOrigins, port } = ctx.settings;
  if (publicOrigins.length > 0) return publicOrigins.includes(asked) ? asked : publicOrigins[0];
  const askedPort = request.port ?? (request.protocol === 'https' ? 443 : 80);
  if (
    isOwnHost(request.hostname) &&
    (localPort === undefined || askedPort === localPort) &&
    ctx.ownOrigins.admit(asked)
  )
    return asked;
  return `http://localhost:${localPort ?? port}`;
}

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

/** The caller when the token is valid for one of `scopes`; otherwise the refusal to answer with. */
export async function requireCaller(
  ctx: AppContext,
  request: FastifyRequest,
  scopes: readonly TokenScope[],
): Promise<Caller | Envelope> {
  const presented = presentedUserToken(request);
  if ('refused' in presented) return presented.refused;
  if (presented.token === null) return REFUSED.signIn;
  const caller = await lookUp(ctx, presented.token);
  if (!caller) return REFUSED.signIn;
  if (!scopes.includes(caller.scope)) {
    return caller.scope === 'registration' ? REFUSED.unverified : REFUSED.signIn;
  }
  return caller;
}

/** Signed-in user when a valid session token is sent, null when none is sent, a refusal for a bad one. */
export async function optionalSession(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<Caller | null | Envelope> {
  const presented = presentedUserToken(request);
  if ('refused' in presented) return presented.refused;
  if (presented.token === null) return null;
  return requireCaller(ctx, request, ['session']);
}

export function isRefusal(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value;
}

export function limitEntries(
  ctx: AppContext,
  entries: readonly { name: LimitName; key: string }[],
): LimitEntry[] {
  return entries.map(({ name, key }) => ({ key: `${name}:${key}`, limit: ctx.limits[name] }));
}

/**
 * The refusal for a reached limit, saying how long to wait. It comes as a normal answer, so that the
 * app shows its message rather than a generic failure, with the wait also in Retry-After.
 */
export function refuseForLimit(reply: FastifyReply, waitSeconds: number): Envelope {
  reply.header('retry-after', String(waitSeconds));
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  const wait = minutes <= 90 ? `${minutes} dakika` : `${Math.ceil(minutes / 60)} saat`;
  return refusal(
    'too_many_requests',
    `Çok fazla deneme yaptınız. Lütfen ${wait} sonra tekrar deneyiniz.`,
  );
}

/** Counts the attempt; when a limit is reached, answers the refusal to send. */
export async function overLimit(
  ctx: AppContext,
  reply: FastifyReply,
  entries: readonly { name: LimitName; key: string }[],
): Promise<Envelope | null> {
  const { wait } = await ctx.limiter.take(limitEntries(ctx, entries));
  return wait === 0 ? null : refuseForLimit(reply, wait);
}

const positiveId = z
  .string()
  .regex(/^\s*\d{1,12}\s*$/)
  .transform(Number)
  .refine((value) => value > 0 && Number.isSafeInteger(value));

/** Positive whole number sent as text, else null. */
export function idField(text: string | undefined): number | null {
  const parsed = positiveId.safeParse(text);
  return parsed.success ? parsed.data : null;
}
