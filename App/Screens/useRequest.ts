import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useScreenContext } from '@/Navigation/ScreenContext';
import { fetchApiToken } from '@/Services/Helpers';
import { type Failed, isFailed } from '@/Services/network/RequestOutcome';

export type SendOptions = {
  /** A few words on the overlay about what the user waits for. */
  text?: string;
  /**
   * `false` sends without raising the overlay: the screen's own overlay is already up and stays
   * the screen's, or nobody waits for the answer.
   */
  overlay?: boolean;
};

/** Sending even when no API token could be had: the server then refuses, and says why. */
type WithoutToken = { withoutToken: true };

/**
 * For a request the request table can answer without a network: a read whose last good answer
 * the device keeps, or a change that waits to be sent. When the token request got no answer at
 * all, `request` runs without a token, and the table answers from what it kept (or fails as
 * offline when it kept nothing). A token the server would not give is still a failure.
 */
type Offline = {
  offline: true;
  /** The endpoint takes no API token: none is asked for. */
  tokenless?: boolean;
};

type Send = {
  /**
   * Raises the overlay and hands an unused API token to `request`. Without a token, or when the
   * request fails (rejects, or ends as failed), the overlay comes down and `failed` runs.
   * Resolves to what the request resolved to, or undefined after a failure or once the screen
   * has closed.
   */
  <T>(
    request: (apiToken: string) => T,
    failed: () => void,
    options?: SendOptions & { withoutToken?: false },
  ): Promise<Exclude<Awaited<T>, Failed> | undefined>;
  <T>(
    request: (apiToken: string | undefined) => T,
    failed: () => void,
    options: SendOptions & (WithoutToken | Offline),
  ): Promise<Exclude<Awaited<T>, Failed> | undefined>;
};

export type ScreenRequest = {
  send: Send;
  /** Takes the overlay down: the answer the screen waits for has come. */
  done: () => void;
};

/**
 * A screen's one request flow: overlay, API token, request; the screen watches the store (or the
 * answer `send` resolves to) and calls `done`. A screen closed while its overlay is up takes the
 * overlay down with it, since nothing else would.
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
    async <T>(
      request: (apiToken: string | undefined) => T,
      failed: () => void,
      options: SendOptions & {
        withoutToken?: boolean;
        offline?: boolean;
        tokenless?: boolean;
      } = {},
    ): Promise<Exclude<Awaited<T>, Failed> | undefined> => {
      const fail = (): undefined => {
        if (!open.current) return undefined;
        done();
        failed();
        return undefined;
      };
      if (options.overlay !== false) {
        waiting.current = true;
        showLoading(options.text);
      }
      let apiToken: string | undefined;
      if (options.tokenless !== true) {
        const fetched = await fetchApiToken();
        if (!open.current) return undefined;
        if (fetched.kind === 'token') apiToken = fetched.token;
        else if (options.withoutToken === true) apiToken = undefined;
        else if (!(options.offline === true && fetched.kind === 'offline')) return fail();
      }
      let answer: Awaited<T>;
      try {
        answer = await request(apiToken);
      } catch {
        return fail();
      }
      if (isFailed(answer)) return fail();
      // The type cannot follow a guard on a type parameter: a failed end has just been sent off.
      return open.current ? (answer as Exclude<Awaited<T>, Failed>) : undefined;
    },
    [showLoading, done],
  ) as Send;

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
