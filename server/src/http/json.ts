/** Deepest nesting of lists and objects a client may send; the app's own records nest five deep. */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP_MESSAGE = 'Gönderilen veri çok iç içe. Lütfen tekrar deneyiniz.';

export class JsonTooDeepError extends Error {
  readonly statusCode = 400;

  constructor() {
    super(TOO_DEEP_MESSAGE);
  }
}

/** Whether `text` nests lists and objects deeper than `limit`, read in one pass without parsing. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return false;
}

/** JSON.parse for client text, refusing deep nesting before any work is spent on it. */
export function parseClientJson(text: string, limit = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, limit)) throw new JsonTooDeepError();
  return JSON.parse(text);
}
