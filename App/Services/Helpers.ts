import { gotNoAnswer } from './Http';
import { requests } from './Requests';

export * from './ValueHelpers';
// Form bodies are built by the request table; the helper is named here too, beside the token.
export { obj2form } from './Requests';

/** The outcome of asking for a fresh API token. */
export type ApiTokenFetch =
  | { kind: 'token'; token: string }
  /** The request got no answer at all: no network, or the server cannot be reached. */
  | { kind: 'offline' }
  /** The server answered without a token (a refusal or a failure of its own). */
  | { kind: 'failed' };

/** A fresh API token for one request, or why there is none. */
export async function fetchApiToken(): Promise<ApiTokenFetch> {
  try {
    const { token } = await requests.apiToken();
    return (typeof token === 'string' && token !== '') || typeof token === 'number'
      ? { kind: 'token', token: String(token) }
      : { kind: 'failed' };
  } catch (error) {
    return gotNoAnswer(error) ? { kind: 'offline' } : { kind: 'failed' };
  }
}

/** A fresh API token for one request; every failure gives undefined. */
export async function getApiToken(): Promise<string | undefined> {
  const fetched = await fetchApiToken();
  return fetched.kind === 'token' ? fetched.token : undefined;
}

/** Asks the server to end the session of `userToken`; sent and forgotten, so signing out never waits for the network. */
export function endSession(userToken: string): void {
  getApiToken()
    .then((apiToken) => requests.userLogout(apiToken, userToken))
    .catch(() => undefined);
}
