import { API_GET_CALCULATE_REQUIREMENTS } from './Endpoints';
import { FORM_CONTENT_TYPE, FormBody, http } from './Http';

export * from './Endpoints';

/** The requirement request goes out without a content type of its own. */
const SENT_WITHOUT_CONTENT_TYPE: ReadonlySet<string> = new Set([API_GET_CALCULATE_REQUIREMENTS]);

/** The signed-in user's token as the requests' `user_token` field carries it. */
export function currentUserToken(): string | undefined {
  return http.authorization;
}

/** Makes the user token the default Authorization header of every request to the app server. */
export function setUserToken(token: string | undefined): void {
  http.authorization = token;
}

export function apiGet(path: string): Promise<unknown> {
  return http.requestJson({ method: 'GET', path });
}

/** A POST of form fields, in the order given; resolves to the parsed answer. */
export function apiPost(path: string, body: FormBody | undefined): Promise<unknown> {
  return http.requestJson({
    method: 'POST',
    path,
    body,
    contentType:
      body === undefined || SENT_WITHOUT_CONTENT_TYPE.has(path) ? undefined : FORM_CONTENT_TYPE,
  });
}

/** The frame of most answers: `status` "success" or a refusal, and a Turkish `message`. */
export type Envelope = { status?: unknown; message?: unknown };

export function isSuccess(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Envelope).status === 'success';
}
