/*
 * Serves the app's reference data: settings, a signed API token, the product catalogue, diseases
 * with their requirement fields, and recipes. Product details, requirements and recipes are read
 * from the database on each request, while the two product lists go through `ctx.catalogue`, which
 * builds their text from a snapshot, and then through `sendCachedList`. The calculator list also
 * depends on the user: it joins the catalogue products that suit a disease and an age with the
 * user's own products and favourite marks. Its cache key therefore has to name whatever else
 * shapes the text: origin, disease and age band.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { signApiToken } from '../accounts/secrets';
import { loadProducts, type StoredProduct } from '../catalogueCache';
import { cachedList, sendCachedList } from '../http/cachedList';
import { nutrientName } from '../../../App/Models/NutrientNames';
import type {
  ApiTokenAnswer,
  CategoryList,
  DiseaseListAnswer,
  ProductDetailAnswer,
  PropertyTitles,
  RecipeList,
  RequirementsAnswer,
  SettingsList,
  UsageReportAddressAnswer,
} from '../../../App/Models/ServerAnswers';
import { ageInMonths } from '../ageInMonths';
import type { AppContext } from '../context';
import * as catalogue from '../db/catalogue';
import { favouriteIds } from '../db/products';
import { REFUSED, invalid, success } from '../http/envelope';
import { requiredId } from '../http/fieldSchemas';
import { mediaUrl, requestOrigin } from '../http/requestContext';
import { checkRequests } from '../http/routeChecks';
import { baseRecord, doubtsMember, groupByCategory, groupForCalculator } from '../productRecords';
import { CALCULATOR_GROUPS } from '../seed/foodNamesTr';
import { USAGE_PATH } from '../usage/usageServer';

/** A product's JSON text on both sides of its favourite mark. */
type RecordAroundFavorite = { beforeFavorite: string; afterFavorite: string };

/**
 * Names the catalogue products whose age range holds `months` without listing them: two ages with
 * as many ranges begun at or before them and as many ended before them fall in the same ranges.
 */
export function ageBand(
  products: readonly { age_range_min: number; age_range_max: number }[],
  months: number | null,
): string {
  // Without an age no range is tested, so all such requests can share one band.
  if (months === null) return 'any';
  // With ranges 0–12 and 6–36, an age of 10 months gives "2-0": both have begun and neither has
  // ended. Ages 13 and 30 both give "2-1" and share an answer. Equal counts mean equal sets,
  // because a higher age can only add to the ranges begun and to those ended.
  let begun = 0;
  let ended = 0;
  for (const product of products) {
    if (product.age_range_min <= months) begun += 1;
    // Strictly less, because the upper bound belongs to the range: at exactly 12 months a 0–12
    // product has not ended. This must agree with the inclusive test in `suits`, or two ages with
    // different lists would share a key.
    if (product.age_range_max < months) ended += 1;
  }
  return `${begun}-${ended}`;
}

const UNKNOWN_DISEASE = 'Hastalık bulunamadı.';

const productDetailRoute = {
  schema: { body: z.object({ product_id: requiredId('Ürün bulunamadı.') }) },
};
const requirementsRoute = {
  schema: { body: z.object({ disease_id: requiredId(UNKNOWN_DISEASE) }) },
};
/**
 * Guests may ask too: the handler takes a missing session as a null user id, and the birthday may
 * be left out.
 */
const ageRangeRoute = {
  schema: {
    body: z.object({ disease_id: requiredId(UNKNOWN_DISEASE), birthday: z.string().optional() }),
  },
  config: { caller: 'optional' },
} as const;

export const referenceRoutes: FastifyPluginAsyncZod<{ ctx: AppContext }> = async (app, { ctx }) => {
  checkRequests(app, ctx);

  app.get('/settings/site_settings', async (): Promise<SettingsList> => {
    return catalogue.siteSettings(ctx.db);
  });

  // Where the app sends its page views: this start's usage-report listener, on the host the app
  // reaches this server by, as the listener's port is known only once it runs; "" when none runs.
  app.get(
    '/settings/usage_report_address',
    async (request, reply): Promise<UsageReportAddressAnswer> => {
      reply.header('cache-control', 'no-store');
      const port = app.usageReportPort;
      if (port === null) return { status: 'success', address: '' };
      // Only the port and the path are replaced, so the scheme and host stay those of the
      // request's origin: an origin on port 3000 with a listener on 4100 gives the same host on
      // 4100.
      const address = new URL(requestOrigin(ctx, request));
      address.port = String(port);
      address.pathname = USAGE_PATH;
      return { status: 'success', address: address.toString() };
    },
  );

  app.get('/settings/get_token', async (_request, reply): Promise<ApiTokenAnswer> => {
    reply.header('cache-control', 'no-store');
    // The clock counts milliseconds and the setting holds seconds, hence the factor: 3600 seconds
    // add 3,600,000.
    return {
      token: signApiToken(
        ctx.settings.apiTokenSecret,
        ctx.now() + ctx.settings.apiTokenTtlSeconds * 1000,
      ),
    };
  });

  // The kept lists bring their compressed copies (see sendCachedList).
  const keptList = { compress: false } as const;

  app.get('/vademecum/product_list', keptList, async (request, reply) => {
    // Records are built from the request, so each origin gets its own kept list; one shared key
    // would hand a caller media addresses on another host.
    const list = await ctx.catalogue.remember(`list:${requestOrigin(ctx, request)}`, (snapshot) =>
      cachedList(
        JSON.stringify(
          groupByCategory(
            snapshot.categories,
            snapshot.products.map((product) => {
              // The group already carries the category, so its id travels beside the record for
              // grouping and is left out of the record, as is the product type.
              const {
                category_id: _category,
                product_type: _type,
                ...record
              } = baseRecord(ctx, request, product);
              return { categoryId: product.category_id, record };
            }),
          ) satisfies CategoryList,
        ),
      ),
    );
    return sendCachedList(request, reply, list);
  });

  app.post('/vademecum/product_detail', productDetailRoute, async (request) => {
    const found = await catalogue.catalogueProduct(ctx.db, request.body.product_id);
    if (!found) return REFUSED.notFound;
    const { product, properties, doubts } = found;
    const answer: ProductDetailAnswer = success('', {
      product: {
        id: product.id,
        title: product.title,
        img: mediaUrl(ctx, request, product.img),
        sort_desc: product.sort_desc,
        desc: product.description,
        user_id: '0',
        flag_id: product.flag_id,
        product_unit_type: product.product_unit_type,
        product_type: product.product_type,
        age_range_min: product.age_range_min,
        age_range_max: product.age_range_max,
        featured_features: product.featured_features,
        property_title_list: JSON.parse(product.property_title_list) as PropertyTitles,
        // Readable names ride along for display; the keys stay as stored.
        properties: properties.map((row) => ({ ...row, name: nutrientName(row.key) })),
        source_code: product.source_code,
        source_title: product.source_title,
        ...doubtsMember(doubts),
      },
    });
    return answer;
  });

  app.get('/calculator/disease_list', async () => {
    const answer: DiseaseListAnswer = success('', {
      disease_list: await catalogue.diseases(ctx.db),
    });
    return answer;
  });

  // Diseases are written once, when the database is first seeded, and never removed: one found stays.
  const knownDiseases = new Set<number>();
  // Only ids that exist are remembered. An unknown id is looked up again each time, so invented
  // ids cannot grow the set.
  const diseaseKnown = async (diseaseId: number): Promise<boolean> => {
    if (knownDiseases.has(diseaseId)) return true;
    const exists = await catalogue.diseaseExists(ctx.db, diseaseId);
    if (exists) knownDiseases.add(diseaseId);
    return exists;
  };

  app.post('/calculator/calculate_requirement', requirementsRoute, async (request) => {
    const diseaseId = request.body.disease_id;
    if (!(await diseaseKnown(diseaseId))) return invalid(UNKNOWN_DISEASE);
    const answer: RequirementsAnswer = success('', {
      field_list: await catalogue.requirementFields(ctx.db, diseaseId),
    });
    return answer;
  });

  app.post(
    '/calculator/age_range_product_list',
    { ...ageRangeRoute, ...keptList },
    async (request, reply) => {
      const diseaseId = request.body.disease_id;
      if (!(await diseaseKnown(diseaseId))) return invalid(UNKNOWN_DISEASE);
      const months = ageInMonths(request.body.birthday, new Date(ctx.now()));
      const origin = requestOrigin(ctx, request);
      const userId = request.signedIn?.userId ?? null;
      // A product tied to no disease suits every disease. Both ends of the age range count, and an
      // unknown age (null) lets every range through.
      const suits = (product: StoredProduct): boolean =>
        (product.diseaseIds.size === 0 || product.diseaseIds.has(diseaseId)) &&
        (months === null || (product.age_range_min <= months && months <= product.age_range_max));
      // A product's record as JSON text, cut where its favourite mark goes.
      const ageRangeRecord = (product: StoredProduct): RecordAroundFavorite => {
        // The two JSON objects become one around the mark: `{"id":7}` loses its closing brace, the
        // second object its opening one, and the join reads
        // `{"id":7,"favorite":"1","my_product":0,…}`. Neither object may be empty, or a stray
        // comma would break the JSON; the second always has `my_product`.
        const before = JSON.stringify(baseRecord(ctx, request, product));
        const after = JSON.stringify({
          my_product: product.user_id === 0 ? 0 : 1,
          age_range_min: product.age_range_min,
          age_range_max: product.age_range_max,
          properties: product.properties,
          ...doubtsMember(product.source_doubts),
        });
        return {
          beforeFavorite: `${before.slice(0, -1)},"favorite":"`,
          afterFavorite: `",${after.slice(1)}`,
        };
      };
      const list = await ctx.catalogue.userAnswer(
        userId,
        (snapshot) => `age-range:${origin}:${diseaseId}:${ageBand(snapshot.products, months)}`,
        async (snapshot) => {
          // A guest has no favourites and no products of their own, so both queries are skipped;
          // for a user they run side by side.
          const [favorites, own] =
            userId === null
              ? [new Set<number>(), []]
              : await Promise.all([favouriteIds(ctx.db, userId), loadProducts(ctx.db, userId)]);
          // Catalogue records are written once per version and origin; each answer adds its favourite marks.
          const written = ctx.catalogue.rememberAt(
            snapshot,
            `age-range-records:${origin}`,
            (current) =>
              new Map(current.products.map((product) => [product.id, ageRangeRecord(product)])),
          );
          // Only catalogue products pass through `suits`. The user's own are added whatever the
          // disease or age, which is why the age band need not count them.
          const items = [...snapshot.products.filter(suits), ...own].map((product) => {
            // Own products are never looked up among the shared catalogue records; their text is
            // written afresh for this answer.
            const record =
              (product.user_id === 0 ? written.get(product.id) : undefined) ??
              ageRangeRecord(product);
            return {
              categoryId: product.category_id,
              record:
                record.beforeFavorite +
                (favorites.has(product.id) ? '1' : '0') +
                record.afterFavorite,
            };
          });
          // Each record is already JSON text, so the lists are joined by hand; stringifying them
          // again would turn every product into a quoted string.
          const groups = groupForCalculator(snapshot.categories, items, CALCULATOR_GROUPS).map(
            (group) =>
              `{"category":${JSON.stringify(group.category)},"product_list":[${group.product_list.join(',')}]}`,
          );
          return `[${groups.join(',')}]`;
        },
      );
      return sendCachedList(request, reply, list);
    },
  );

  app.post('/recipes/recipe_list', { config: { apiToken: false } }, async (request) => {
    // A Map keeps insertion order, so categories come out in the order their first recipe was
    // read, and recipes keep their order within each category.
    const groups = new Map<string, RecipeList[number]['recipe_list'] & object>();
    for (const recipe of await catalogue.recipes(ctx.db)) {
      const list = groups.get(recipe.category) ?? [];
      list.push({
        id: recipe.id,
        title: recipe.title,
        subtitle: recipe.subtitle,
        image: mediaUrl(ctx, request, recipe.image),
        tags: recipe.tags,
        ingredients: recipe.ingredients,
        desc: recipe.description,
        notes: recipe.notes,
      });
      groups.set(recipe.category, list);
    }
    const answer: RecipeList = [...groups].map(([category, recipeList]) => ({
      category,
      recipe_list: recipeList,
    }));
    return answer;
  });
};
