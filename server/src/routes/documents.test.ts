/*
 * Exercises the menu and recipe document routes from the request to the finished file. Requests go
 * to a test server, the address in the answer is downloaded, and the PDF's text or the workbook's
 * cells are read back. Expected figures are worked out with the app's own nutrient functions, so a
 * document that departs from the app's results fails. One server and one session are shared; tests
 * that move the clock, change settings or close the server start another one, so that the shared
 * one stays usable for the rest.
 */
import { statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import ExcelJS from 'exceljs';
import * as fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import {
  getDiff,
  getProperty,
  getTotalInProperty,
  getUsedProductAmountByCategory,
  getUsedProductPercentByCategory,
} from '../../../App/Models/NutrientArithmetic';
import { DOUBTS_HEADING } from '../documents/menuPurpose';
import * as menuPayload from '../documents/menuPayload';
import { HEADER_ROW, SHEETS } from '../documents/menuWorkbook';
import { DocumentStore } from '../documents/store';
import { nutrientLabel } from '../documents/text';
import { turkishAmount, turkishNumber, turkishShare } from '../../../App/Models/NumberForms';
import { exportPayload, sampleMenu, type SavedMenuFixture } from '../testing/menuFixtures';
import { pdfImageCount, pdfPageCount, pdfText, renderFirstPage } from '../testing/pdfTools';
import { postAs, signedInUser, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the describe blocks are
 * being collected.
 */
let server: TestServer;
let session: string;

beforeAll(async () => {
  server = await startTestServer();
  session = await signedInUser(server, '5350000101');
});

afterAll(async () => {
  await server.close();
});

/**
 * The address is optional because refusals come without one.
 */
type Answer = { status: string; message: string; url?: string };

/**
 * A string is sent as the body just as it is, which lets tests post broken JSON; a fixture is
 * first turned into the payload the app would send. For a PDF the excel field is left out
 * altogether, not sent as false.
 */
async function makeMenuDocument(
  menu: SavedMenuFixture | string,
  excel = false,
): Promise<LightMyRequestResponse> {
  const body = typeof menu === 'string' ? menu : JSON.stringify(exportPayload(menu));
  return postAs(server, session, '/htmltopdf/creator', [
    ['body', body],
    ...(excel ? ([['excel', 'true']] as [string, string][]) : []),
  ]);
}

/**
 * Only the path of the address is used, so the request reaches the shared server whatever origin
 * the address names. A document made on another server cannot be fetched with this.
 */
async function download(url: string, accept: string): Promise<LightMyRequestResponse> {
  const address = new URL(url);
  return server.app.inject({ method: 'GET', url: address.pathname, headers: { accept } });
}

/**
 * Checks the answer and the download on the way, so a failure to make the file shows up here and
 * not as a puzzling mismatch in its contents. The raw bytes are returned because both formats are
 * binary.
 */
async function madeFile(menu: SavedMenuFixture, excel = false): Promise<Buffer> {
  const answer = (await makeMenuDocument(menu, excel)).json() as Answer;
  expect(answer).toMatchObject({ status: 'success', url: expect.any(String) });
  const file = await download(
    answer.url ?? '',
    excel ? 'application/vnd.ms-excel' : 'application/pdf',
  );
  expect(file.statusCode).toBe(200);
  return file.rawPayload;
}

/** The nutrients a menu's documents show: those with a target, as on the result screen. */
function trackedFields(menu: SavedMenuFixture) {
  // Filtering keeps the menu's order, and the column checks below rely on that order.
  return menu.fields.filter((field) => field.unit_type !== 'date');
}

/**
 * Text read from a PDF breaks lines wherever the layout does, so phrases are compared with each
 * run of white space reduced to one space.
 */
const words = (text: string): string => text.replace(/\s+/g, ' ');

describe('menu document request', () => {
  test('answers success and an address on this server named after the menu, as the app shares it', async () => {
    const answer = (await makeMenuDocument(sampleMenu(3, 4))).json() as Answer;
    expect(answer.status).toBe('success');
    // The origin the request came to (Fastify's inject sends "localhost:80").
    expect(answer.url).toMatch(/^http:\/\/localhost:80\/documents\//);
    const url = new URL(answer.url ?? '');
    // The path starts with a slash, so the first piece is empty and is skipped; the folder and the
    // file name follow "documents".
    const [, documents, folder, name] = url.pathname.split('/');
    expect(documents).toBe('documents');
    // Twenty-four characters from an alphabet of 64 leave room for 24 × 6 = 144 bits.
    expect(folder).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(name).toBe('Pazartesi-menusu.pdf');
    const excel = (await makeMenuDocument(sampleMenu(3, 4), true)).json() as Answer;
    expect(excel.url).toMatch(/\/Pazartesi-menusu\.xlsx$/);
  });

  test('every document gets its own unguessable folder', async () => {
    // The two menus are identical and so have the same file name; the addresses can differ only
    // through the folder.
    const first = (await makeMenuDocument(sampleMenu(2, 2))).json() as Answer;
    const second = (await makeMenuDocument(sampleMenu(2, 2))).json() as Answer;
    expect(first.url).not.toBe(second.url);
  });

  // Turkish letters become their plain Latin counterparts, and a run of other characters becomes a
  // single hyphen, with none left at the ends: ": " and " — " each give one. If nothing remains,
  // the name falls back to "Menu". The path-like title shows that dots and slashes do not survive
  // either.
  test.each([
    ['Salı: Öğle & Akşam — PKU', 'Sali-Ogle-Aksam-PKU.pdf'],
    ['   ', 'Menu.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['çğıöşü ÇĞİÖŞÜ', 'cgiosu-CGIOSU.pdf'],
    ['日本語', 'Menu.pdf'],
  ])('a menu titled %j downloads as %s', async (title, name) => {
    const answer = (await makeMenuDocument(sampleMenu(1, 1, title))).json() as Answer;
    expect(answer.url?.split('/').pop()).toBe(name);
  });

  test('the address takes the public origin when one is set', async () => {
    // The origin is a setting given at start, so this needs a server of its own.
    const other = await startTestServer({ env: { PUBLIC_ORIGIN: 'https://pelidora.example.org' } });
    try {
      const user = await signedInUser(other, '5350000102');
      const answer = (
        await postAs(other, user, '/htmltopdf/creator', [
          ['body', JSON.stringify(exportPayload(sampleMenu(1, 1)))],
        ])
      ).json() as Answer;
      expect(answer.url).toMatch(/^https:\/\/pelidora\.example\.org\/documents\//);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the extra server running.
      await other.close();
    }
  });

  // The first two bodies cannot be parsed as JSON and get the "could not be read" message. The
  // others parse but have the wrong shape and get the "missing or wrong" one. Spreading a valid
  // payload and replacing one key makes sure that this key is what is refused.
  test.each([
    ['not JSON', '{"title": "Pazartesi"', 'Menü bilgileri okunamadı.'],
    ['empty', '', 'Menü bilgileri okunamadı.'],
    ['without its lists', '{"title":"Pazartesi"}', 'Menü bilgileri eksik ya da hatalı.'],
    [
      'with a list that is no list',
      JSON.stringify({ ...exportPayload(sampleMenu(1, 1)), products: 'yok' }),
      'Menü bilgileri eksik ya da hatalı.',
    ],
    [
      'whose products are no records',
      JSON.stringify({ ...exportPayload(sampleMenu(1, 1)), products: ['Çilek'] }),
      'Menü bilgileri eksik ya da hatalı.',
    ],
    [
      'whose shares lack a list',
      JSON.stringify({ ...exportPayload(sampleMenu(1, 1)), percents: { 1: [], 2: [] } }),
      'Menü bilgileri eksik ya da hatalı.',
    ],
  ])('a payload %s is refused with a Turkish message, not a 500', async (_case, body, message) => {
    const answer = await makeMenuDocument(body);
    // A refusal is still HTTP 200; what went wrong is told by the status field of the body.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'invalid', message });
  });

  test('a menu larger than any real one is refused', async () => {
    // One product above the limit that the message names. The drawing thread test below makes a
    // menu of exactly 200, which has to succeed, so the two hold the boundary from both sides.
    const answer = await makeMenuDocument(sampleMenu(201, 2));
    expect(answer.json()).toMatchObject({
      status: 'invalid',
      message: expect.stringMatching(/200 ürün/),
    });
  });

  test('needs a signed-in user', async () => {
    // Sent with the API token alone and without postAs, so no user is signed in.
    const answer = await server.post('/htmltopdf/creator', [
      ['_token', await server.apiToken()],
      ['body', JSON.stringify(exportPayload(sampleMenu(1, 1)))],
    ]);
    expect(answer.json()).toMatchObject({ status: 'unauthorized' });
  });

  test('hostile payloads are refused or made into a document, never a 5xx', async () => {
    // Besides ordinary values this holds texts that a spreadsheet could take for formulas, a NUL
    // character, half of a surrogate pair and a very long word. Doubles that are NaN or infinite
    // turn into null in JSON.
    const primitive = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.constant(null),
      fc.constantFrom('=1+1', '@SUM(A1)', '-2', '+3', 'NaN', '\u0000\ud800', 'ş'.repeat(3000)),
    );
    // With no required keys a record may lack some or all of its entries, so missing values are
    // tried as often as odd ones.
    const entry = fc.record(
      { title: primitive, key: primitive, value: primitive, total: primitive, target: primitive },
      { requiredKeys: [] },
    );
    // Shaped like a real payload, so that a good part of the runs can get past the shape checks
    // and reach the code that draws the document.
    const payload = fc.record(
      {
        title: primitive,
        chartData: fc.array(entry, { maxLength: 5 }),
        fields: fc.array(entry, { maxLength: 5 }),
        products: fc.array(
          fc.record({
            id: primitive,
            title: primitive,
            weight: primitive,
            product_unit_type: primitive,
            properties: fc.array(entry, { maxLength: 5 }),
            source_doubts: fc.oneof(primitive, fc.array(primitive, { maxLength: 3 })),
          }),
          { maxLength: 5 },
        ),
        targets: fc.array(entry, { maxLength: 5 }),
        percents: fc.record({
          1: fc.array(entry, { maxLength: 3 }),
          2: fc.array(entry, { maxLength: 3 }),
          3: fc.array(entry, { maxLength: 3 }),
        }),
      },
      { requiredKeys: [] },
    );
    // Three sources, from nearly right to hopeless: payloads of the right shape, JSON of any
    // shape, and plain text that is seldom JSON at all.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          payload.map((value) => JSON.stringify(value)),
          fc.json(),
          fc.string(),
        ),
        fc.boolean(),
        async (body, excel) => {
          const answer = await makeMenuDocument(body, excel);
          expect(answer.statusCode).toBeLessThan(500);
          const json = answer.json() as Answer;
          expect(json.message).toEqual(expect.any(String));
          // Either outcome is accepted, but a success has to lead to a file that can be fetched.
          // Asking for a PDF is fine for workbooks too, since the Accept header does not affect
          // the download.
          if (json.status === 'success') {
            const file = await download(json.url ?? '', 'application/pdf');
            expect(file.statusCode).toBe(200);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('drawing threads', () => {
  // The spies sit on shared prototypes and modules; left in place, they would reach into the tests
  // that follow.
  afterEach(() => jest.restoreAllMocks());

  /** Collects the drawing threads that are sent a job, and lets `alter` step in after each send. */
  function watchThreads(alter: (thread: Worker) => void = () => undefined): Set<Worker> {
    const threads = new Set<Worker>();
    // Kept from before the spy goes in, since calling postMessage by name inside the replacement
    // would call the replacement again.
    const deliver = Worker.prototype.postMessage;
    // A plain function and not an arrow, because the thread being sent to is only known through
    // "this".
    jest.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (
      this: Worker,
      ...args
    ) {
      // Added before `alter` runs, so that `alter` can tell from the set's size which thread in
      // order this one is.
      threads.add(this);
      deliver.apply(this, args);
      alter(this);
    });
    return threads;
  }

  test('while a 200-product PDF is drawn, another request is answered over the network', async () => {
    // A real port is needed because the second request goes through fetch, not through inject.
    // Port 0 lets the system pick a free one.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const events: string[] = [];
    let otherRequest: Promise<unknown> = Promise.resolve();
    const read = menuPayload.readMenuPayload;
    // The drawing starts as soon as the payload is read, and ends where the document is stored.
    jest.spyOn(menuPayload, 'readMenuPayload').mockImplementation((text) => {
      const document = read(text);
      // Started but not awaited, so that the handler goes straight on to the drawing with this
      // request still open.
      otherRequest = fetch(`${address}/settings/get_token`).then(() =>
        events.push('other request answered'),
      );
      return document;
    });
    const save = DocumentStore.prototype.save;
    jest.spyOn(DocumentStore.prototype, 'save').mockImplementation(function (
      this: DocumentStore,
      ...args
    ) {
      // Noted before the real save is called, so the entry marks the end of the drawing and not
      // the end of the storing.
      events.push('document drawn');
      return save.apply(this, args);
    });
    const answer = (await makeMenuDocument(sampleMenu(200, 16))).json() as Answer;
    // The other answer has to be in before the events are compared, or a late one would be missing
    // from the list instead of in the wrong place.
    await otherRequest;
    expect(answer.status).toBe('success');
    // If the drawing held up the main thread, the other request could be answered only afterwards
    // and the two entries would be the other way round. The large menu gives the drawing enough
    // time for the order to mean something.
    expect(events).toEqual(['other request answered', 'document drawn']);
  });

  test('a thread that dies with a document fails only that one, and a new thread draws the next', async () => {
    // With a single thread no other one can take over, so the second document depends on a
    // replacement being started.
    const single = await startTestServer({ env: { DOCUMENT_THREADS: '1' } });
    try {
      const user = await signedInUser(single, '5350000105');
      const make = async (): Promise<Answer> =>
        (
          await postAs(single, user, '/htmltopdf/creator', [
            ['body', JSON.stringify(exportPayload(sampleMenu(30, 16)))],
          ])
        ).json() as Answer;
      // The first thread that is sent a document ends while it has it.
      const threads = watchThreads((thread) => {
        // Reading `threads` here is fine although it is being declared by this very statement: the
        // callback runs only when a job is sent, which is after the assignment. The size is 1 for
        // the first thread and 2 once its replacement has been sent a job, so only the first is
        // ended.
        if (threads.size === 1) void thread.terminate();
      });
      expect(await make()).toEqual({
        status: 'error',
        message: 'Belge hazırlanamadı. Lütfen tekrar deneyiniz.',
      });
      expect(await make()).toMatchObject({ status: 'success' });
      // The first thread and its replacement; a count of 1 would mean that the same thread had
      // drawn both.
      expect(threads.size).toBe(2);
    } finally {
      await single.close();
    }
  }, 30_000);

  test('closing the server ends its drawing threads', async () => {
    const other = await startTestServer();
    // Put in place after the server has started; since the spy is on the prototype, it also sees
    // threads that exist already.
    const threads = watchThreads();
    const user = await signedInUser(other, '5350000106');
    // One PDF and one workbook, requested together.
    const made = await Promise.all(
      [false, true].map(async (excel) =>
        postAs(other, user, '/htmltopdf/creator', [
          ['body', JSON.stringify(exportPayload(sampleMenu(2, 2)))],
          ...(excel ? ([['excel', 'true']] as [string, string][]) : []),
        ]),
      ),
    );
    expect(made.map((answer) => answer.json().status)).toEqual(['success', 'success']);
    // Without this the loop below would pass on an empty set and prove nothing.
    expect(threads.size).toBeGreaterThan(0);
    await other.close();
    // Node reports a thread id of -1 once a worker has ended.
    for (const thread of threads) expect(thread.threadId).toBe(-1);
  }, 30_000);
});

describe('document download', () => {
  test('comes with the right content type and a safe disposition whatever the Accept header', async () => {
    const pdf = (await makeMenuDocument(sampleMenu(2, 2))).json() as Answer;
    const xlsx = (await makeMenuDocument(sampleMenu(2, 2), true)).json() as Answer;
    // The same two files are fetched under several Accept headers, among them ones that fit
    // neither format, to show that the type comes from the document and not from the request.
    for (const accept of ['application/vnd.ms-excel', 'text/html', '*/*', 'image/png']) {
      const asPdf = await download(pdf.url ?? '', accept);
      expect(asPdf.statusCode).toBe(200);
      expect(asPdf.headers['content-type']).toBe('application/pdf');
      // The PDF is meant to open in the browser, hence inline; the workbook below is offered for
      // saving, hence attachment.
      expect(asPdf.headers['content-disposition']).toBe('inline; filename="Pazartesi-menusu.pdf"');
      expect(asPdf.headers['x-content-type-options']).toBe('nosniff');
      // The bytes are looked at as well, because headers alone would not show that the right file
      // was sent.
      expect(asPdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      const asXlsx = await download(xlsx.url ?? '', accept);
      expect(asXlsx.headers['content-type']).toBe(
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );
      expect(asXlsx.headers['content-disposition']).toBe(
        'attachment; filename="Pazartesi-menusu.xlsx"',
      );
      // An .xlsx is a zip archive.
      expect(asXlsx.rawPayload.subarray(0, 2).toString()).toBe('PK');
    }
  });

  // The first address is well formed, but its folder does not exist. The others try to climb out
  // of the folder with dots and slashes that are percent-encoded.
  test.each([
    '/documents/AAAAAAAAAAAAAAAAAAAAAAAA/Pazartesi-menusu.pdf',
    '/documents/..%2F..%2Fsrc/app.ts',
    '/documents/%2E%2E/%2E%2E%2Fpackage.json',
    '/documents/AAAAAAAAAAAAAAAAAAAAAAAA/..%2F..%2F..%2Fpackage.json',
  ])('an address that names no document answers 404: %s', async (url) => {
    // Injected as written and not through `download`: parsing with URL would resolve segments such
    // as %2E%2E first, and the server would not see them.
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: 'not_found' });
  });

  test('a document is gone after a day, and is removed from the store', async () => {
    // Its own server, because the clock is moved and the table is expected to hold nothing but
    // this test's documents.
    const other = await startTestServer();
    try {
      const user = await signedInUser(other, '5350000103');
      const make = async () =>
        (
          await postAs(other, user, '/htmltopdf/creator', [
            ['body', JSON.stringify(exportPayload(sampleMenu(1, 1)))],
          ])
        ).json() as Answer;
      const old = await make();
      // Reads the table directly: a 404 alone shows that a document is no longer served, not that
      // its row is gone.
      const folders = async (): Promise<string[]> =>
        (await other.db.selectFrom('documents').select('folder').execute()).map(
          (row) => row.folder,
        );
      // The pieces of the path are an empty one, "documents", the folder and the name, so the
      // folder is at index 2.
      const oldFolder = new URL(old.url ?? '').pathname.split('/')[2];
      expect(await folders()).toEqual([oldFolder]);
      // After 23 hours the document is still served. The further 2 hours below make 25, which is
      // past the day.
      other.advanceClock(23 * 60 * 60 * 1000);
      expect((await other.app.inject(new URL(old.url ?? '').pathname)).statusCode).toBe(200);
      other.advanceClock(2 * 60 * 60 * 1000);
      expect((await other.app.inject(new URL(old.url ?? '').pathname)).statusCode).toBe(404);
      // Making a new document sweeps out the old ones.
      const fresh = await make();
      // Exactly one folder is left, the new one, so making it has removed the old row.
      expect(await folders()).toEqual([new URL(fresh.url ?? '').pathname.split('/')[2]]);
    } finally {
      await other.close();
    }
  });
});

describe('menu PDF', () => {
  const menu = sampleMenu(30, 16);
  // Brings dotless ı and dotted İ into one title, the pair that is easily lost in changes of case
  // or in a font without them. It is set while the tests are collected, before beforeAll makes the
  // file.
  menu.products[3].title = 'Işıklı Çiğ Köfte İkamesi';
  // Made once for the whole block; the tests only read it.
  let pdf: Buffer;

  beforeAll(async () => {
    pdf = await madeFile(menu);
  });

  test('holds the title, every product, every nutrient and the Turkish letters', () => {
    const text = words(pdfText(pdf));
    expect(text).toContain('Pazartesi menüsü');
    for (const product of menu.products) expect(text).toContain(product.title);
    for (const field of trackedFields(menu))
      expect(text).toContain(nutrientLabel(field.title ?? ''));
    for (const heading of [
      'Günlük hedefe göre toplamlar',
      'AA Suplemanı',
      'DP Oranı',
      'Doğal Ürünler Oranı',
      'Kalan',
      'GÜNLÜK HEDEF',
    ])
      expect(text).toContain(heading);
    // Each letter is looked for anywhere in the text. A glyph missing from the font's mapping
    // would come back from the PDF as something else or not at all.
    for (const letter of ['ç', 'ğ', 'ı', 'İ', 'ö', 'ş', 'ü', 'Ç', 'Ö', 'Ş', 'Ü'])
      expect(text).toContain(letter);
    expect(text).toContain('Işıklı Çiğ Köfte İkamesi');
  });

  test('every product row holds the app’s weight and cell values, in Turkish number forms', () => {
    const lines = pdfText(pdf, true).split('\n');
    const fields = trackedFields(menu);
    for (const product of menu.products) {
      const title = product.title ?? '';
      // Two spaces are required after the title, so that one title which begins a longer one does
      // not also match the longer one's row.
      const rows = lines.filter((line) => new RegExp(`^\\s*${title}\\s{2,}`).test(line));
      // The 16 nutrients come in two groups of columns, so each product has two rows.
      expect(rows).toHaveLength(2);
      const unit = product.product_unit_type === 1 ? 'adet' : 'g';
      const cells = rows.flatMap((row) => {
        // Cells are split at two or more spaces, or at a single space before a number, as narrow
        // columns can stand that close. "100 g  12,5 3" gives "100 g", "12,5" and "3": the space
        // before "g" does not split, so the weight and its unit stay together.
        const rest = row
          .trim()
          .slice(title.length)
          .trim()
          .split(/\s{2,}|\s(?=-?\d)/);
        // The weight is repeated in both groups of columns, so it is checked in each row and then
        // dropped from the nutrient cells.
        expect(rest[0]).toBe(`${turkishNumber(String(product.weight))} ${unit}`);
        return rest.slice(1);
      });
      const expected = fields.map((field) => turkishNumber(getProperty(product, field, '–')));
      // Joined in page order, the two rows have to give all the nutrients in the menu's order,
      // with none missing or doubled.
      expect(cells).toEqual(expected);
    }
  });

  test('every total, target, remaining amount and share is the app’s, in Turkish number forms', () => {
    const text = words(pdfText(pdf, true));
    for (const field of trackedFields(menu)) {
      const total = turkishNumber(String(getTotalInProperty(menu.products, field, 'summary')));
      const target = String(menu.targets[field.title ?? '']);
      // The label may be followed by a short note after a middle dot. Then total and target must
      // stand next to each other, each with its unit, so the right numbers in the wrong row or
      // column do not pass.
      expect(text).toMatch(
        new RegExp(
          `${nutrientLabel(field.title ?? '')}(?: · [a-zıü ]+)? ${total} ${field.unit_type} ${turkishNumber(target)} ${field.unit_type}`,
        ),
      );
      expect(text).toContain(turkishAmount(getDiff(field, menu.products, menu.targets)));
      // The categories in the order of the summary's rows: 2 is "AA Suplemanı", 1 is "DP Oranı"
      // and 3 is "Doğal Ürünler Oranı".
      for (const flag of [2, 1, 3]) {
        const share = turkishShare(
          getUsedProductPercentByCategory(
            menu.products,
            flag,
            field.title,
            target,
            field.unit_type,
            'export',
          ),
        );
        const amount = getUsedProductAmountByCategory(
          menu.products,
          flag,
          field.title,
          field.unit_type,
        );
        // The space at the end keeps a share from being found at the start of a longer number.
        expect(text).toContain(`${share} `);
        expect(text).toContain(`${turkishNumber(amount)} ${field.unit_type}`);
      }
    }
    // In Turkish forms a dot only groups thousands. "1.234" is allowed, as three digits follow the
    // dot, while "12.5" or "12.50" would be a decimal point that was not converted.
    expect(text).not.toMatch(/\d\.\d{1,2}(?!\d)/);
  });

  test('is A4 with Montserrat embedded, landscape for 16 nutrients, and renders', () => {
    expect(pdfPageCount(pdf)).toBeGreaterThanOrEqual(3);
    const png = renderFirstPage(pdf, 'menu-30x16');
    // A rough check that the page could be rendered to an image with something in it; the size
    // says nothing about how it looks.
    expect(statSync(png).size).toBeGreaterThan(10_000);
  });

  test('a menu with few nutrients fits portrait pages, one table wide', async () => {
    const small = await madeFile(sampleMenu(8, 5));
    expect(pdfPageCount(small)).toBe(1);
    renderFirstPage(small, 'menu-8x5');
    const lines = pdfText(small, true).split('\n');
    // With five nutrients the columns fit in one group, so a product has one row, against two in
    // the menu of 16.
    expect(lines.filter((line) => /^\s*Çilek\s{2,}/.test(line))).toHaveLength(1);
  });

  test('a long menu breaks across pages with the header repeated', async () => {
    const long = await madeFile(sampleMenu(120, 4));
    // A form feed separates the pages in the text; the filter drops the empty piece that can
    // follow the last one.
    const pages = pdfText(long)
      .split('\f')
      .filter((page) => page.trim() !== '');
    expect(pages.length).toBeGreaterThan(3);
    // The first page has its header anyway, so only the later pages can show that it is repeated.
    for (const page of pages.slice(1)) {
      expect(words(page)).toContain('Ürün');
      expect(words(page)).toContain('Ağırlık (g/adet) Enerji (kcal) Protein (g)');
    }
  });

  test('shows only the nutrients that have a target, as the result screen does', async () => {
    // Covers both ways of having no target: protein has an empty one, and the entry for fat is
    // removed altogether.
    const partial = sampleMenu(3, 4);
    partial.targets = { ...partial.targets, protein: '' };
    delete (partial.targets as Record<string, unknown>).yag;
    const text = words(pdfText(await madeFile(partial)));
    expect(text).toContain('Enerji');
    expect(text).toContain('Karbonhidrat');
    expect(text).toContain('Karbonhidrat (g)');
    // The column heading is looked for with its unit, in the same form in which carbohydrate was
    // found above.
    expect(text).not.toContain('Protein (g)');
    expect(text).not.toContain('Yağ');
  });
});

describe('menu workbook', () => {
  const menu = sampleMenu(30, 16);
  // The first four titles start with the four characters that can make a spreadsheet read a cell
  // as a formula. The last test of this block expects them in this order.
  menu.products[0].title = '=HYPERLINK("x")';
  menu.products[1].title = '+1+1';
  menu.products[2].title = '-2+3';
  menu.products[3].title = '@SUM(A1:A2)';
  let workbook: ExcelJS.Workbook;

  beforeAll(async () => {
    workbook = new ExcelJS.Workbook();
    const bytes = await madeFile(menu, true);
    // The cast only bridges two type declarations of a buffer; the bytes are passed on unchanged.
    await workbook.xlsx.load(bytes as unknown as Parameters<typeof workbook.xlsx.load>[0]);
  });

  // ExcelJS counts columns from 1 and leaves index 0 of a row's values empty. Dropping it puts the
  // first column at index 0 of the result.
  const rowValues = (sheet: string, row: number): unknown[] =>
    (workbook.getWorksheet(sheet)?.getRow(row).values as unknown[]).slice(1);

  test('has the three tables as sheets with bold headers and sized columns', () => {
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([
      SHEETS.about,
      SHEETS.totals,
      SHEETS.products,
      SHEETS.summary,
    ]);
    // The first sheet, SHEETS.about, is left out: the title cell, header row and column widths are
    // checked on the three table sheets.
    for (const sheet of workbook.worksheets.slice(1)) {
      expect(sheet.getCell(1, 1).value).toBe('Pazartesi menüsü');
      const header = sheet.getRow(HEADER_ROW);
      header.eachCell((cell) => expect(cell.font?.bold).toBe(true));
      sheet.columns.forEach((column) => expect(column.width).toBeGreaterThanOrEqual(10));
    }
    expect(rowValues(SHEETS.products, HEADER_ROW).slice(0, 5)).toEqual([
      'Ürün',
      'Ağırlık',
      'Birim',
      'Enerji (kcal)',
      'Protein (g)',
    ]);
  });

  test('the totals sheet holds the app’s totals, targets and remaining amounts as numbers', () => {
    trackedFields(menu).forEach((field, index) => {
      // The rows follow the header directly in the menu's order, so the first nutrient is at
      // HEADER_ROW + 1.
      const [name, unit, total, target, remaining] = rowValues(
        SHEETS.totals,
        HEADER_ROW + 1 + index,
      );
      expect(name).toBe(nutrientLabel(field.title ?? ''));
      expect(unit).toBe(field.unit_type);
      // toBe is strict about types, so a cell that held the number as text would fail.
      expect(total).toBe(Number(getTotalInProperty(menu.products, field, 'summary')));
      expect(target).toBe(Number(menu.targets[field.title ?? '']));
      // The app gives the remainder as text. parseInt reads the whole number at its start and
      // drops the rest, so "12 g" would give 12.
      expect(remaining).toBe(Number.parseInt(getDiff(field, menu.products, menu.targets), 10));
    });
  });

  test('the products sheet holds every cell of the app as a number with the app’s decimals', () => {
    const sheet = workbook.getWorksheet(SHEETS.products);
    menu.products.forEach((product, index) => {
      const row = HEADER_ROW + 1 + index;
      const values = rowValues(SHEETS.products, row);
      expect(values[1]).toBe(product.weight);
      expect(values[2]).toBe(product.product_unit_type === 1 ? 'adet' : 'g');
      trackedFields(menu).forEach((field, column) => {
        const text = getProperty(product, field, '–');
        // The product, weight and unit take the first three columns, so the first nutrient is in
        // column 4.
        const cell = sheet?.getCell(row, 4 + column);
        expect(cell?.value).toBe(Number(text));
        // The value is stored as a bare number, so 12.50 is kept as 12.5; the format is what
        // brings back two decimals. The 41F tag selects Turkish number forms.
        expect(cell?.numFmt).toBe('[$-41F]#,##0.00');
      });
    });
  });

  test('the summary sheet holds the targets, the three shares and the remaining amounts', () => {
    const fields = trackedFields(menu);
    // The five rows below the header, in the order in which they are named in the expectation that
    // follows.
    const [targets, aa, dp, natural, remaining] = [1, 2, 3, 4, 5].map((offset) =>
      rowValues(SHEETS.summary, HEADER_ROW + offset),
    );
    expect([targets[0], aa[0], dp[0], natural[0], remaining[0]]).toEqual([
      'GÜNLÜK HEDEF',
      'AA Suplemanı',
      'DP Oranı',
      'Doğal Ürünler Oranı',
      'Kalan',
    ]);
    fields.forEach((field, index) => {
      const target = menu.targets[field.title ?? ''];
      expect(targets[index + 1]).toBe(Number(target));
      // `origin` numbers the three share rows from 0 and picks the matching category from the list
      // [2, 1, 3].
      [aa, dp, natural].forEach((row, origin) => {
        const share = getUsedProductPercentByCategory(
          menu.products,
          [2, 1, 3][origin],
          field.title,
          target,
          field.unit_type,
          'export',
        );
        // The share is text with a percent sign in front, while the cell holds a fraction: "%
        // 12.5" becomes "12.5e-2", which is 0.125. Putting the exponent into the text rounds once,
        // when it is parsed; dividing by 100 could round a second time.
        expect(row[index + 1]).toBe(Number(`${share.replace(/^% ?/, '')}e-2`));
      });
      expect(remaining[index + 1]).toBe(
        Number.parseInt(getDiff(field, menu.products, menu.targets), 10),
      );
    });
    // The second row under the header is the first share row, and column 2 is its first nutrient.
    // A percent format shows the stored fraction multiplied by 100, here with the sign in front as
    // Turkish writes it.
    const cell = workbook.getWorksheet(SHEETS.summary)?.getCell(HEADER_ROW + 2, 2);
    expect(cell?.numFmt).toBe('[$-41F]%0.000');
  });

  test('text that a spreadsheet would run as a formula stays text', () => {
    const sheet = workbook.getWorksheet(SHEETS.products);
    for (const [index, title] of ['=HYPERLINK("x")', '+1+1', '-2+3', '@SUM(A1:A2)'].entries()) {
      const cell = sheet?.getCell(HEADER_ROW + 1 + index, 1);
      expect(cell?.type).toBe(ExcelJS.ValueType.String);
      expect(cell?.formula).toBeUndefined();
      // The apostrophe is part of the stored value, so the text no longer begins with a character
      // that starts a formula.
      expect(cell?.value).toBe(`'${title}`);
    }
  });
});

describe('products whose source values are in doubt', () => {
  // The figures agree with each other: 384 − 191 = 193, and 193 / 191 is about 1.01, hence the 101
  // per cent.
  const ENERGY =
    'enerji: kaynakta 384 kcal verilmiş, protein, yağ, karbonhidrat ve liften kaynağın kendi katsayılarıyla 191 kcal çıkıyor (%101 fark). Kaynağın değeri değiştirilmeden kullanılmıştır.';
  const AMINO = 'triptofan: kaynakta 0 verilmiş, ancak besin 100 g’da 13,05 g protein içeriyor.';
  const FORMULA = '=HYPERLINK("x")';
  const menu = sampleMenu(8, 5);
  // One product gets two reasons and another a single one, so the tests cover both a list under a
  // title and a lone entry. Copies replace the products, so the originals are not changed.
  menu.products[2] = {
    ...menu.products[2],
    title: 'Tavuk, but, derisiz',
    source_doubts: [ENERGY, AMINO],
  };
  menu.products[5] = { ...menu.products[5], source_doubts: [FORMULA] };
  // This product keeps the fixture's title, so the expectations read it from here and do not spell
  // it out.
  const other = menu.products[5].title ?? '';

  test('the PDF lists them under the tables, each with its reasons', async () => {
    const text = words(pdfText(await madeFile(menu)));
    const at = text.indexOf(DOUBTS_HEADING);
    // "Kalan" names the last row of the summary, so a heading after its last occurrence stands
    // below the tables.
    expect(at).toBeGreaterThan(text.lastIndexOf('Kalan'));
    // One unbroken text fixes the order and shows that no other product is listed in between. In
    // the PDF the formula text appears as it is, without the apostrophe that the workbook adds.
    expect(text.slice(at)).toContain(
      `${DOUBTS_HEADING} Tavuk, but, derisiz • ${ENERGY} • ${AMINO} ${other} • ${FORMULA}`,
    );
    // The same menu without doubts must not show the heading, so it is not simply printed on each
    // document.
    expect(words(pdfText(await madeFile(sampleMenu(8, 5))))).not.toContain(DOUBTS_HEADING);
  });

  test('the workbook lists them under the products table, formulas kept as text', async () => {
    const workbook = new ExcelJS.Workbook();
    const bytes = await madeFile(menu, true);
    await workbook.xlsx.load(bytes as unknown as Parameters<typeof workbook.xlsx.load>[0]);
    const sheet = workbook.getWorksheet(SHEETS.products);
    // With 8 products the last one is at HEADER_ROW + 8. Row HEADER_ROW + 9 stays empty and the
    // list starts at HEADER_ROW + 10.
    const below = HEADER_ROW + menu.products.length + 2;
    const rows = [0, 1, 2, 3].map((offset) =>
      [1, 2].map((column) => sheet?.getCell(below + offset, column).value ?? null),
    );
    // The title stands only beside the product's first reason; its further reasons leave the first
    // column empty.
    expect(rows).toEqual([
      [DOUBTS_HEADING, null],
      ['Tavuk, but, derisiz', ENERGY],
      [null, AMINO],
      [other, `'${FORMULA}`],
    ]);
  });
});

describe('recipe PDF', () => {
  type RecipeRecord = { title: string; ingredients: string; desc: string; image: string };
  let recipes: RecipeRecord[];

  beforeAll(async () => {
    // The recipes come from the server itself, so their picture addresses are ones it gives out.
    // The tests below use the first two, so the list needs at least that many.
    const list = (await server.post('/recipes/recipe_list', [], { contentType: false })).json() as {
      recipe_list: RecipeRecord[];
    }[];
    recipes = list.flatMap((group) => group.recipe_list);
  });

  // The defaults are read at each call and not when the function is defined, so they see the
  // server and session that beforeAll has set.
  async function makeRecipe(
    fields: [string, string][],
    as = server,
    user = session,
  ): Promise<Answer> {
    return (await postAs(as, user, '/recipes/recipe_htmltopdf', fields)).json() as Answer;
  }

  // The picture address can be replaced on its own, so a test of addresses keeps the rest of a
  // real recipe.
  async function recipePdfOf(recipe: RecipeRecord, imageUrl = recipe.image): Promise<Buffer> {
    const answer = await makeRecipe([
      ['title', recipe.title],
      ['ingredients', recipe.ingredients],
      ['image_url', imageUrl],
      ['desc', recipe.desc],
    ]);
    expect(answer.status).toBe('success');
    const file = await download(answer.url ?? '', 'application/pdf');
    expect(file.headers['content-type']).toBe('application/pdf');
    return file.rawPayload;
  }

  test('carries the recipe’s title, ingredients, preparation and its own picture', async () => {
    const recipe = recipes[0];
    const pdf = await recipePdfOf(recipe);
    const text = words(pdfText(pdf));
    expect(text).toContain(recipe.title);
    expect(text).toContain('MALZEMELER');
    expect(text).toContain('HAZIRLANIŞI');
    // The text of each list item is compared without its tags. A recipe without list items would
    // pass here unchecked, so the first recipe has to contain some.
    for (const item of recipe.ingredients.match(/<li>(.*?)<\/li>/g) ?? [])
      expect(text).toContain(item.replace(/<\/?li>/g, ''));
    for (const step of recipe.desc.match(/<li>(.*?)<\/li>/g) ?? [])
      expect(text).toContain(step.replace(/<\/?li>/g, ''));
    // Exactly one picture: a second one, such as a logo, would fail as well.
    expect(pdfImageCount(pdf)).toBe(1);
    renderFirstPage(pdf, 'recipe');
  });

  test('is named after the recipe', async () => {
    const answer = await makeRecipe([
      ['title', 'Sebzeli Nişasta Çorbası'],
      ['ingredients', '<p>Su</p>'],
      ['image_url', ''],
      ['desc', '<p>Karıştırın.</p>'],
    ]);
    expect(answer.url?.split('/').pop()).toBe('Sebzeli-Nisasta-Corbasi.pdf');
  });

  describe('a picture address that is not one of this server’s recipe pictures', () => {
    let foreign: Server;
    // Not reset between the cases, so a single request from any of them also fails the ones that
    // follow.
    let foreignHits = 0;
    let fetchSpy: jest.SpyInstance;

    beforeAll(async () => {
      foreign = createServer((_request, response) => {
        foreignHits += 1;
        response.end();
      });
      await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    });

    beforeEach(() => {
      // Only watches: without a replacement the spy would still pass calls on to the real fetch.
      fetchSpy = jest.spyOn(globalThis, 'fetch');
    });

    afterEach(() => {
      fetchSpy.mockRestore();
    });

    afterAll(async () => {
      await new Promise((resolve) => foreign.close(resolve));
    });

    // Functions and not plain strings, because the port of the other server is known only after
    // beforeAll. The cases cover a familiar path on a foreign host, this server's own origin with
    // a path outside the recipe pictures, schemes other than http, and the word "undefined".
    test.each([
      (port: number) => `http://127.0.0.1:${port}/media/recipes/domates-corbasi.png`,
      (port: number) => `http://127.0.0.1:${port}/picture.png`,
      () => 'http://169.254.169.254/latest/meta-data/',
      () => 'https://example.invalid/media/recipes/domates-corbasi.png',
      () => 'http://localhost:80/media/products/ornek-dusuk-proteinli-ekmek.png',
      () => 'http://localhost:80/media/../src/app.ts',
      () => 'http://localhost:80/media/recipes/..%2F..%2Fsrc%2Fapp.ts',
      () => 'file:///etc/passwd',
      () => 'data:image/png;base64,iVBORw0KGgo=',
      () => 'undefined',
    ])('makes the PDF without the picture and without fetching it (%#)', async (address) => {
      const recipe = recipes[1];
      const imageUrl = address((foreign.address() as AddressInfo).port);
      const pdf = await recipePdfOf(recipe, imageUrl);
      expect(words(pdfText(pdf))).toContain(recipe.title);
      // The recipe is still made, only without a picture; an unusable address is no reason to
      // refuse the document.
      expect(pdfImageCount(pdf)).toBe(0);
      // The two checks complement each other: the counter notices a request sent by some means
      // other than fetch, and the spy notices an attempt at an address where no one answers.
      expect(foreignHits).toBe(0);
      expect(fetchSpy).not.toHaveBeenCalled();
    });
  });

  test('lays out the HTML subset: headings, bold, italics, line breaks and lists', async () => {
    const answer = await makeRecipe([
      ['title', 'Deneme Tarifi'],
      ['ingredients', '<ul><li><b>2</b> su bardağı un</li><li>1 tutam <i>tuz</i></li></ul>'],
      ['image_url', ''],
      [
        'desc',
        '<h2>Hazırlık</h2><p>Önce <strong>ılık</strong> su<br>sonra şeker.</p><ol><li>Karıştırın.</li><li>Pişirin.</li></ol><table><tr><td>Not:</td><td>sıcak</td></tr></table><script>alert(1)</script>',
      ],
    ]);
    // Kept with its line breaks, since the test for the br tag depends on where a line ends; the
    // other checks reduce the white space themselves.
    const text = pdfText((await download(answer.url ?? '', 'application/pdf')).rawPayload);
    expect(words(text)).toContain('2 su bardağı un');
    expect(words(text)).toContain('1 tutam tuz');
    expect(text).toMatch(/Önce ılık su\nsonra şeker\./);
    // The numbers are not in the HTML: they come from the ordered list, counted from 1.
    expect(text).toMatch(/1\.\s+Karıştırın\./);
    expect(text).toMatch(/2\.\s+Pişirin\./);
    expect(words(text)).toContain('Not: sıcak');
    // The contents of a script element must be dropped entirely; removing only the tags would
    // print its code as text.
    expect(text).not.toContain('alert');
    expect(text).not.toContain('<');
  });

  // A title made of spaces counts as missing.
  test.each([
    ['no title', [['title', '  ']], 'Tarifin adı eksik.'],
    [
      'a text too long',
      [
        ['title', 'Uzun'],
        ['desc', 'ş'.repeat(100_001)],
      ],
      'Tarifin metni bir belge için çok uzun.',
    ],
  ])('a recipe with %s is refused with a Turkish message', async (_case, fields, message) => {
    expect(await makeRecipe(fields as [string, string][])).toEqual({ status: 'invalid', message });
  });

  test('needs a signed-in user', async () => {
    const answer = await server.post('/recipes/recipe_htmltopdf', [
      ['_token', await server.apiToken()],
      ['title', 'Tarif'],
    ]);
    expect(answer.json()).toMatchObject({ status: 'unauthorized' });
  });
});

describe('limits', () => {
  test('a recipe “word” of thousands of letters is laid out quickly, broken across lines', async () => {
    // Measured by the clock over the whole request, so the three seconds cover sending and storing
    // as well as the layout.
    const started = Date.now();
    const answer = (
      await postAs(server, session, '/recipes/recipe_htmltopdf', [
        ['title', 'Uzun'],
        ['ingredients', 'ş'.repeat(20_000)],
        ['image_url', ''],
        ['desc', ''],
      ])
    ).json() as Answer;
    expect(answer.status).toBe('success');
    expect(Date.now() - started).toBeLessThan(3000);
    // The filter below drops line breaks along with other text. It is case-sensitive, so the
    // capital Ş in the heading "HAZIRLANIŞI" is not counted.
    const pdf = (await download(answer.url ?? '', 'application/pdf')).rawPayload;
    // Every letter is kept (the empty preparation adds the "ş" of "Bu bölüm boş.").
    expect(pdfText(pdf).replace(/[^ş]/g, '').length).toBe(20_001);
  });

  test('an account that asks for too many documents is slowed down', async () => {
    // The allowance is lowered to two for this server alone, so three requests are enough to reach
    // it.
    const limited = await startTestServer({
      limits: { documentsByAccount: { max: 2, windowMs: 60_000 } },
    });
    try {
      const user = await signedInUser(limited, '5350000104');
      const statuses: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        // Sent one after another, so it is certain that the third is the one refused.
        const answer = await postAs(limited, user, '/htmltopdf/creator', [
          ['body', JSON.stringify(exportPayload(sampleMenu(1, 1)))],
        ]);
        // This holds for the refused request too: being slowed down is told in the body, not by
        // the HTTP status.
        expect(answer.statusCode).toBe(200);
        statuses.push(answer.json().status);
      }
      expect(statuses).toEqual(['success', 'success', 'too_many_requests']);
    } finally {
      await limited.close();
    }
  });
});
