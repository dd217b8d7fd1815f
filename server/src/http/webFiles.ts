import path from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A file whose name carries its content hash never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a browser may keep a web-build file: hashed bundles and assets for good, the rest revalidated. */
export function webCacheControl(relativePath: string): string {
  const name = relativePath.split(path.sep).join('/');
  const hashedFolder = name.startsWith('_expo/static/') || name.startsWith('assets/');
  return hashedFolder && HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/**
 * Brotli or gzip for every compressible answer the client accepts. Brotli's quality is kept low
 * for answers made per request; the web build's files are compressed once, at build time.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
}

/**
 * The web build, with the `.br` / `.gz` siblings the build wrote sent in place of the plain file.
 * It owns `reply.sendFile`, so the page sent for app paths gets the same headers.
 */
export async function registerWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      const plainPath = filePath.replace(COMPRESSED_COPY, '');
      response.setHeader('cache-control', webCacheControl(path.relative(webDir, plainPath)));
      if (plainPath !== filePath) response.setHeader('vary', 'accept-encoding');
    },
  });
}
