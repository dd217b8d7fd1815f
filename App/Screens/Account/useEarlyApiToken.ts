import { useCallback, useRef } from 'react';

import { getApiToken } from '@/Services/Helpers';

// Well inside the server's token lifetime (five minutes unless set otherwise).
const KEEP_MS = 60_000;

type Early = { token: Promise<string | undefined>; at: number };

/**
 * An API token asked for while the user is still typing, so that the tap sends only its own
 * request. A token is used once and kept for a minute at most; a stale or missing one is asked
 * for again at the tap.
 */
export function useEarlyApiToken(): {
  warmUp: () => void;
  take: () => Promise<string | undefined>;
} {
  const early = useRef<Early | undefined>(undefined);
  const fresh = (kept: Early | undefined): kept is Early =>
    kept !== undefined && Date.now() - kept.at < KEEP_MS;

  const warmUp = useCallback((): void => {
    if (fresh(early.current)) return;
    early.current = { token: getApiToken(), at: Date.now() };
  }, []);

  const take = useCallback(async (): Promise<string | undefined> => {
    const kept = early.current;
    early.current = undefined;
    const token = fresh(kept) ? await kept.token : undefined;
    return token === undefined || token === '' ? getApiToken() : token;
  }, []);

  return { warmUp, take };
}
