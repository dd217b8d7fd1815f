import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ScreenContext } from '@/Navigation/ScreenContext';
import { fakeServer } from '@/testing/fakeServer';
import { useRequest } from './useRequest';

const overlay = { showLoading: jest.fn(), dismissLoading: jest.fn() };
const wrapper = ({ children }: { children: ReactNode }) => (
  <ScreenContext.Provider value={overlay}>{children}</ScreenContext.Provider>
);

let server: ReturnType<typeof fakeServer>;
afterEach(() => {
  server.restore();
  overlay.showLoading.mockClear();
  overlay.dismissLoading.mockClear();
});

const withToken = { 'settings/get_token': { body: { token: 'api-1' } } };

type Routes = Parameters<typeof fakeServer>[0];
type Request = (apiToken: string) => unknown;

async function sendWith(routes: Routes, request: Request) {
  server = fakeServer(routes);
  const failed = jest.fn();
  const hook = await renderHook(() => useRequest(), { wrapper });
  await act(() => hook.result.current.send(request, failed));
  return { failed, hook };
}

describe('a screen request', () => {
  test.each<[string, Routes, Request]>([
    ['no token can be had', { 'settings/get_token': { fail: true } }, () => undefined],
    ['the token is empty', { 'settings/get_token': { body: { token: '' } } }, () => undefined],
    ['the request fails', withToken, () => Promise.reject(new Error('refused'))],
  ])('when %s, the overlay comes down and the failure runs', async (_, routes, request) => {
    const { failed } = await sendWith(routes, request);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test('with a token, the request gets it and the overlay waits for done', async () => {
    const request = jest.fn();
    const { failed, hook } = await sendWith(withToken, request);
    expect(request).toHaveBeenCalledWith('api-1');
    expect(overlay.dismissLoading).not.toHaveBeenCalled();
    await act(() => hook.result.current.done());
    await act(() => hook.result.current.done());
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  test('a screen closed while waiting takes its overlay down once, and nothing runs after', async () => {
    server = fakeServer(withToken);
    const request = jest.fn();
    const failed = jest.fn();
    const hook = await renderHook(() => useRequest(), { wrapper });
    // The token is still on its way when the screen closes.
    const sent = hook.result.current.send(request, failed);
    await act(() => hook.unmount());
    await sent;
    expect(overlay.dismissLoading).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});
