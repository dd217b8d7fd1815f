import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Coding = 'br' | 'gzip';

/**
 * A JSON answer made once and sent many times: its bytes, a tag naming them, and compressed
 * copies made on first demand. Compression runs on the thread pool, so making a copy never holds
 * other requests up; requests arriving meanwhile wait for the same copy.
 */
export type CachedList = {
  body: Buffer;
  etag: string;
  compressed(coding: Coding): Promise<Buffer>;
  /** The copy in `coding` once it is made. */
  compressedNow(coding: Coding): Buffer | undefined;
};

/**
 * Copies are made on a request's way, so compression is kept quick: brotli's quality 5 gives a
 * few more bytes than its best (11) in about a hundredth of the time, which no request may spend.
 */
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

/** `onCompressed` hears the size of each copy made, for whoever keeps count of the memory held. */
export function cachedList(
  text: string,
  onCompressed: (bytes: number) => void = () => undefined,
): CachedList {
  const body = Buffer.from(text);
  const copies = new Map<Coding, Promise<Buffer>>();
  const made = new Map<Coding, Buffer>();
  const make = (coding: Coding): Promise<Buffer> =>
    coding === 'br'
      ? brotliAsync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipAsync(body, { level: GZIP_LEVEL });
  return {
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    compressed(coding) {
      let copy = copies.get(coding);
      if (!copy) {
        copy = make(coding).then((bytes) => {
          onCompressed(bytes.length);
          made.set(coding, bytes);
          return bytes;
        });
        // A failed compression is tried again by the next request rather than kept.
        copy.catch(() => copies.delete(coding));
        copies.set(coding, copy);
      }
      return copy;
    },
    compressedNow: (coding) => made.get(coding),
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

/** Clients send one of a few Accept-Encoding values; each is read once. */
const codings = new Map<string, Coding | undefined>();
const MAX_CODINGS = 32;

function chosenCoding(acceptEncoding: string | undefined): Coding | undefined {
  const key = acceptEncoding ?? '';
  if (codings.has(key)) return codings.get(key);
  const coding = (['br', 'gzip'] as const).find((name) => accepts(acceptEncoding, name));
  if (codings.size < MAX_CODINGS) codings.set(key, coding);
  return coding;
}

/**
 * Sends the list, compressed when the client takes it; an unchanged list costs a 304. A copy
 * already made is sent without waiting.
 */
export function sendCachedList(
  request: FastifyRequest,
  reply: FastifyReply,
  list: CachedList,
): FastifyReply | Promise<FastifyReply> {
  reply
    .header('cache-control', 'no-cache')
    .header('etag', list.etag)
    .header('vary', 'accept-encoding');
  const known = (request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
  if (known.includes(list.etag) || known.includes(`W/${list.etag}`)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const coding = chosenCoding(request.headers['accept-encoding']);
  if (coding === undefined) return reply.send(list.body);
  const made = list.compressedNow(coding);
  if (made !== undefined) return reply.header('content-encoding', coding).send(made);
  return list.compressed(coding).then(
    (copy) => reply.header('content-encoding', coding).send(copy),
    (error: unknown) => {
      request.log.error({ err: error }, 'compressing a kept answer failed');
      return reply.send(list.body);
    },
  );
}
