import { API_GET_TOKEN, API_USER_LOGOUT, apiGet, apiPost } from './Api';
import { FormBody } from './Http';

export * from './ValueHelpers';

/** A fresh API token for one request; every failure gives undefined. */
export async function getApiToken(): Promise<string | undefined> {
  try {
    const body = await apiGet(API_GET_TOKEN);
    if (typeof body !== 'object' || body === null) return undefined;
    const { token } = body as { token?: unknown };
    return typeof token === 'string' || typeof token === 'number' ? String(token) : undefined;
  } catch {
    return undefined;
  }
}

/** A form body with one text field per entry, in the record's order. */
export function obj2form(record: Record<string, unknown> | undefined | null): FormBody | undefined {
  if (record === undefined || record === null) return undefined;
  const body = new FormBody();
  for (const [name, value] of Object.entries(record)) body.append(name, value);
  return body;
}

/** Asks the server to end the session of `userToken`; sent and forgotten, so signing out never waits for the network. */
export function endSession(userToken: string): void {
  getApiToken()
    .then((apiToken) =>
      apiPost(API_USER_LOGOUT, obj2form({ _token: apiToken, user_token: userToken })),
    )
    .catch(() => undefined);
}
