// Documents made for sharing: a saved menu as PDF or Excel ("htmltopdf/creator"),
// a recipe as PDF ("recipes/recipe_htmltopdf"), and the download of the made file.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { isRecipePicture } from '../db/catalogue';
import type { DrawingPool } from '../documents/drawingPool';
import { readMenuPayload, PayloadError, type MenuDocument } from '../documents/menuPayload';
import { readRecipeHtml } from '../documents/recipeHtml';
import { CONTENT_TYPES, contentDisposition, type DocumentStore } from '../documents/store';
import { cleanText, fileNameFor } from '../documents/text';
import { invalid, refusal, success } from '../http/envelope';
import { isBlankToken } from '../http/fields';
import { isRefusal, overLimit, requestOrigin, requireCaller } from '../http/requestContext';
import { MEDIA_DIR } from '../settings';
import type { DocumentAnswer } from '../../../App/Models/ServerAnswers';

/** Longest ingredients or preparation text taken, in characters; recipes hold a few thousand. */
export const MAX_RECIPE_HTML = 100_000;

/**
 * Built once at load and returned by both drawing routes, so it must not be altered per request.
 * The cause of a failure goes to the log, and the caller gets just this text.
 */
const FAILED = refusal('error', 'Belge hazırlanamadı. Lütfen tekrar deneyiniz.');

/** Hosts that name this server: the public origin's and the one the request came to. */
function ownHosts(ctx: AppContext, request: FastifyRequest): Set<string> {
  // Entries are lower-cased and keep a non-default port, so the same name on another port is a
  // different host.
  const hosts = new Set<string>([request.host.toLowerCase()]);
  for (const origin of [...ctx.settings.publicOrigins, requestOrigin(ctx, request)]) {
    // Each origin has its own try, so one malformed entry doesn't lose the rest.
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
    // The base turns a relative "/media/a.jpg" into a full address; an absolute address keeps its
    // own host, which is compared below. Parsing also folds plain ".." segments, so "/media/../x"
    // becomes "/x" and fails the prefix test.
    url = new URL((imageUrl ?? '').trim(), `${requestOrigin(ctx, request)}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!ownHosts(ctx, request).has(url.host.toLowerCase())) return null;
  if (!url.pathname.startsWith('/media/')) return null;
  let file: string;
  try {
    // Decoding follows the prefix test because the URL parser leaves "%2F" alone:
    // "/media/..%2Fa.jpg" passes that test and becomes "../a.jpg" here. A malformed escape such as
    // "%zz" throws and gives null.
    file = decodeURIComponent(url.pathname.slice('/media/'.length));
  } catch {
    return null;
  }
  if (!(await isRecipePicture(ctx.db, file))) return null;
  const resolved = path.resolve(MEDIA_DIR, file);
  // The separator matters: without it, a sibling folder whose name merely begins like MEDIA_DIR
  // would pass. MEDIA_DIR has to be absolute, with no trailing separator, for anything to match.
  if (!resolved.startsWith(MEDIA_DIR + path.sep)) return null;
  try {
    // The await keeps a failed read inside this try; returning the bare promise would let the
    // rejection reach the caller instead of giving null.
    return await readFile(resolved);
  } catch {
    return null;
  }
}

/**
 * Both POST routes keep one order: caller, limit, input, drawing, saving. The address they answer
 * with is served by the GET route at the end.
 */
export function registerDocumentRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  store: DocumentStore,
  drawing: DrawingPool,
): void {
  const addressOf = (request: FastifyRequest, where: string): string =>
    `${requestOrigin(ctx, request)}/documents/${where}`;

  app.post('/htmltopdf/creator', async (request, reply) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    // Both POST routes pass the same limit name and account key. A request stopped here costs no
    // payload reading or drawing.
    const limited = await overLimit(ctx, reply, [
      { name: 'documentsByAccount', key: String(caller.userId) },
    ]);
    if (limited) return limited;
    let document: MenuDocument;
    try {
      document = readMenuPayload(request.fields.body);
    } catch (error) {
      // The message of a PayloadError is shown to the caller, so it must be readable by users;
      // other errors go on to Fastify.
      if (error instanceof PayloadError) return invalid(error.message);
      throw error;
    }
    // Just "true", after trimming, selects Excel; "True", "1" or a missing field gives a PDF.
    const excel = (request.fields.excel ?? '').trim() === 'true';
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
    // The result must have the form folder/name to match the two parameters of the download route.
    const where = await store.save(name, bytes);
    return success('Belgeniz hazırlandı.', {
      url: addressOf(request, where),
    }) satisfies DocumentAnswer;
  });

  app.post('/recipes/recipe_htmltopdf', async (request, reply) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const limited = await overLimit(ctx, reply, [
      { name: 'documentsByAccount', key: String(caller.userId) },
    ]);
    if (limited) return limited;
    const { fields } = request;
    const title = cleanText(fields.title, 200);
    if (title === '') return invalid('Tarifin adı eksik.');
    const ingredients = fields.ingredients ?? '';
    const preparation = fields.desc ?? '';
    // Each text is measured alone, before its HTML is read: exactly 100,000 characters passes, so
    // the two together may reach 200,000.
    if (ingredients.length > MAX_RECIPE_HTML || preparation.length > MAX_RECIPE_HTML)
      return invalid('Tarifin metni bir belge için çok uzun.');
    let bytes: Buffer;
    try {
      // The HTML reading and picture lookup run inside this try, so an error there also answers
      // FAILED. An unusable picture is passed on as null.
      bytes = await drawing.draw({
        kind: 'recipePdf',
        recipe: {
          title,
          ingredients: readRecipeHtml(ingredients),
          preparation: readRecipeHtml(preparation),
          picture: await ownRecipePicture(ctx, request, fields.image_url),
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
  });

  // Whatever the Accept header asks for: the app asks for "application/vnd.ms-excel" and gets .xlsx.
  app.get<{ Params: { folder: string; name: string } }>(
    '/documents/:folder/:name',
    async (request, reply) => {
      const stored = await store.open(request.params.folder, request.params.name);
      if (!stored) {
        return reply.code(404).send(refusal('not_found', 'Belge bulunamadı ya da süresi doldu.'));
      }
      // The type comes from the stored extension and the length counts bytes. A browser may reuse
      // its copy for an hour; "private" keeps it out of shared caches.
      return reply
        .type(CONTENT_TYPES[stored.extension])
        .header('content-length', String(stored.bytes.length))
        .header('content-disposition', contentDisposition(request.params.name, stored.extension))
        .header('cache-control', 'private, max-age=3600')
        .header('referrer-policy', 'no-referrer')
        .header('x-robots-tag', 'noindex')
        .send(stored.bytes);
    },
  );
}
