import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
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
import { isBlankToken, type Fields } from '../http/fields';
import { parseClientJson } from '../http/json';
import { nextTurn } from '../http/turns';
import { REFUSED, invalid, success, type Envelope } from '../http/envelope';
import {
  idField,
  isRefusal,
  optionalSession,
  overLimit,
  requireCaller,
} from '../http/requestContext';
import { QUANTITY_KEY, baseRecord, groupByCategory } from '../productRecords';
import { REQUIRED_NUTRIENTS } from '../../../App/Services/Endpoints';

const MAX_PROPERTIES = 100;
const MAX_CONTACT_LENGTH = 2000;

/** The app's own test of a number: trimmed, first comma read as a point, finite. */
export function isNumericText(value: string): boolean {
  const text = value.trim().replace(',', '.');
  return text !== '' && Number.isFinite(Number(text));
}

const propertyEntry = z.object({
  key: z.string().min(1).max(100),
  value: z.union([z.string().max(50), z.number()]).transform(String),
  type: z.string().max(20),
});

async function readProductInput(
  ctx: AppContext,
  fields: Record<string, string>,
): Promise<OwnProduct | Envelope> {
  const title = fields.title ?? '';
  if (title.trim() === '') return invalid('Lütfen ürün adını giriniz.');
  if (title.length > 200) return invalid('Ürün adı çok uzun.');
  const productType = fields.type;
  if (productType !== 'Solid' && productType !== 'Liquid')
    return invalid('Lütfen ürün cinsini seçiniz.');
  const flagId = idField(fields.flag_id);
  const categoryId = idField(fields.category_id);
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
  if (
    !quantity ||
    !isNumericText(quantity.value) ||
    Number(quantity.value.trim().replace(',', '.')) <= 0
  ) {
    return invalid('Lütfen ürün miktarını (g/ml) sıfırdan büyük bir sayı olarak giriniz.');
  }
  const missing = REQUIRED_NUTRIENTS.find((key) => !given.some((entry) => entry.key === key));
  if (missing) return invalid(`Lütfen "${missing}" için bir sayı giriniz.`);
  const notNumber = given.find((entry) => !isNumericText(entry.value));
  if (notNumber) return invalid(`Lütfen "${notNumber.key}" için bir sayı giriniz.`);
  const properties = given.map((entry) =>
    entry.key === QUANTITY_KEY ? entry : { ...entry, provenance: 'user' as const },
  );
  return { title, flagId, productType, categoryId: category.id, properties };
}

/**
 * The optional key a client gives a save so that sending it twice stores it once, with the hash of
 * the content it carries: null when none is sent, undefined when the one sent is not a key.
 */
function saveKey(text: string | undefined, content: readonly string[]): SaveKey | null | undefined {
  const key = (text ?? '').trim();
  if (key === '' || key === 'undefined' || key === 'null') return null;
  return /^[A-Za-z0-9_-]{8,100}$/.test(key) ? { key, hash: saveHash(content) } : undefined;
}

/** The fields an own product is made of, which its save key stands for. */
const PRODUCT_FIELDS = ['title', 'flag_id', 'type', 'category_id', 'properties'] as const;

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

/** A positive whole number when one is sent, null when none is, undefined when the one sent is not. */
function optionalId(text: string | undefined): number | null | undefined {
  return isBlankToken(text) ? null : (idField(text) ?? undefined);
}

/** The page a client asked for with `limit` and `before_id`; the whole list when it sent neither. */
function menuListPage(fields: Fields): MenuListPage | undefined {
  const limit = optionalId(fields.limit);
  const before = optionalId(fields.before_id);
  if (limit === undefined || before === undefined || (limit ?? 0) > MENU_LIST_LIMIT)
    return undefined;
  return { before, limit: limit ?? Number.POSITIVE_INFINITY };
}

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

export function registerUserDataRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/products/favorite', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const productId = idField(request.fields.product_id);
    const status = (request.fields.status ?? '').trim();
    if (status !== '1' && status !== '0') return invalid('Geçersiz favori durumu.');
    const product =
      productId === null
        ? undefined
        : await products.visibleProduct(ctx.db, productId, [0, caller.userId]);
    if (!product) return REFUSED.notFound;
    await products.setFavourite(ctx.db, caller.userId, product.id, status === '1', ctx.now());
    return success(
      status === '1' ? 'Ürün favorilerinize eklendi.' : 'Ürün favorilerinizden çıkarıldı.',
    );
  });

  app.post('/products/product_list', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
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
    return groupByCategory(snapshot.categories, items);
  });

  app.post('/products/product_detail', async (request) => {
    const caller = await optionalSession(ctx, request);
    if (isRefusal(caller)) return caller;
    const productId = idField(request.fields.product_id);
    if (productId === null) return REFUSED.notFound;
    const owners = caller ? [0, caller.userId] : [0];
    const product = await products.visibleProduct(ctx.db, productId, owners);
    if (!product) return REFUSED.notFound;
    const [stored] = await loadProducts(ctx.db, product.user_id, product.id);
    if (!stored) return REFUSED.notFound;
    const favorite = caller ? await products.isFavourite(ctx.db, caller.userId, product.id) : false;
    return success('', {
      product: {
        ...baseRecord(ctx, request, stored),
        favorite: favorite ? '1' : '0',
        my_product: stored.user_id === 0 ? 0 : 1,
        properties: stored.properties,
      },
    });
  });

  const productAnswers: SaveAnswers = {
    saved: (id) => success('Ürününüz kaydedildi.', { product_id: id }),
    full: invalid(
      `En fazla ${ctx.settings.productsPerAccount} ürün kaydedebilirsiniz. Lütfen kullanmadığınız ürünlerinizi siliniz.`,
    ),
    reused: reusedKey('ürün'),
  };

  app.post('/products/product_insert', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const { fields } = request;
    const key = saveKey(
      fields.idempotency_key,
      PRODUCT_FIELDS.map((name) => fields[name] ?? ''),
    );
    if (key === undefined) return invalid('Kaydın anahtarı okunamadı.');
    // A save sent again is answered as the first time, before anything that may have changed since.
    const kept = key === null ? undefined : await keptSave(ctx.db, caller.userId, 'product', key);
    if (kept) return answerSave(kept, productAnswers);
    const input = await readProductInput(ctx, fields);
    if (isRefusal(input)) return input;
    const outcome = await products.saveOwnProduct(
      ctx.db,
      ctx.engine,
      accountSave(ctx, caller.userId, key, ctx.settings.productsPerAccount),
      input,
    );
    return answerSave(outcome, productAnswers);
  });

  app.post('/products/product_update', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const productId = idField(request.fields.product_id);
    const owned =
      productId === null
        ? undefined
        : await products.visibleProduct(ctx.db, productId, [caller.userId]);
    if (!owned) return REFUSED.notFound;
    const input = await readProductInput(ctx, request.fields);
    if (isRefusal(input)) return input;
    await products.updateOwnProduct(ctx.db, caller.userId, owned.id, input, ctx.now());
    return success('Ürününüz güncellendi.', { product_id: owned.id });
  });

  const menuAnswers: SaveAnswers = {
    saved: (id) => success('Menünüz kaydedildi.', { menu_id: id }),
    full: invalid(
      `En fazla ${ctx.settings.menusPerAccount} menü kaydedebilirsiniz. Lütfen eski menülerinizden bazılarını siliniz.`,
    ),
    reused: reusedKey('menü'),
  };

  app.post('/menu/new_menu', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const item = request.fields.item ?? '';
    const key = saveKey(request.fields.idempotency_key, [item]);
    if (key === undefined) return invalid('Kaydın anahtarı okunamadı.');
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

  app.post('/menu/menu_list', async (request, reply) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const page = menuListPage(request.fields);
    if (page === undefined)
      return invalid(
        `Menü listesinin sayfası okunamadı (en fazla ${MENU_LIST_LIMIT} menülük sayfalar istenebilir).`,
      );
    const versionKey = menus.userMenusVersionKey(caller.userId);
    const version = (await ctx.versions.read([versionKey])).get(versionKey) ?? '';
    const listKey = `${caller.userId}|${page.before ?? ''}|${page.limit}`;
    const kept = menuLists.get(listKey, version);
    if (kept) return sendCachedList(request, reply, kept);
    // Read after the version, so that a kept list is never older than the version it is kept under.
    const pieces = menuListJson(ctx, caller.userId, page);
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

  app.post('/menu/delete_menu', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const menuId = idField(request.fields.menu_id);
    if (menuId === null) return REFUSED.notFound;
    if (!(await menus.deleteMenu(ctx.db, caller.userId, menuId, ctx.now())))
      return REFUSED.notFound;
    return success('Menü silindi.');
  });

  app.post('/contact/form_save', async (request, reply) => {
    const caller = await optionalSession(ctx, request);
    if (isRefusal(caller)) return caller;
    const limited = await overLimit(ctx, reply, [{ name: 'contactByAddress', key: request.ip }]);
    if (limited) return limited;
    const body = (request.fields.body ?? '').trim();
    if (body === '') return invalid('Lütfen mesajınızı yazınız.');
    if (body.length > MAX_CONTACT_LENGTH)
      return invalid(`Mesajınız en fazla ${MAX_CONTACT_LENGTH} karakter olabilir.`);
    await saveContactMessage(ctx.db, {
      userId: caller?.userId ?? null,
      body,
      now: ctx.now(),
    });
    return success('Mesajınız bize ulaştı. Teşekkür ederiz.');
  });
}
