import type { FastifyReply, FastifyRequest } from 'fastify';
import { isOwnHost } from './ownHosts';
import type { AppContext, LimitName } from '../context';
import type { LimitEntry } from './rateLimiter';
import { refusal, type Envelope } from './envelope';
import type { Fields } from './fields';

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

export function isRefusal(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value;
}

type LimitNames = readonly { name: LimitName; key: string }[];

export function limitEntries(ctx: AppContext, entries: LimitNames): LimitEntry[] {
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
  entries: LimitNames,
): Promise<Envelope | null> {
  const { wait } = await ctx.limiter.take(limitEntries(ctx, entries));
  return wait === 0 ? null : refuseForLimit(reply, wait);
}

/**
 * A hook that counts the request in the limits `entriesOf` names for it and answers the refusal once
 * one is reached: a route's preValidation to count before its caller is known, its preHandler after.
 */
export function countedIn(
  ctx: AppContext,
  entriesOf: (request: FastifyRequest) => LimitNames,
): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined> {
  return async (request, reply) => {
    const limited = await overLimit(ctx, reply, entriesOf(request));
    return limited === null ? undefined : reply.send(limited);
  };
}
