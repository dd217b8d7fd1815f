import { hashPassword } from '../accounts/secrets';
import { loadProducts } from '../catalogueCache';
import { QUANTITY_KEY } from '../productRecords';
import { NUTRIENTS } from '../seed/nutrients';
import { requirementFields } from './catalogue';
import type { Db } from './database';
import { insertMenu } from './menus';

type DemoOptions = {
  phone: string;
  password: string;
  now: number;
};

const OWN_PRODUCTS = [
  {
    title: 'Ev Yapımı Düşük Proteinli Kek',
    flag: 1,
    type: 'Solid',
    quantity: '100',
    values: { enerji: '310', protein: '0.8', karbonhidrat: '52', yag: '11', fenilalanin: '35' },
  },
  {
    title: 'Pirinç Sütü (Ev Yapımı)',
    flag: 3,
    type: 'Liquid',
    quantity: '200',
    values: { enerji: '94', protein: '0.6', karbonhidrat: '19.4', yag: '1.9', fenilalanin: '28' },
  },
] as const;

/** A verified account with two own products and two saved menus, so a newcomer sees every list filled. */
export async function ensureDemoAccount(db: Db, options: DemoOptions): Promise<void> {
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', options.phone)
    .executeTakeFirst();
  if (existing) return;
  const passwordHash = await hashPassword(options.password);
  await db.transaction().execute(async (trx) => {
    const user = await trx
      .insertInto('users')
      .values({
        full_name: 'Deneme Diyetisyen',
        job: 'Diyetisyen',
        email: 'deneme@pelidora.local',
        phone: options.phone,
        password_hash: passwordHash,
        birthday: '',
        institute: 'Pelidora Deneme Kliniği',
        verified: 1,
        created_at: options.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const categories = await trx
      .selectFrom('categories')
      .select(['id', 'flag_id'])
      .where('for_user_products', '=', 1)
      .execute();
    for (const product of OWN_PRODUCTS) {
      const categoryId = categories.find((category) => category.flag_id === product.flag)?.id;
      if (categoryId === undefined) continue;
      const row = await trx
        .insertInto('products')
        .values({
          user_id: user.id,
          category_id: categoryId,
          flag_id: product.flag,
          title: product.title,
          product_type: product.type,
          created_at: options.now,
          updated_at: options.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const values: Readonly<Record<string, string>> = product.values;
      // What a label does not give stays unknown, as the form leaves it.
      const given = NUTRIENTS.filter((nutrient) => values[nutrient.name] !== undefined);
      await trx
        .insertInto('product_properties')
        .values([
          ...given.map((nutrient, position) => ({
            product_id: row.id,
            position,
            key: nutrient.name,
            value: values[nutrient.name],
            value2: '',
            unit_type: nutrient.unit,
            provenance: 'user',
          })),
          {
            product_id: row.id,
            position: given.length,
            key: QUANTITY_KEY,
            value: product.quantity,
            value2: '',
            unit_type: 'g/ml',
          },
        ])
        .execute();
    }

    const disease = await trx
      .selectFrom('diseases')
      .select(['id', 'title'])
      .orderBy('position')
      .executeTakeFirst();
    if (!disease) return;
    const fields = await requirementFields(trx, disease.id);
    const catalogue = await loadProducts(trx, 0);
    const pick = (code: string) => catalogue.find((product) => product.title.startsWith(code));
    const menus = [
      {
        title: 'Kahvaltı 4 yaş',
        picks: ['Örnek PKU Amino Asit Karışımı 1+', 'Örnek Düşük Proteinli Ekmek', 'Elma, büyük'],
      },
      {
        title: 'Öğle yemeği',
        picks: ['Örnek Düşük Proteinli Makarna', 'Domates, olgun, yerel', 'Havuç, turuncu'],
      },
    ];
    for (const [index, menu] of menus.entries()) {
      const products = menu.picks.flatMap((title) => {
        const product = pick(title);
        if (!product) return [];
        return [
          {
            id: product.id,
            title: product.title,
            img: '',
            sort_desc: product.sort_desc,
            user_id: '0',
            product_unit_type: product.product_unit_type,
            flag_id: product.flag_id,
            favorite: '0',
            properties: product.properties,
            category: '',
            isSelected: false,
            weight: product.product_unit_type === 1 ? 1 : 100,
          },
        ];
      });
      const targets: Record<string, unknown> = { date: '15/03/2021', errors: [] };
      for (const field of fields) {
        if (field.unit_type === 'date') continue;
        targets[field.title] =
          { enerji: '1400', protein: '30', fenilalanin: '300' }[field.title] ?? '';
        if (field.required !== '1') targets[`is${field.title}`] = false;
      }
      const item = {
        title: menu.title,
        targets,
        products,
        fields,
        menuTitle: `MENÜ ${disease.title}`,
        diseaseId: disease.id,
        diseaseTitle: disease.title,
      };
      await insertMenu(trx, {
        userId: user.id,
        title: menu.title,
        body: JSON.stringify(item),
        now: options.now + index,
      });
    }
  });
}
