import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, maxmem: 64 * 1024 * 1024 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      SCRYPT.keyLength,
      { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT.maxmem },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(
      password,
      Buffer.from(saltText, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    );
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** 256 random bits; only its hash is stored. */
export function newUserToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newVerificationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Keyed, so that a copy of the database alone does not give the six digits away. */
export function hashCode(code: string, secret: string): string {
  return createHmac('sha256', secret).update(`code:${code}`).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** API tokens: "<expiry ms>.<nonce>.<signature>", checked without any storage. */
export function signApiToken(secret: string, expiresAt: number): string {
  const body = `${expiresAt}.${randomBytes(9).toString('base64url')}`;
  return `${body}.${createHmac('sha256', secret).update(`api:${body}`).digest('base64url')}`;
}

/** Genuine tokens remembered before the set is emptied: far more than clients at once. */
const MAX_KNOWN_API_TOKENS = 10_000;

/**
 * Checks API tokens, remembering the genuine ones: a client sends the same token with every
 * request for minutes, and a signature costs more than many an answer. A remembered token still
 * ends at its expiry.
 */
export class ApiTokenCheck {
  private readonly genuine = new Set<string>();

  constructor(private readonly secret: string) {}

  isValid(token: string, now: number): boolean {
    if (this.genuine.has(token)) return Number(token.slice(0, token.indexOf('.'))) >= now;
    if (!isValidApiToken(this.secret, token, now)) return false;
    if (this.genuine.size >= MAX_KNOWN_API_TOKENS) this.genuine.clear();
    this.genuine.add(token);
    return true;
  }
}

export function isValidApiToken(secret: string, token: string, now: number): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [expiry, nonce, signature] = parts;
  if (!/^\d{1,16}$/.test(expiry) || Number(expiry) < now) return false;
  const expected = createHmac('sha256', secret)
    .update(`api:${expiry}.${nonce}`)
    .digest('base64url');
  return sameText(signature, expected);
}
