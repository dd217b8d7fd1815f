// Documents made for sharing: a saved menu as PDF or Excel ("htmltopdf/creator"),
// a recipe as PDF ("recipes/recipe_htmltopdf"), and the download of the made file.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context';
import { isRecipePicture } from '../db/catalogue';
import type { DrawingPool } from '../documents/drawingPool';
import { readMenuPayload, PayloadError, type MenuDocument } from '../documents/menuPayload';
import { readRecipeHtml } from '../documents/recipeHtml';
import { CONTENT_TYPES, contentDisposition, type DocumentStore } from '../documents/store';
import { cleanText, fileNameFor } from '../documents/text';
import { invalid, refusal, success } from '../http/envelope';
import { isBlankToken } from '../http/fields';
import { SESSION } from '../http/caller';
import { countedIn, requestOrigin } from '../http/requestContext';
import { checkRequests } from '../http/routeChecks';
import { MEDIA_DIR } from '../settings';
import type { DocumentAnswer } from '../../../App/Models/ServerAnswers';

/** Longest ingredients or preparation text taken, in characters; recipes hold a few thousand. */
export const MAX_RECIPE_HTML = 100_000;

const FAILED = refusal('error', 'Belge hazırlanamadı. Lütfen tekrar deneyiniz.');

/** Hosts that name this server: the public origin's and the one the request came to. */
function ownHosts(ctx: AppContext, request: FastifyRequest): Set<string> {
  const hosts = new Set<string>([request.host.toLowerCase()]);
  for (const origin of [...ctx.settings.publicOrigins, requestOrigin(ctx, request)]) {
    try {
      if (origin) hosts.add(new URL(origin).host.toLowerCase());
    } catch {
      // Not an address: names no host.
    }
  }
  return hosts;
}

/**
 * The bytes of the recipe picture that `imageUrl` names, when it is one of this server's own
 * recipe pictures (an address on this server under /media/ that a recipe uses); otherwise null.
 * Nothing is ever fetched: the picture is read from the server's own folder.
 */
export async function ownRecipePicture(
  ctx: AppContext,
  request: FastifyRequest,
  imageUrl: string | undefined,
): Promise<Buffer | null> {
  if (isBlankToken(imageUrl)) return null;
  let url: URL;
  try {
    url = new URL((imageUrl ?? '').trim(), `${requestOrigin(ctx, request)}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!ownHosts(ctx, request).has(url.host.toLowerCase())) return null;
  if (!url.pathname.startsWith('/media/')) return null;
  let file: string;
  try {
    file = decodeURIComponent(url.pathname.slice('/media/'.length));
  } catch {
    return null;
  }
  if (!(await isRecipePicture(ctx.db, file))) return null;
  const resolved = path.resolve(MEDIA_DIR, file);
  if (!resolved.startsWith(MEDIA_DIR + path.sep)) return null;
  try {
    return await readFile(resolved);
  } catch {
    return null;
  }
}

const menuDocumentInput = z.object({
  // The payload is read once the caller and the limit allow it: reading a large one is real work.
  body: z.string().optional(),
  excel: z
    .string()
    .prefault('')
    .transform((text) => text.trim() === 'true'),
});

const TOO_LONG_RECIPE = 'Tarifin metni bir belge için çok uzun.';

const recipeDocumentInput = z.object({
  title: z
    .string()
    .optional()
    .transform((text) => cleanText(text, 200))
    .pipe(z.string().min(1, 'Tarifin adı eksik.')),
  ingredients: z.string().max(MAX_RECIPE_HTML, TOO_LONG_RECIPE).prefault(''),
  desc: z.string().max(MAX_RECIPE_HTML, TOO_LONG_RECIPE).prefault(''),
  image_url: z.string().optional(),
});

const documentAddress = z.object({ folder: z.string(), name: z.string() });

type DocumentRoutesOptions = { ctx: AppContext; store: DocumentStore; drawing: DrawingPool };

export const documentRoutes: FastifyPluginAsyncZod<DocumentRoutesOptions> = async (
  app,
  { ctx, store, drawing },
) => {
  checkRequests(app, ctx);

  const addressOf = (request: FastifyRequest, where: string): string =>
    `${requestOrigin(ctx, request)}/documents/${where}`;
  const countedDocument = countedIn(ctx, (request) => [
    { name: 'documentsByAccount', key: String(request.caller.userId) },
  ]);

  app.post(
    '/htmltopdf/creator',
    {
      schema: { body: menuDocumentInput },
      config: { caller: SESSION },
      preHandler: countedDocument,
    },
    async (request) => {
      let document: MenuDocument;
      try {
        document = readMenuPayload(request.body.body);
      } catch (error) {
        if (error instanceof PayloadError) return invalid(error.message);
        throw error;
      }
      const { excel } = request.body;
      let bytes: Buffer;
      try {
        bytes = await drawing.draw({
          kind: excel ? 'menuWorkbook' : 'menuPdf',
          document,
          now: ctx.now(),
        });
      } catch (error) {
        request.log.error({ err: error }, 'menu document failed');
        return FAILED;
      }
      const name = fileNameFor(document.title, 'Menu', excel ? 'xlsx' : 'pdf');
      const where = await store.save(name, bytes);
      return success('Belgeniz hazırlandı.', {
        url: addressOf(request, where),
      }) satisfies DocumentAnswer;
    },
  );

  app.post(
    '/recipes/recipe_htmltopdf',
    {
      schema: { body: recipeDocumentInput },
      config: { caller: SESSION },
      preHandler: countedDocument,
    },
    async (request) => {
      const { title, ingredients, desc } = request.body;
      let bytes: Buffer;
      try {
        bytes = await drawing.draw({
          kind: 'recipePdf',
          recipe: {
            title,
            ingredients: readRecipeHtml(ingredients),
            preparation: readRecipeHtml(desc),
            picture: await ownRecipePicture(ctx, request, request.body.image_url),
          },
          now: ctx.now(),
        });
      } catch (error) {
        request.log.error({ err: error }, 'recipe document failed');
        return FAILED;
      }
      const where = await store.save(fileNameFor(title, 'Tarif', 'pdf'), bytes);
      return success('Belgeniz hazırlandı.', {
        url: addressOf(request, where),
      }) satisfies DocumentAnswer;
    },
  );

  // Whatever the Accept header asks for: the app asks for "application/vnd.ms-excel" and gets .xlsx.
  app.get(
    '/documents/:folder/:name',
    { schema: { params: documentAddress } },
    async (request, reply) => {
      const { folder, name } = request.params;
      const stored = await store.open(folder, name);
      if (!stored) {
        return reply.code(404).send(refusal('not_found', 'Belge bulunamadı ya da süresi doldu.'));
      }
      return reply
        .type(CONTENT_TYPES[stored.extension])
        .header('content-length', String(stored.bytes.length))
        .header('content-disposition', contentDisposition(name, stored.extension))
        .header('cache-control', 'private, max-age=3600')
        .header('referrer-policy', 'no-referrer')
        .header('x-robots-tag', 'noindex')
        .send(stored.bytes);
    },
  );
};
