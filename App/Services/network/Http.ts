import { Config, insecureApiBaseReason } from '@/Services/Config';
import { HttpError } from './HttpError';

/** A form body: named text fields in the order they were added, sent URL-encoded. */
export class FormBody {
  private readonly pairs: [string, string][] = [];

  append(name: string, value: unknown): this {
    this.pairs.push([name, formText(value)]);
    return this;
  }

  entries(): readonly (readonly [string, string])[] {
    return this.pairs;
  }

  toString(): string {
    return this.pairs
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
  }
}

/** A missing value goes out as an empty text, so the field is still sent by its name. */
function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type HttpRequest = {
  method: 'GET' | 'POST';
  /** Relative to the app server's base address, or a full address. */
  path: string;
  body?: FormBody | string;
  contentType?: string;
  accept?: string;
};

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export type HttpClient = {
  readonly baseUrl: string;
  /** The user token, sent as the bare Authorization header to the app server only. */
  authorization: string | undefined;
  /** Resolves to the parsed JSON body (undefined for an empty body). */
  requestJson(request: HttpRequest): Promise<unknown>;
  /** Resolves to the raw bytes of the answer. */
  requestBytes(request: HttpRequest): Promise<Uint8Array>;
};

export function createHttpClient(options: {
  baseUrl: string;
  fetch?: Fetch;
  refusal?: string;
}): HttpClient {
  const { baseUrl, refusal } = options;
  const serverOrigin = originOf(baseUrl);
  const fetchImpl: Fetch = options.fetch ?? ((input, init) => fetch(input, init));

  async function send(request: HttpRequest): Promise<Response> {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(request.path) ? request.path : baseUrl + request.path;
    if (refusal !== undefined) throw new HttpError(refusal, url);
    const headers: Record<string, string> = {};
    if (client.authorization && originOf(url) === serverOrigin) {
      headers.Authorization = client.authorization;
    }
    if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
    if (request.accept !== undefined) headers.Accept = request.accept;
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : request.body.toString(),
      });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : 'Network request failed', url);
    }
    if (!response.ok) {
      throw new HttpError(
        `Request failed with status ${response.status}`,
        url,
        response.status,
        await response.text().catch(() => undefined),
      );
    }
    return response;
  }

  const client: HttpClient = {
    baseUrl,
    authorization: undefined,
    async requestJson(request) {
      const response = await send(request);
      const text = await response.text();
      if (text.trim() === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpError('The answer is not JSON', response.url, response.status, text);
      }
    },
    async requestBytes(request) {
      const response = await send(request);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
  return client;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The one client the whole app talks to its server through. */
export const http = createHttpClient({
  baseUrl: Config.API_BASE,
  refusal: insecureApiBaseReason(Config.API_BASE, !Config.isDevelopment),
});
