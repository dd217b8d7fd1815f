/*
 * Checks the HTTP client by itself, with a mocked `fetch` passed in so that nothing reaches a
 * network. The first group covers which base addresses are refused and that a refusal stops a
 * request before it is sent. The second follows a request through address, headers and body, then
 * its answer through the status check and JSON parsing.
 */
import { insecureApiBaseReason } from '@/Services/Config';
import { createHttpClient, FormBody } from './Http';
import { HttpError } from './HttpError';

describe('the API base of a release build', () => {
  // Columns are the base, whether it is a release build, and whether it is refused. Plain http
  // passes in a release only for the loopback hosts listed; `localhost.evil.example` shows that
  // merely starting with `localhost` is not enough. A text that is no address is refused even in
  // development.
  test.each([
    ['https://api.pelidora.example/', true, false],
    ['http://localhost:8080/', true, false],
    ['http://127.0.0.1:8080/', true, false],
    ['http://127.4.5.6/', true, false],
    ['http://[::1]:8080/', true, false],
    ['http://api.pelidora.example/', true, true],
    ['http://192.168.1.20:8080/', true, true],
    ['http://localhost.evil.example/', true, true],
    ['http://api.pelidora.example/', false, false],
    ['not an address', false, true],
  ])('%s (release %p) is refused: %p', (base, isRelease, refused) => {
    expect(insecureApiBaseReason(base, isRelease) !== undefined).toBe(refused);
  });

  test('a client with a refusal sends nothing', async () => {
    const fetch = jest.fn();
    const client = createHttpClient({ baseUrl: 'http://x.example/', fetch, refusal: 'insecure' });
    await expect(client.requestJson({ method: 'GET', path: 'a' })).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the HTTP client', () => {
  function clientAnswering(body: string, status = 200) {
    // A response body can be read only once, so each call builds a new `Response`; the token test
    // below makes three calls with one client.
    const fetch = jest.fn(async () => new Response(body, { status }));
    const client = createHttpClient({ baseUrl: 'https://api.pelidora.example/', fetch });
    return { client, fetch };
  }

  test('sends the user token only to the app server', async () => {
    const { client, fetch } = clientAnswering('{}');
    client.authorization = 'user-secret';
    await client.requestJson({ method: 'GET', path: 'settings/get_token' });
    // Both byte requests give full addresses, which the client uses without the base. The token
    // follows the origin: this host differs from the base and gets none, while the next one
    // matches and does.
    await client.requestBytes({ method: 'GET', path: 'https://files.elsewhere.example/menu.pdf' });
    await client.requestBytes({ method: 'GET', path: 'https://api.pelidora.example/files/a.pdf' });
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the second argument.
    const headers = fetch.mock.calls.map(
      (call) => (call as unknown as [string, RequestInit])[1].headers,
    );
    expect(headers).toEqual([
      { Authorization: 'user-secret' },
      {},
      { Authorization: 'user-secret' },
    ]);
  });

  test('posts a form body with its content type and parses the answer', async () => {
    const { client, fetch } = clientAnswering('{"status":"success"}');
    // The phone is given as a number and goes out as its decimal text.
    const body = new FormBody().append('_token', 't').append('phone', 5551234567);
    await expect(
      client.requestJson({
        method: 'POST',
        path: 'user/login',
        body,
        contentType: 'application/x-www-form-urlencoded',
      }),
    ).resolves.toEqual({ status: 'success' });
    expect(fetch).toHaveBeenCalledWith('https://api.pelidora.example/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '_token=t&phone=5551234567',
    });
  });

  // The first row's body says "success", yet status 500 fails it before the body is parsed. The
  // second passes the status check and fails in `JSON.parse`.
  test.each([
    ['an error status', () => clientAnswering('{"status":"success"}', 500)],
    ['an answer that is not JSON', () => clientAnswering('<html>')],
  ])('fails on %s', async (_case, make) => {
    const { client } = make();
    await expect(client.requestJson({ method: 'GET', path: 'x' })).rejects.toBeInstanceOf(
      HttpError,
    );
  });

  // Blank text is caught before `JSON.parse`, which would throw on it.
  test('an empty answer is no body', async () => {
    const { client } = clientAnswering('');
    await expect(client.requestJson({ method: 'GET', path: 'x' })).resolves.toBeUndefined();
  });
});
