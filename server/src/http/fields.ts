import { parseClientJson } from './json';

/** Form fields as text, whatever encoding the body came in. */
export type Fields = Record<string, string>;

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return '';
  return undefined;
}

/**
 * Only top-level scalars are fields; a repeated form field (a list) gives its first value. Nested
 * values are ignored. NUL characters are dropped: no text needs them, and PostgreSQL stores none.
 */
function fieldText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? scalarText(value[0]) : scalarText(value);
  return text?.replace(/\u0000/g, '');
}

function fromRecord(record: Record<string, unknown>): Fields {
  const fields: Fields = Object.create(null) as Fields;
  for (const [name, value] of Object.entries(record)) {
    const text = fieldText(value);
    if (text !== undefined) fields[name] = text;
  }
  return fields;
}

/** Raw text bodies (no content type, text/plain) are read as URL-encoded pairs, or as JSON when they are an object. */
function fromText(text: string): Fields {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    try {
      const parsed = parseClientJson(trimmed);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return fromRecord(parsed as Record<string, unknown>);
      }
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      // Not JSON after all: fall through to URL-encoded pairs.
    }
  }
  const fields: Fields = Object.create(null) as Fields;
  for (const [name, value] of new URLSearchParams(text))
    if (!(name in fields)) fields[name] = fieldText(value) ?? '';
  return fields;
}

export function readFields(body: unknown): Fields {
  if (typeof body === 'string') return fromText(body);
  if (Buffer.isBuffer(body)) return fromText(body.toString('utf8'));
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return fromRecord(body as Record<string, unknown>);
  }
  return Object.create(null) as Fields;
}

/** What the app sends for a token it does not have. */
export function isBlankToken(value: string | undefined): boolean {
  if (value === undefined) return true;
  const text = value.trim();
  return text === '' || text === 'undefined' || text === 'null';
}
