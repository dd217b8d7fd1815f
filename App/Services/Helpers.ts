import { requests } from './Requests';

export * from './ValueHelpers';
// Form bodies are built by the request table; the helper is named here too, beside the token.
export { obj2form } from './Requests';

/** A fresh API token for one request; every failure gives undefined. */
export async function getApiToken(): Promise<string | undefined> {
  try {
    const { token } = await requests.apiToken();
    return typeof token === 'string' || typeof token === 'number' ? String(token) : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the server to end the session of `userToken`; sent and forgotten, so signing out never waits for the network. */
export function endSession(userToken: string): void {
  getApiToken()
    .then((apiToken) => requests.userLogout(apiToken, userToken))
    .catch(() => undefined);
}
