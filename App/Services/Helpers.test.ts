import { getApiToken } from './Helpers';

describe('getApiToken', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  afterAll(() => fetchSpy.mockRestore());

  test.each([
    ['HTTP 500', () => new Response('{"token":"t"}', { status: 500 })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a body without token', () => new Response('{"status":"success"}', { status: 200 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('gives nothing on %s', async (_case, answer) => {
    fetchSpy.mockResolvedValueOnce(answer());
    await expect(getApiToken()).resolves.toBeUndefined();
  });

  test('gives nothing when there is no answer at all', async () => {
    fetchSpy.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(getApiToken()).resolves.toBeUndefined();
  });

  test('gives the token of a good answer', async () => {
    fetchSpy.mockResolvedValueOnce(new Response('{"token":"api-1"}', { status: 200 }));
    await expect(getApiToken()).resolves.toBe('api-1');
    expect(fetchSpy.mock.calls[0][0]).toBe('http://localhost:8080/settings/get_token');
  });
});
