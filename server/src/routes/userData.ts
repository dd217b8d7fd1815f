import { Readable } from 'node:stream';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { KeptLists, loadProducts } from '../catalogueCache';
import type { AppContext } from '../context';
import { saveContactMessage } from '../db/contact';
import { menuSizes, type MenuSize } from '../db/menuSizes';
import * as menus from '../db/menus';
import * as products from '../db/products';
import type { OwnProduct } from '../db/products';
import {
  keptSave,
  saveHash,
  type AccountSave,
  type SaveKey,
  type SaveOutcome,
} from '../db/saveKeys';
import { sendCachedList } from '../http/cachedList';
import { SESSION } from '../http/caller';
import { idOrNull, optionalId } from '../http/fieldSchemas';
import { isBlankToken } from '../http/fields';
import { parseClientJson } from '../http/json';
import { nextTurn } from '../http/turns';
import { REFUSED, invalid, success, type Envelope } from '../http/envelope';
import { countedIn, isRefusal } from '../http/requestContext';
import { checkRequests } from '../http/routeChecks';
import { QUANTITY_KEY, baseRecord, groupByCategory } from '../productRecords';
import type {
  CategoryList,
  DoneAnswer,
  MenuSavedAnswer,
  ProductDetailAnswer,
  ProductSavedAnswer,
} from '../../../App/Models/ServerAnswers';
import { REQUIRED_NUTRIENTS } from '../../../App/Services/Endpoints';
import { readNumberEntry } from '../../../App/Models/NumberForms';

const MAX_PROPERTIES = 100;
const MAX_CONTACT_LENGTH = 2000;

/** The own-product form's test of a typed amount; the quantity divides, so it may not be 0. */
function isAmount(value: string, positive: boolean): boolean {
  return 'value' in readNumberEntry(value, positive);
}

/**
 * A value may arrive as text or as a JSON number and leaves as text, so later checks handle one
 * type. Nothing here tests that the text is numeric: a blank value fits this schema and is turned
 * down by isNumericText afterwards.
 */
const propertyEntry = z.object({
  key: z.string().min(1).max(100),
  value: z.union([z.string().max(50), z.number()]).transform(String),
  type: z.string().max(20),
});

/** The fields an own product is made of, which its save key stands for. */
const productFields = z.object({
  title: z.string().optional(),
  flag_id: z.string().optional(),
  type: z.string().optional(),
  category_id: z.string().optional(),
  properties: z.string().optional(),
});

type ProductFields = z.output<typeof productFields>;

const PRODUCT_FIELDS = productFields.keyof().options;

/**
 * The own product the fields describe, or the refusal. Checked in the handler, after the stored
 * state the route looks up first (the save kept under the same key, the product's owner).
 */
async function readProductInput(
  ctx: AppContext,
  fields: ProductFields,
): Promise<OwnProduct | Envelope> {
  const title = fields.title ?? '';
  if (title.trim() === '') return invalid('Lütfen ürün adını giriniz.');
  if (title.length > 200) return invalid('Ürün adı çok uzun.');
  const productType = fields.type;
  if (productType !== 'Solid' && productType !== 'Liquid')
    return invalid('Lütfen ürün cinsini seçiniz.');
  const flagId = idOrNull.parse(fields.flag_id);
  const categoryId = idOrNull.parse(fields.category_id);
  const category =
    categoryId === null ? undefined : await products.userProductCategory(ctx.db, categoryId);
  if (flagId === null || !category || category.flag_id !== flagId)
    return invalid('Lütfen ürün kategorisini seçiniz.');
  let parsedJson: unknown;
  try {
    parsedJson = parseClientJson(fields.properties ?? '');
  } catch {
    return invalid('Besin değerleri okunamadı.');
  }
  const parsed = z.array(propertyEntry).min(1).max(MAX_PROPERTIES).safeParse(parsedJson);
  if (!parsed.success) return invalid('Besin değerleri okunamadı.');
  // A nutrient left empty is unknown: it is kept as no entry at all, so nothing counts it as 0.
  const given = parsed.data.filter(
    (entry) => entry.key === QUANTITY_KEY || entry.value.trim() !== '',
  );
  const quantity = given.find((entry) => entry.key === QUANTITY_KEY);
  if (!quantity || !isAmount(quantity.value, true)) {
    return invalid('Lütfen ürün miktarını (g/ml) sıfırdan büyük bir sayı olarak giriniz.');
  }
  const missing = REQUIRED_NUTRIENTS.find((key) => !given.some((entry) => entry.key === key));
  if (missing) return invalid(`Lütfen "${missing}" için bir sayı giriniz.`);
  const notNumber = given.find((entry) => !isAmount(entry.value, false));
  if (notNumber) return invalid(`Lütfen "${notNumber.key}" için bir sayı giriniz.`);
  const properties = given.map((entry) =>
    entry.key === QUANTITY_KEY ? entry : { ...entry, provenance: 'user' as const },
  );
  return { title, flagId, productType, categoryId: category.id, properties };
}

/**
 * The optional key a client gives a save so that sending it twice stores it once: null when none is
 * sent; one sent that is not a key is refused.
 */
const saveKeyField = z
  .string()
  .optional()
  .transform((text, context) => {
    if (isBlankToken(text)) return null;
    const key = (text ?? '').trim();
    if (!/^[A-Za-z0-9_-]{8,100}$/.test(key))
      context.addIssue({ code: 'custom', message: 'Kaydın anahtarı okunamadı.' });
    return key;
  });

/** The save's key with the hash of the content it stands for. */
function saveKey(key: string | null, content: readonly string[]): SaveKey | null {
  return key === null ? null : { key, hash: saveHash(content) };
}

/**
 * A key is sent again only by the session that first sent it (a queue of waiting saves goes with its
 * session), so it is kept as long as the longest session may last, and never less than a week.
 */
const MIN_KEY_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

function accountSave(
  ctx: AppContext,
  userId: number,
  key: SaveKey | null,
  cap: number,
): AccountSave {
  return {
    userId,
    key,
    cap,
    now: ctx.now(),
    keyLifetimeMs: Math.max(ctx.settings.sessionMaxMs, MIN_KEY_LIFETIME_MS),
  };
}

type SaveAnswers = { saved: (id: number) => Envelope; full: Envelope; reused: Envelope };

function answerSave(outcome: SaveOutcome, answers: SaveAnswers): Envelope {
  switch (outcome.kind) {
    case 'saved':
    case 'kept':
      return answers.saved(outcome.id);
    case 'full':
      return answers.full;
    case 'reused':
      return answers.reused;
  }
}

function reusedKey(record: string): Envelope {
  return invalid(
    `Bu kayıt anahtarıyla daha önce başka bir ${record} kaydedildi; bu ${record} kaydedilmedi. Lütfen yeniden kaydediniz.`,
  );
}

/** The menus of the list read from the database at once weigh at most about this much. */
const MENU_LIST_READ_BYTES = 1024 * 1024;
/** Menus whose sizes the list reads ahead at once. */
const MENU_LIST_SIZES_AHEAD = 100;
/** Characters the list writes in one turn of the event loop (or one larger menu). */
const MENU_LIST_TURN_CHARACTERS = 64 * 1024;
/** The most menus a client that pages the list may ask for at once. */
export const MENU_LIST_LIMIT = 100;

type MenuListPage = { before: number | null; limit: number };

const UNREADABLE_PAGE = `Menü listesinin sayfası okunamadı (en fazla ${MENU_LIST_LIMIT} menülük sayfalar istenebilir).`;

/** The page a client asked for with `limit` and `before_id`; the whole list when it sent neither. */
const menuListInput = z
  .object({
    limit: optionalId(UNREADABLE_PAGE).refine(
      (limit) => (limit ?? 0) <= MENU_LIST_LIMIT,
      UNREADABLE_PAGE,
    ),
    before_id: optionalId(UNREADABLE_PAGE),
  })
  .transform(({ limit, before_id }): MenuListPage => ({
    before: before_id,
    limit: limit ?? Number.POSITIVE_INFINITY,
  }));

/** As many of `sizes` (from the first) as weigh at most `bytes` together, and at least one. */
function fitting(sizes: readonly MenuSize[], bytes: number): number {
  let count = 0;
  let weight = 0;
  while (count < sizes.length && (count === 0 || weight + sizes[count].bytes <= bytes)) {
    weight += sizes[count].bytes;
    count += 1;
  }
  return count;
}

/**
 * The saved menus, newest first, one menu at a time, each its stored row. Their sizes are read
 * ahead, and the menus themselves in runs of about `MENU_LIST_READ_BYTES`, each only once the
 * connection has taken the last one in, which it does as fast as the client reads: an answer holds
 * about that much however long the list. It is written in turns of `MENU_LIST_TURN_CHARACTERS`,
 * which every other request gets between, also when the database answers at once and the client
 * reads as fast as the list is written.
 */
async function* menuListJson(
  ctx: AppContext,
  userId: number,
  page: MenuListPage,
): AsyncGenerator<string> {
  yield '[';
  let { before } = page;
  let left = page.limit;
  let ahead: MenuSize[] = [];
  let separator = '';
  let sinceTurn = 0;
  while (left > 0) {
    ahead = ahead.filter((menu) => before === null || menu.id < before);
    if (ahead.length === 0) {
      ahead = await menuSizes(ctx.db, userId, before, Math.min(MENU_LIST_SIZES_AHEAD, left));
      if (ahead.length === 0) break;
    }
    const count = Math.min(left, fitting(ahead, MENU_LIST_READ_BYTES));
    // Only menus whose sizes were read: one saved since is newer than the first of them.
    const rows = await menus.menuPage(ctx.db, userId, ahead[0].id + 1, count);
    if (rows.length === 0) break;
    for (const row of rows) {
      const text = separator + menus.listedMenu(row);
      separator = ',';
      sinceTurn += text.length;
      yield text;
      if (sinceTurn >= MENU_LIST_TURN_CHARACTERS) {
        sinceTurn = 0;
        await nextTurn();
      }
    }
    left -= rows.length;
    before = rows[rows.length - 1].id;
  }
  yield ']';
}

/** A list of at most this many characters is made whole once per version and kept. */
const KEPT_MENU_LIST_CHARACTERS = MENU_LIST_READ_BYTES;
/** Memory the kept menu lists may hold, compressed copies included. */
const MAX_KEPT_MENU_LIST_BYTES = 32 * 1024 * 1024;

async function* joined(head: string, rest: AsyncGenerator<string>): AsyncGenerator<string> {
  yield head;
  yield* rest;
}

const favoriteInput = z.object({
  product_id: idOrNull,
  status: z
    .string()
    .trim()
    .pipe(z.enum(['1', '0'], { error: 'Geçersiz favori durumu.' }))
    .prefault(''),
});
const productIdInput = z.object({ product_id: idOrNull });
const productInsertInput = productFields.extend({ idempotency_key: saveKeyField });
const productUpdateInput = productFields.extend({ product_id: idOrNull });
const newMenuInput = z.object({ item: z.string().prefault(''), idempotency_key: saveKeyField });
const deleteMenuInput = z.object({ menu_id: idOrNull });
const contactInput = z.object({
  body: z
    .string()
    .trim()
    .min(1, 'Lütfen mesajınızı yazınız.')
    .max(MAX_CONTACT_LENGTH, `Mesajınız en fazla ${MAX_CONTACT_LENGTH} karakter olabilir.`)
    .prefault(''),
});

/** The signed-in user's favourites, own products, saved menus and messages. */
export const userDataRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  checkRequests(app, ctx, { caller: SESSION });

  app.post('/products/favorite', { schema: { body: favoriteInput } }, async (request) => {
    const { caller } = request;
    const { product_id: productId, status } = request.body;
    const product =
      productId === null
        ? undefined
        : await products.visibleProduct(ctx.db, productId, [0, caller.userId]);
    if (!product) return REFUSED.notFound;
    await products.setFavourite(ctx.db, caller.userId, product.id, status === '1', ctx.now());
    return success(
      status === '1' ? 'Ürün favorilerinize eklendi.' : 'Ürün favorilerinizden çıkarıldı.',
    ) satisfies DoneAnswer;
  });

  app.post('/products/product_list', async (request) => {
    const { caller } = request;
    const [snapshot, own, favorites] = await Promise.all([
      ctx.catalogue.current(),
      loadProducts(ctx.db, caller.userId),
      products.favouriteIds(ctx.db, caller.userId),
    ]);
    const items = [...snapshot.products, ...own].map((product) => ({
      categoryId: product.category_id,
      record: {
        ...baseRecord(ctx, request, product),
        favorite: favorites.has(product.id) ? '1' : '0',
        my_product: product.user_id === 0 ? 0 : 1,
      },
    }));
    return groupByCategory(snapshot.categories, items) satisfies CategoryList;
  });

  app.post(
    '/products/product_detail',
    { schema: { body: productIdInput }, config: { caller: 'optional' } },
    async (request) => {
      const { signedIn } = request;
      const productId = request.body.product_id;
      if (productId === null) return REFUSED.notFound;
      const owners = signedIn ? [0, signedIn.userId] : [0];
      const product = await products.visibleProduct(ctx.db, productId, owners);
      if (!product) return REFUSED.notFound;
      const [stored] = await loadProducts(ctx.db, product.user_id, product.id);
      if (!stored) return REFUSED.notFound;
      const favorite = signedIn
        ? await products.isFavourite(ctx.db, signedIn.userId, product.id)
        : false;
      return success('', {
        product: {
          ...baseRecord(ctx, request, stored),
          favorite: favorite ? '1' : '0',
          my_product: stored.user_id === 0 ? 0 : 1,
          properties: stored.properties,
        },
      }) satisfies ProductDetailAnswer;
    },
  );

  const productAnswers: SaveAnswers = {
    saved: (id) => success('Ürününüz kaydedildi.', { product_id: id }) satisfies ProductSavedAnswer,
    full: invalid(
      `En fazla ${ctx.settings.productsPerAccount} ürün kaydedebilirsiniz. Lütfen kullanmadığınız ürünlerinizi siliniz.`,
    ),
    reused: reusedKey('ürün'),
  };

  app.post(
    '/products/product_insert',
    { schema: { body: productInsertInput } },
    async (request) => {
      const { caller, body } = request;
      const key = saveKey(
        body.idempotency_key,
        PRODUCT_FIELDS.map((name) => body[name] ?? ''),
      );
      // A save sent again is answered as the first time, before anything that may have changed since.
      const kept = key === null ? undefined : await keptSave(ctx.db, caller.userId, 'product', key);
      if (kept) return answerSave(kept, productAnswers);
      const input = await readProductInput(ctx, body);
      if (isRefusal(input)) return input;
      const outcome = await products.saveOwnProduct(
        ctx.db,
        ctx.engine,
        accountSave(ctx, caller.userId, key, ctx.settings.productsPerAccount),
        input,
      );
      return answerSave(outcome, productAnswers);
    },
  );

  app.post(
    '/products/product_update',
    { schema: { body: productUpdateInput } },
    async (request) => {
      const { caller, body } = request;
      const owned =
        body.product_id === null
          ? undefined
          : await products.visibleProduct(ctx.db, body.product_id, [caller.userId]);
      if (!owned) return REFUSED.notFound;
      const input = await readProductInput(ctx, body);
      if (isRefusal(input)) return input;
      await products.updateOwnProduct(ctx.db, caller.userId, owned.id, input, ctx.now());
      return success('Ürününüz güncellendi.', {
        product_id: owned.id,
      }) satisfies ProductSavedAnswer;
    },
  );

  const menuAnswers: SaveAnswers = {
    saved: (id) => success('Menünüz kaydedildi.', { menu_id: id }) satisfies MenuSavedAnswer,
    full: invalid(
      `En fazla ${ctx.settings.menusPerAccount} menü kaydedebilirsiniz. Lütfen eski menülerinizden bazılarını siliniz.`,
    ),
    reused: reusedKey('menü'),
  };

  app.post('/menu/new_menu', { schema: { body: newMenuInput } }, async (request) => {
    const { caller } = request;
    const { item } = request.body;
    const key = saveKey(request.body.idempotency_key, [item]);
    // A save sent again is answered as the first time, before anything that may have changed since.
    const kept = key === null ? undefined : await keptSave(ctx.db, caller.userId, 'menu', key);
    if (kept) return answerSave(kept, menuAnswers);
    if (Buffer.byteLength(item) > ctx.settings.menuMaxBytes) {
      return invalid(
        `Menü kaydedilemeyecek kadar büyük (en fazla ${Math.round(ctx.settings.menuMaxBytes / 1024)} KB).`,
      );
    }
    let parsed: unknown;
    try {
      parsed = parseClientJson(item);
    } catch {
      return invalid('Menü okunamadı.');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      return invalid('Menü okunamadı.');
    const title: unknown = (parsed as Record<string, unknown>).title;
    if (typeof title !== 'string' || title.trim() === '')
      return invalid('Lütfen menü adını giriniz.');
    const outcome = await menus.saveMenu(
      ctx.db,
      ctx.engine,
      accountSave(ctx, caller.userId, key, ctx.settings.menusPerAccount),
      { title, body: item },
    );
    return answerSave(outcome, menuAnswers);
  });

  const menuLists = new KeptLists(MAX_KEPT_MENU_LIST_BYTES);

  app.post('/menu/menu_list', { schema: { body: menuListInput } }, async (request, reply) => {
    const userId = request.caller.userId;
    const page = request.body;
    const versionKey = menus.userMenusVersionKey(userId);
    const version = (await ctx.versions.read([versionKey])).get(versionKey) ?? '';
    const listKey = `${userId}|${page.before ?? ''}|${page.limit}`;
    const kept = menuLists.get(listKey, version);
    if (kept) return sendCachedList(request, reply, kept);
    // Read after the version, so that a kept list is never older than the version it is kept under.
    const pieces = menuListJson(ctx, userId, page);
    let head = '';
    for (let next = await pieces.next(); !next.done; next = await pieces.next()) {
      head += next.value;
      if (head.length > KEPT_MENU_LIST_CHARACTERS) {
        return reply
          .type('application/json; charset=utf-8')
          .send(Readable.from(joined(head, pieces), { objectMode: false }));
      }
    }
    return sendCachedList(request, reply, menuLists.make(listKey, version, head));
  });

  app.post('/menu/delete_menu', { schema: { body: deleteMenuInput } }, async (request) => {
    const menuId = request.body.menu_id;
    if (menuId === null) return REFUSED.notFound;
    if (!(await menus.deleteMenu(ctx.db, request.caller.userId, menuId, ctx.now())))
      return REFUSED.notFound;
    return success('Menü silindi.') satisfies DoneAnswer;
  });

  app.post(
    '/contact/form_save',
    {
      schema: { body: contactInput },
      config: { caller: 'optional' },
      preHandler: countedIn(ctx, (request) => [{ name: 'contactByAddress', key: request.ip }]),
    },
    async (request) => {
      await saveContactMessage(ctx.db, {
        userId: request.signedIn?.userId ?? null,
        body: request.body.body,
        now: ctx.now(),
      });
      return success('Mesajınız bize ulaştı. Teşekkür ederiz.') satisfies DoneAnswer;
    },
  );
};
