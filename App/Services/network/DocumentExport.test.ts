/*
 * Runs `exportMenu` against a fake server with the share sheet mocked, following a menu through
 * token, document request, download and hand-over. Fake timers hold the delayed share still, so
 * each test can look at the moment before and after it. Each test calls `serve` first to choose
 * how the document request is answered, and `afterEach` puts back both the server and the clock.
 * The failure cases check that neither the overlay callback nor the share sheet is reached.
 */
import { fakeServer } from '@/testing/fakeServer';
import { setUserToken } from './Api';
import { DocumentFailed, exportMenu } from './DocumentExport';
import { shareFile } from '@/Services/platform/Share';

jest.mock('@/Services/platform/Share', () => ({ shareFile: jest.fn(async () => undefined) }));

const menu = {
  title: 'Pazartesi menüsü',
  fields: [{ title: 'protein', unit_type: 'g', required: '1' }],
  products: [
    {
      id: 1,
      title: 'Elma',
      weight: 100,
      user_id: '0',
      flag_id: 3,
      product_unit_type: 0,
      properties: [{ key: 'protein', value: '0.3', unit_type: 'g' }],
    },
  ],
  targets: { protein: '10' },
};

let server: ReturnType<typeof fakeServer>;
/** Takes the calling screen's overlay down. */
const ready = jest.fn();

// The mocks live as long as the module, so their calls are cleared here; otherwise a share from
// one case would count in the next one's "not called" checks.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(shareFile).mockClear();
  ready.mockClear();
  setUserToken('user-1');
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Only the answer to the document request varies. Both finished files can be downloaded in every
 * case, so a failure comes from that answer or from an address outside this list.
 */
function serve(documentAnswer: Parameters<typeof fakeServer>[0][string]): void {
  server = fakeServer({
    'settings/get_token': { body: { token: 'api-1' } },
    'htmltopdf/creator': documentAnswer,
    'files/abc/Pazartesi-menusu.xlsx': { body: 'PK-bytes' },
    'files/abc/Pazartesi-menusu.pdf': { body: '%PDF' },
  });
}

test.each([
  [
    'pdf',
    'Pazartesi-menusu.pdf',
    'application/pdf',
    'data:application/pdf;base64,',
    'application/pdf',
    undefined,
  ],
  [
    'excel',
    'Pazartesi-menusu.xlsx',
    'application/vnd.ms-excel',
    'data:application/vnd.ms-excel;base64,',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'true',
  ],
] as const)(
  '%s: request, download and share a second after the overlay goes',
  async (kind, name, accept, prefix, shareType, excel) => {
    serve({ body: { status: 'success', url: `http://localhost:8080/files/abc/${name}` } });
    await exportMenu(menu, kind, 'api-1', ready);

    const [documentRequest] = server.to('htmltopdf/creator');
    expect(documentRequest.fields._token).toBe('api-1');
    // For a PDF the expected value is undefined, which here means the field is absent.
    expect(documentRequest.fields.excel).toBe(excel);
    // The key list tells a field left out from one sent empty, and fixes the order of the fields.
    expect(Object.keys(documentRequest.fields)).toEqual(
      excel ? ['_token', 'user_token', 'body', 'excel'] : ['_token', 'user_token', 'body'],
    );
    expect(JSON.parse(documentRequest.fields.body).title).toBe('Pazartesi menüsü');
    const [download] = server.to(`files/abc/${name}`);
    expect(download.headers.Accept).toBe(accept);
    expect(ready).toHaveBeenCalledTimes(1);

    // One millisecond short of the 1000 ms delay nothing may be shared yet; the next single
    // millisecond has to trigger it.
    jest.advanceTimersByTime(999);
    expect(shareFile).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The Excel row downloads and encodes under one MIME type but shares under another, so the two
    // are checked apart. Dots and plus signs in the prefix are escaped to match literally, and the
    // base64 text after it is left open.
    expect(shareFile).toHaveBeenCalledWith({
      fileName: name,
      mimeType: shareType,
      title: 'Pazartesi menüsü',
      source: {
        dataAddress: expect.stringMatching(new RegExp(`^${prefix.replace(/[.+]/g, '\\$&')}`)),
      },
    });
  },
);

// A refusal, a failed status and silence all leave `requestDocument` without a text `url`, which
// is its one test for throwing.
test.each([
  ['a refusal', { body: { status: 'error', message: 'Olmadı' } }],
  ['an error status', { status: 500, body: {} }],
  ['no answer', { fail: true }],
])('%s fails as a document not made, and shares nothing', async (_case, answer) => {
  serve(answer);
  await expect(exportMenu(menu, 'pdf', 'api-1', ready)).rejects.toBeInstanceOf(DocumentFailed);
  // Runs well past the share delay, so a timer started before the failure would show itself.
  jest.advanceTimersByTime(5000);
  expect(ready).not.toHaveBeenCalled();
  expect(shareFile).not.toHaveBeenCalled();
});

test('a failed download fails as a document not made, and shares nothing', async () => {
  // The document request succeeds here, but its address is none of those `serve` knows, so the
  // second step is the one that fails.
  serve({ body: { status: 'success', url: 'http://localhost:8080/files/abc/missing.pdf' } });
  await expect(exportMenu(menu, 'pdf', 'api-1', ready)).rejects.toBeInstanceOf(DocumentFailed);
  jest.advanceTimersByTime(5000);
  expect(ready).not.toHaveBeenCalled();
  expect(shareFile).not.toHaveBeenCalled();
});
