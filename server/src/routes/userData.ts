import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { loadProducts } from '../catalogueCache';
import type { AppContext } from '../context';
import { parseClientJson } from '../http/json';
import { REFUSED, invalid, success, type Envelope } from '../http/envelope';
import {
  idField,
  isRefusal,
  optionalSession,
  overLimit,
  requireCaller,
} from '../http/requestContext';
import { QUANTITY_KEY, baseRecord, groupByCategory } from '../productRecords';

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

interface ProductInput {
  title: string;
  flagId: number;
  productType: 'Solid' | 'Liquid';
  categoryId: number;
  properties: { key: string; value: string; type: string }[];
}

async function readProductInput(
  ctx: AppContext,
  fields: Record<string, string>,
): Promise<ProductInput | Envelope> {
  const title = fields.title ?? '';
  if (title.trim() === '') return invalid('Lütfen ürün adını giriniz.');
  if (title.length > 200) return invalid('Ürün adı çok uzun.');
  const productType = fields.type;
  if (productType !== 'Solid' && productType !== 'Liquid')
    return invalid('Lütfen ürün cinsini seçiniz.');
  const flagId = idField(fields.flag_id);
  const categoryId = idField(fields.category_id);
  const category =
    categoryId === null
      ? undefined
      : await ctx.db
          .selectFrom('categories')
          .select(['id', 'flag_id'])
          .where('id', '=', categoryId)
          .where('for_user_products', '=', 1)
          .executeTakeFirst();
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
  const properties = parsed.data;
  const quantity = properties.find((entry) => entry.key === QUANTITY_KEY);
  if (
    !quantity ||
    !isNumericText(quantity.value) ||
    Number(quantity.value.trim().replace(',', '.')) <= 0
  ) {
    return invalid('Lütfen ürün miktarını (g/ml) sıfırdan büyük bir sayı olarak giriniz.');
  }
  const notNumber = properties.find((entry) => !isNumericText(entry.value));
  if (notNumber) return invalid(`Lütfen "${notNumber.key}" için bir sayı giriniz.`);
  return { title, flagId, productType, categoryId: category.id, properties };
}

async function writeProperties(
  ctx: AppContext,
  productId: number,
  input: ProductInput,
): Promise<void> {
  await ctx.db.deleteFrom('product_properties').where('product_id', '=', productId).execute();
  await ctx.db
    .insertInto('product_properties')
    .values(
      input.properties.map((entry, position) => ({
        product_id: productId,
        position,
        key: entry.key,
        value: entry.value,
        value2: '',
        unit_type: entry.type,
      })),
    )
    .execute();
}

async function countOwned(
  ctx: AppContext,
  table: 'menus' | 'products',
  userId: number,
): Promise<number> {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/**
 * The optional key a client gives a save so that sending it twice stores it once: null when none is
 * sent, undefined when the one sent is not a key.
 */
function idempotencyKey(text: string | undefined): string | null | undefined {
  const key = (text ?? '').trim();
  if (key === '' || key === 'undefined' || key === 'null') return null;
  return /^[A-Za-z0-9_-]{8,100}$/.test(key) ? key : undefined;
}

const MENU_PAGE = 20;

/**
 * The saved menus, newest first, written a page at a time: a long list of large menus then shares
 * the server with everyone else's requests instead of holding them up while it is serialised.
 */
async function* menuListJson(ctx: AppContext, userId: number): AsyncGenerator<string> {
  yield '[';
  let before: number | null = null;
  let separator = '';
  for (;;) {
    let page = ctx.db
      .selectFrom('menus')
      .select(['id', 'title', 'body'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(MENU_PAGE);
    if (before !== null) page = page.where('id', '<', before);
    const rows = await page.execute();
    for (const row of rows) {
      yield separator + JSON.stringify(row);
      separator = ',';
    }
    if (rows.length < MENU_PAGE) break;
    before = rows[rows.length - 1].id;
  }
  yield ']';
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
        : await ctx.db
            .selectFrom('products')
            .select('id')
            .where('id', '=', productId)
            .where('user_id', 'in', [0, caller.userId])
            .executeTakeFirst();
    if (!product) return REFUSED.notFound;
    if (status === '1') {
      await ctx.db
        .insertInto('favorites')
        .values({ user_id: caller.userId, product_id: product.id, created_at: ctx.now() })
        .onConflict((conflict) => conflict.columns(['user_id', 'product_id']).doNothing())
        .execute();
      return success('Ürün favorilerinize eklendi.');
    }
    await ctx.db
      .deleteFrom('favorites')
      .where('user_id', '=', caller.userId)
      .where('product_id', '=', product.id)
      .execute();
    return success('Ürün favorilerinizden çıkarıldı.');
  });

  app.post('/products/product_list', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const [snapshot, own, favoriteRows] = await Promise.all([
      ctx.catalogue.current(),
      loadProducts(ctx.db, caller.userId),
      ctx.db
        .selectFrom('favorites')
        .select('product_id')
        .where('user_id', '=', caller.userId)
        .execute(),
    ]);
    const favorites = new Set(favoriteRows.map((row) => row.product_id));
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
    const product = await ctx.db
      .selectFrom('products')
      .select(['id', 'user_id'])
      .where('id', '=', productId)
      .where('user_id', 'in', owners)
      .executeTakeFirst();
    if (!product) return REFUSED.notFound;
    const [stored] = await loadProducts(ctx.db, product.user_id, product.id);
    if (!stored) return REFUSED.notFound;
    const favorite = caller
      ? await ctx.db
          .selectFrom('favorites')
          .select('product_id')
          .where('user_id', '=', caller.userId)
          .where('product_id', '=', product.id)
          .executeTakeFirst()
      : undefined;
    return success('', {
      product: {
        ...baseRecord(ctx, request, stored),
        favorite: favorite ? '1' : '0',
        my_product: stored.user_id === 0 ? 0 : 1,
        properties: stored.properties,
      },
    });
  });

  app.post('/products/product_insert', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const owned = await countOwned(ctx, 'products', caller.userId);
    if (owned >= ctx.settings.productsPerAccount) {
      return invalid(
        `En fazla ${ctx.settings.productsPerAccount} ürün kaydedebilirsiniz. Lütfen kullanmadığınız ürünlerinizi siliniz.`,
      );
    }
    const input = await readProductInput(ctx, request.fields);
    if (isRefusal(input)) return input;
    const now = ctx.now();
    const productId = await ctx.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('products')
        .values({
          user_id: caller.userId,
          category_id: input.categoryId,
          flag_id: input.flagId,
          title: input.title,
          product_type: input.productType,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeProperties({ ...ctx, db: trx }, row.id, input);
      return row.id;
    });
    return success('Ürününüz kaydedildi.', { product_id: productId });
  });

  app.post('/products/product_update', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const productId = idField(request.fields.product_id);
    const owned =
      productId === null
        ? undefined
        : await ctx.db
            .selectFrom('products')
            .select('id')
            .where('id', '=', productId)
            .where('user_id', '=', caller.userId)
            .executeTakeFirst();
    if (!owned) return REFUSED.notFound;
    const input = await readProductInput(ctx, request.fields);
    if (isRefusal(input)) return input;
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('products')
        .set({
          title: input.title,
          flag_id: input.flagId,
          category_id: input.categoryId,
          product_type: input.productType,
          updated_at: ctx.now(),
        })
        .where('id', '=', owned.id)
        .where('user_id', '=', caller.userId)
        .execute();
      await writeProperties({ ...ctx, db: trx }, owned.id, input);
    });
    return success('Ürününüz güncellendi.', { product_id: owned.id });
  });

  app.post('/menu/new_menu', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const item = request.fields.item ?? '';
    if (Buffer.byteLength(item) > ctx.settings.menuMaxBytes) {
      return invalid(
        `Menü kaydedilemeyecek kadar büyük (en fazla ${Math.round(ctx.settings.menuMaxBytes / 1024)} KB).`,
      );
    }
    if ((await countOwned(ctx, 'menus', caller.userId)) >= ctx.settings.menusPerAccount) {
      return invalid(
        `En fazla ${ctx.settings.menusPerAccount} menü kaydedebilirsiniz. Lütfen eski menülerinizden bazılarını siliniz.`,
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
    const key = idempotencyKey(request.fields.idempotency_key);
    if (key === undefined) return invalid('Kaydın anahtarı okunamadı.');
    // A save sent again (a retry after a lost answer) with the same key is the menu kept the first time.
    const row = await ctx.db
      .insertInto('menus')
      .values({
        user_id: caller.userId,
        title,
        body: item,
        created_at: ctx.now(),
        idempotency_key: key,
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'idempotency_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    const menuId =
      row?.id ??
      (
        await ctx.db
          .selectFrom('menus')
          .select('id')
          .where('user_id', '=', caller.userId)
          .where('idempotency_key', '=', key)
          .executeTakeFirstOrThrow()
      ).id;
    return success('Menünüz kaydedildi.', { menu_id: menuId });
  });

  app.post('/menu/menu_list', async (request, reply) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    return reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(menuListJson(ctx, caller.userId)));
  });

  app.post('/menu/delete_menu', async (request) => {
    const caller = await requireCaller(ctx, request, ['session']);
    if (isRefusal(caller)) return caller;
    const menuId = idField(request.fields.menu_id);
    if (menuId === null) return REFUSED.notFound;
    const deleted = await ctx.db
      .deleteFrom('menus')
      .where('id', '=', menuId)
      .where('user_id', '=', caller.userId)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) === 0) return REFUSED.notFound;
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
    await ctx.db
      .insertInto('contact_messages')
      .values({ user_id: caller?.userId ?? null, body, created_at: ctx.now() })
      .execute();
    return success('Mesajınız bize ulaştı. Teşekkür ederiz.');
  });
}
