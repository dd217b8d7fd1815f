import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useScreenContext } from '@/Navigation/ScreenContext';
import { getApiToken } from '@/Services/Helpers';

export type ScreenRequest = {
  /**
   * Raises the overlay and hands a fresh API token to `request`, which dispatches an action
   * creator. Without a token, or when the request it returns fails, the overlay comes down and
   * `failed` runs. Nothing runs once the screen has closed.
   */
  send: (request: (apiToken: string) => unknown, failed: () => void) => Promise<void>;
  /** Takes the overlay down: the answer the screen watches for has come. */
  done: () => void;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A screen's one request flow: overlay, API token, dispatch; the screen watches the store for the
 * answer and calls `done`. A screen closed while its overlay is up takes the overlay down with it,
 * since nothing else would.
 */
export function useRequest(): ScreenRequest {
  const { showLoading, dismissLoading } = useScreenContext();
  const waiting = useRef(false);
  const open = useRef(true);

  const done = useCallback((): void => {
    if (!waiting.current) return;
    waiting.current = false;
    dismissLoading();
  }, [dismissLoading]);

  const send = useCallback(
    async (request: (apiToken: string) => unknown, failed: () => void): Promise<void> => {
      const fail = (): void => {
        if (!open.current) return;
        done();
        failed();
      };
      waiting.current = true;
      showLoading();
      const apiToken = await getApiToken();
      if (!open.current) return;
      if (apiToken === undefined || apiToken === '') return fail();
      const sent = request(apiToken);
      if (isThenable(sent)) sent.then(undefined, fail);
    },
    [showLoading, done],
  );

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (waiting.current) {
        waiting.current = false;
        dismissLoading();
      }
    };
  }, [dismissLoading]);

  return useMemo(() => ({ send, done }), [send, done]);
}
