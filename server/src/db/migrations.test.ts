import { Migrator, sql } from 'kysely';
import { freshDatabase, migrateTo } from '../testing/freshDatabase';
import { inBatches, openDatabase } from './database';
import { listedMenu, menuPage } from './menus';
import { migrate, migrations } from './migrations';
import { keptSave, saveHash } from './saveKeys';

test('a database made before numbered migrations is brought up to date, its data kept', async () => {
  if ((process.env.DATABASE_URL ?? '').startsWith('postgres')) return;
  const database = openDatabase({ url: ':memory:', dataDir: '/tmp' });
  try {
    // What the first release's start left behind: its tables, a user, a session, no record of migrations.
    await migrations('sqlite', () => 0)['0001_first_schema'].up(database.db);
    await database.db
      .insertInto('users')
      .values({
        full_name: 'Ayşe',
        job: 'Diyetisyen',
        email: 'a@example.com',
        phone: '5320000001',
        password_hash: 'x',
        birthday: '',
        institute: '',
        verified: 1,
        created_at: 1,
      })
      .execute();
    await sql`INSERT INTO user_tokens (token_hash, user_id, scope, expires_at, created_at)
      VALUES ('h', 1, 'session', NULL, 1)`.execute(database.db);

    await migrate(database.db, 'sqlite', () => 5_000);
    const token = await database.db
      .selectFrom('user_tokens')
      .select(['scope', 'last_used_at'])
      .executeTakeFirstOrThrow();
    expect(token).toEqual({ scope: 'session', last_used_at: 5_000 });
    for (const table of ['documents', 'rate_limits', 'server_state'] as const)
      await expect(database.db.selectFrom(table).selectAll().execute()).resolves.toBeDefined();

    // A second start finds nothing to do.
    await migrate(database.db, 'sqlite', () => 9_000);
    const applied = await sql<{
      name: string;
    }>`SELECT name FROM kysely_migration ORDER BY name`.execute(database.db);
    expect(applied.rows.map((row) => row.name)).toEqual([
      '0001_first_schema',
      '0002_shared_state',
      '0003_save_keys',
      '0004_product_save_keys',
      '0005_code_tokens',
      '0006_save_key_promises',
      '0007_nutrient_directions',
      '0008_source_doubts',
      '0009_catalogue_mends',
      '0010_value_provenance',
      '0011_menu_rows',
      '0012_state_notices',
      '0013_session_versions',
    ]);
  } finally {
    await database.close();
  }
});

test('diseases of an older database learn how their fields are judged, and so do the menus saved for them', async () => {
  const { database, schema } = await freshDatabase();
  try {
    await new Migrator({
      db: database.db,
      provider: { getMigrations: async () => migrations(database.engine, () => 0) },
      ...(schema === undefined ? {} : { migrationTableSchema: schema }),
    }).migrateTo('0006_save_key_promises');
    await sql`INSERT INTO users (full_name, job, email, phone, password_hash, birthday, institute, verified, created_at)
      VALUES ('Ayşe', 'Diyetisyen', 'a@example.com', '5320000001', 'x', '', '', 1, 1)`.execute(
      database.db,
    );
    await sql`INSERT INTO diseases (id, title, position) VALUES (3, 'Tirozinemi', 2), (9, 'Kliniğin hastalığı', 9)`.execute(
      database.db,
    );
    await sql`INSERT INTO requirement_fields (disease_id, position, title, unit_type, required) VALUES
      (3, 0, 'birthday', 'date', '1'), (3, 1, 'enerji', 'kcal', '1'), (3, 2, 'protein', 'g', '1'),
      (3, 3, 'fenilalanin', 'mg', '1'), (3, 4, 'tirozin', 'mg', '1'), (3, 5, 'sodyum', 'mg', '0'),
      (9, 0, 'tirozin', 'mg', '1')`.execute(database.db);
    const menu = {
      title: 'Eski menü',
      diseaseId: 3,
      fields: [
        { title: 'protein', unit_type: 'g', required: '1' },
        { title: 'tirozin', unit_type: 'mg', required: '1' },
        { title: 'sodyum', unit_type: 'mg', required: '0' },
      ],
      products: [],
      targets: { tirozin: '300' },
    };
    await sql`INSERT INTO menus (user_id, title, body, created_at) VALUES
      (1, 'Eski menü', ${JSON.stringify(menu)}, 1), (1, 'Bozuk', '{"fields": [', 1)`.execute(
      database.db,
    );

    await migrate(database.db, database.engine, () => 5_000, schema);

    const fields = await sql<{ title: string; direction: string | null; required: string }>`
      SELECT title, direction, required FROM requirement_fields WHERE disease_id = 3 ORDER BY position`.execute(
      database.db,
    );
    expect(fields.rows).toEqual([
      // What the disease restricts comes first, so a phone shows it without a sideways scroll.
      { title: 'birthday', direction: null, required: '1' },
      { title: 'fenilalanin', direction: 'ceiling', required: '1' },
      // Restricted in tyrosinaemia, never a floor.
      { title: 'tirozin', direction: 'ceiling', required: '1' },
      { title: 'doğal protein', direction: 'ceiling', required: '0' },
      { title: 'protein', direction: 'floor', required: '1' },
      { title: 'enerji', direction: 'band', required: '1' },
      // A clinic's own field stays, after the seeded ones, judged by its target alone.
      { title: 'sodyum', direction: null, required: '0' },
    ]);
    const own = await sql<{ direction: string | null }>`
      SELECT direction FROM requirement_fields WHERE disease_id = 9`.execute(database.db);
    expect(own.rows).toEqual([{ direction: null }]);

    const bodies = await sql<{ body: string }>`SELECT body FROM menus ORDER BY id`.execute(
      database.db,
    );
    expect(JSON.parse(bodies.rows[0].body)).toEqual({
      ...menu,
      fields: [
        { title: 'protein', unit_type: 'g', required: '1', direction: 'floor', low: 0.9 },
        {
          title: 'tirozin',
          unit_type: 'mg',
          required: '1',
          direction: 'ceiling',
          low: 0.7,
          high: 1,
        },
        { title: 'sodyum', unit_type: 'mg', required: '0' },
      ],
    });
    expect(bodies.rows[1].body).toBe('{"fields": [');
  } finally {
    await database.close();
  }
});

test('keys that saves were kept under before are kept apart, and still answer with their record', async () => {
  if ((process.env.DATABASE_URL ?? '').startsWith('postgres')) return;
  const database = openDatabase({ url: ':memory:', dataDir: '/tmp' });
  try {
    const { db } = database;
    const before = new Migrator({
      db,
      provider: { getMigrations: async () => migrations('sqlite', () => 0) },
    });
    expect((await before.migrateTo('0004_product_save_keys')).error).toBeUndefined();
    await sql`INSERT INTO users (id, full_name, job, email, phone, password_hash, birthday, institute, verified, created_at)
      VALUES (7, 'Ayşe', 'Diyetisyen', 'a@example.com', '5320000001', 'x', '', '', 1, 1)`.execute(
      db,
    );
    await sql`INSERT INTO categories (id, title, flag_id, position, for_user_products) VALUES (1, 'Doğal', 3, 1, 1)`.execute(
      db,
    );
    await sql`INSERT INTO menus (id, user_id, title, body, created_at, idempotency_key)
      VALUES (40, 7, 'Menü', '{}', 1, 'eski-menu-0001')`.execute(db);
    await sql`INSERT INTO products (id, user_id, category_id, flag_id, title, created_at, updated_at, idempotency_key)
      VALUES (50, 7, 1, 3, 'Ürün', 1, 1, 'eski-urun-0001')`.execute(db);

    await migrate(db, 'sqlite', () => 5_000);
    const anyContent = saveHash(['başka']);
    expect(await keptSave(db, 7, 'menu', { key: 'eski-menu-0001', hash: anyContent })).toEqual({
      kind: 'kept',
      id: 40,
    });
    expect(await keptSave(db, 7, 'product', { key: 'eski-urun-0001', hash: anyContent })).toEqual({
      kind: 'kept',
      id: 50,
    });
    expect(await keptSave(db, 7, 'product', { key: 'eski-menu-0001', hash: anyContent })).toBe(
      undefined,
    );
  } finally {
    await database.close();
  }
});

test('doubts written only into a catalogue description are taken out into the product', async () => {
  const { database, schema } = await freshDatabase();
  const { db, engine } = database;
  try {
    // The database as it stood before doubts were data: every step up to the one that adds them.
    const names = Object.keys(migrations(engine, () => 0)).sort();
    const before = names[names.indexOf('0008_source_doubts') - 1];
    await new Migrator({
      db,
      provider: { getMigrations: async () => migrations(engine, () => 0) },
      ...(schema === undefined ? {} : { migrationTableSchema: schema }),
    }).migrateTo(before);
    await sql`INSERT INTO categories (title, flag_id, position) VALUES ('Kanatlılar', 3, 0)`.execute(
      db,
    );
    const description =
      '<p><b>Kaynak:</b> IFCT 2017, besin kodu <b>N001</b>.</p>' +
      '<p><b>Kaynak verisi şüpheli:</b> enerji: kaynakta 384 kcal verilmiş, katsayılarla 191 kcal çıkıyor (%101 fark).</p>' +
      '<p><b>Kaynak verisi şüpheli:</b> triptofan: kaynakta 0 verilmiş &amp; &lt;ölçülmemiş&gt; sayılmış.</p>';
    for (const [title, text] of [
      ['Tavuk, but, derisiz', description],
      ['Elma', '<p><b>Kaynak:</b> IFCT 2017.</p>'],
    ]) {
      await sql`INSERT INTO products (user_id, category_id, flag_id, title, description, created_at, updated_at)
        VALUES (0, 1, 3, ${title}, ${text}, 1, 1)`.execute(db);
    }

    await migrate(db, engine, () => 1, schema);
    const rows = await db
      .selectFrom('products')
      .select(['title', 'description', 'source_doubts'])
      .orderBy('id')
      .execute();
    expect(rows.map((row) => [row.title, JSON.parse(row.source_doubts)])).toEqual([
      [
        'Tavuk, but, derisiz',
        [
          'enerji: kaynakta 384 kcal verilmiş, katsayılarla 191 kcal çıkıyor (%101 fark).',
          'triptofan: kaynakta 0 verilmiş & <ölçülmemiş> sayılmış.',
        ],
      ],
      ['Elma', []],
    ]);
    expect(rows[0].description).toBe(description);
  } finally {
    await database.close();
  }
});

test('menus saved before their rows were stored get them, with their save times, and list as they did', async () => {
  const fresh = await freshDatabase();
  const { db, engine } = fresh.database;
  try {
    const names = Object.keys(migrations(engine, () => 0)).sort();
    await migrateTo(fresh, names[names.indexOf('0011_menu_rows') - 1]);
    await sql`INSERT INTO users (id, full_name, job, email, phone, password_hash, birthday, institute, verified, created_at)
      VALUES (7, 'Ayşe', 'Diyetisyen', 'a@example.com', '5320000001', 'x', '', '', 1, 1)`.execute(
      db,
    );
    // More than one batch of the step, with a title and body that JSON must escape and a broken body.
    const bodies = Array.from({ length: 250 }, (_, index) =>
      index === 3 ? '{"fields": [' : JSON.stringify({ title: `Menü "${index}"\n`, products: [] }),
    );
    for (const batch of inBatches(bodies, 50))
      await sql`INSERT INTO menus (user_id, title, body, created_at) VALUES ${sql.join(
        batch.map(
          (body, index) =>
            sql`(7, ${`Menü "${index}" \\ ş`}, ${body}, ${1_700_000_000_000 + index})`,
        ),
      )}`.execute(db);

    await migrate(db, engine, () => 1, fresh.schema);
    const stored = await db
      .selectFrom('menus')
      .select(['id', 'title', 'body', 'created_at', 'list_row'])
      .orderBy('id', 'desc')
      .execute();
    expect(stored).toHaveLength(bodies.length);
    expect(stored.filter((menu) => menu.list_row === null)).toEqual([]);
    const listed = (await menuPage(db, 7, null, bodies.length)).map(listedMenu);
    expect(`[${listed.join(',')}]`).toBe(
      JSON.stringify(
        stored.map(({ id, title, body, created_at }) => ({ id, title, body, created_at })),
      ),
    );
  } finally {
    await fresh.database.close();
  }
});
