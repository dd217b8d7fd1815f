import { requests } from './network/Requests';

export * from './ValueHelpers';
// Form bodies are built by the request table; the helper is named here too, beside the token.
export { obj2form } from './network/Requests';

/** The outcome of asking for a fresh API token. */
export type ApiTokenFetch =
  | { kind: 'token'; token: string }
  /** The request got no answer at all: no network, or the server cannot be reached. */
  | { kind: 'offline' }
  /** The server answered without a token (a refusal or a failure of its own). */
  | { kind: 'failed' };

// One API token is asked for ahead of need, so that a request waits for its own answer only. It
// lives in memory, never on the device; it goes to one request and is dropped once a minute old,
// well inside the server's lifetime for it (five minutes unless set otherwise).
const TOKEN_AHEAD_MAX_AGE_MS = 60_000;

type TokenAhead = { token: Promise<ApiTokenFetch>; askedAt: number };
let tokenAhead: TokenAhead | undefined;

function isFresh(ahead: TokenAhead | undefined): ahead is TokenAhead {
  return ahead !== undefined && Date.now() - ahead.askedAt < TOKEN_AHEAD_MAX_AGE_MS;
}

async function askApiToken(): Promise<ApiTokenFetch> {
  const outcome = await requests.apiToken();
  if (outcome.kind === 'failed' && outcome.reason.kind === 'unreachable')
    return { kind: 'offline' };
  const token = outcome.kind === 'answered' ? outcome.answer.token : undefined;
  return (typeof token === 'string' && token !== '') || typeof token === 'number'
    ? { kind: 'token', token: String(token) }
    : { kind: 'failed' };
}

/** Asks for the next request's API token now, unless a fresh one is already held or on its way. */
export function prepareApiToken(): void {
  if (isFresh(tokenAhead)) return;
  const ahead: TokenAhead = { token: askApiToken(), askedAt: Date.now() };
  tokenAhead = ahead;
  // A failed ask is not held: the next request asks for itself.
  void ahead.token.then((fetched) => {
    if (fetched.kind !== 'token' && tokenAhead === ahead) tokenAhead = undefined;
  });
}

/** Forgets the token held ahead, so that the next request asks for its own. */
export function dropApiTokenAhead(): void {
  tokenAhead = undefined;
}

/**
 * An unused API token for one request, or why there is none: the one held ahead when it is fresh,
 * else a new one. Each token handed out has the next one asked for.
 */
export async function fetchApiToken(): Promise<ApiTokenFetch> {
  const held = tokenAhead;
  tokenAhead = undefined;
  const early = isFresh(held) ? await held.token : undefined;
  const fetched = early?.kind === 'token' ? early : await askApiToken();
  if (fetched.kind === 'token') prepareApiToken();
  return fetched;
}

/** A fresh API token for one request; every failure gives undefined. */
export async function getApiToken(): Promise<string | undefined> {
  const fetched = await fetchApiToken();
  return fetched.kind === 'token' ? fetched.token : undefined;
}

/** Asks the server to end the session of `userToken`; sent and forgotten, so signing out never waits for the network. */
export function endSession(userToken: string): void {
  void getApiToken().then((apiToken) => requests.userLogout(apiToken, userToken));
}
