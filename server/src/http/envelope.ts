export type Envelope = {
  status: string;
  message: string;
  [field: string]: unknown;
};

/** An answer that did what was asked, with the fields of its endpoint. */
export type Success<T> = { status: 'success'; message: string } & T;

export function success(message: string): Success<Record<never, never>>;
export function success<T extends Record<string, unknown>>(message: string, data: T): Success<T>;
export function success(message: string, data: Record<string, unknown> = {}): Envelope {
  return { status: 'success', message, ...data };
}

export function refusal(status: string, message: string): Envelope {
  return { status, message };
}

export const REFUSED = {
  apiToken: refusal('invalid_api_token', 'İstek doğrulanamadı. Lütfen tekrar deneyiniz.'),
  signIn: refusal(
    'unauthorized',
    'Oturumunuz geçersiz ya da süresi dolmuş. Lütfen tekrar giriş yapınız.',
  ),
  unverified: refusal(
    'not_verified',
    'Hesabınız henüz doğrulanmadı. Lütfen e-posta adresinize gönderilen doğrulama kodunu giriniz.',
  ),
  notFound: refusal('not_found', 'Kayıt bulunamadı.'),
} as const;

export function invalid(message: string): Envelope {
  return refusal('invalid', message);
}
