import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A JSON answer made once per catalogue version: its text, a tag naming it, and its compressed copies. */
export type CachedList = {
  body: string;
  etag: string;
  br: Buffer;
  gzip: Buffer;
};

export function cachedList(body: string): CachedList {
  const bytes = Buffer.from(body);
  return {
    body,
    etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
}

/** Whether the client takes `coding`: named (or `*`) without a zero weight. */
export function accepts(acceptEncoding: string | undefined, coding: string): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== coding && name !== '*') return false;
    const weight = params.find((param) => param.trim().startsWith('q='));
    return weight === undefined || Number(weight.trim().slice(2)) > 0;
  });
}

/** Sends the list, compressed when the client takes it; an unchanged list costs a 304. */
export function sendCachedList(
  request: FastifyRequest,
  reply: FastifyReply,
  list: CachedList,
): FastifyReply {
  reply
    .header('cache-control', 'no-cache')
    .header('etag', list.etag)
    .header('vary', 'accept-encoding');
  const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
  if (known.includes(list.etag) || known.includes(`W/${list.etag}`)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const acceptEncoding = request.headers['accept-encoding'];
  if (accepts(acceptEncoding, 'br')) return reply.header('content-encoding', 'br').send(list.br);
  if (accepts(acceptEncoding, 'gzip')) {
    return reply.header('content-encoding', 'gzip').send(list.gzip);
  }
  return reply.send(list.body);
}
