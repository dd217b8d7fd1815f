// What may leave the app in a log line or a crash report: never a password, a token or a code.

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  '_token',
  'user_token',
  'code',
  'verification_code',
  'authorization',
]);

export const REDACTED = '[gizli]';

/** A copy of a value safe to print: every secret field, at any depth, is masked. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (typeof (value as { entries?: unknown }).entries === 'function' && !(value instanceof Map)) {
    const entries = (value as { entries(): Iterable<[string, unknown]> }).entries();
    return redact(Object.fromEntries(entries), seen);
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(field, seen);
  }
  if (value instanceof Error) copy.message = value.message;
  return copy;
}
