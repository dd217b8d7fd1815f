import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  hashCode,
  hashPassword,
  hashToken,
  newUserToken,
  newVerificationCode,
  sameText,
  verifyPassword,
} from '../accounts/secrets';
import {
  CODE_LIFETIME_MS,
  MAX_CODE_FAILURES,
  RECOVERY_TOKEN_LIFETIME_MS,
  type AppContext,
} from '../context';
import type { CodePurpose, TokenScope } from '../db/schema';
import { REFUSED, invalid, refusal, success, type Envelope } from '../http/envelope';
import { isRefusal, overLimit, requireCaller } from '../http/requestContext';

const MIN_PASSWORD_LENGTH = 6;
const MAX_TEXT = 200;

/** The app sends the ten digits without the leading zero; a leading zero or spaces are forgiven. */
export function normalisePhone(text: string | undefined): string | null {
  const digits = (text ?? '').replace(/[\s()-]/g, '');
  const withoutZero = /^0\d{10}$/.test(digits) ? digits.slice(1) : digits;
  return /^\d{10}$/.test(withoutZero) ? withoutZero : null;
}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const passwordSchema = z
  .string()
  .min(MIN_PASSWORD_LENGTH, `Şifreniz en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`)
  .max(MAX_TEXT, 'Şifreniz çok uzun.');

const registrationSchema = z.object({
  full_name: z
    .string()
    .trim()
    .min(1, 'Lütfen adınızı ve soyadınızı giriniz.')
    .max(MAX_TEXT, 'Ad soyad çok uzun.'),
  job: z.string().trim().min(1, 'Lütfen mesleğinizi seçiniz.').max(MAX_TEXT, 'Meslek çok uzun.'),
  email: z
    .string()
    .trim()
    .max(MAX_TEXT, 'E-posta adresi çok uzun.')
    .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'Lütfen geçerli bir e-posta adresi giriniz.'),
  phone: z.string().transform((text, issue) => {
    const phone = normalisePhone(text);
    if (phone === null) {
      issue.addIssue({
        code: 'custom',
        message: 'Lütfen 10 haneli cep telefonu numaranızı giriniz.',
      });
      return z.NEVER;
    }
    return phone;
  }),
  password: passwordSchema,
  birthday: z
    .string()
    .trim()
    .refine(
      (text) => text === '' || isCalendarDate(text),
      'Doğum tarihi GG/AA/YYYY biçiminde olmalıdır.',
    ),
  institute: z.string().max(MAX_TEXT, 'Kurum adı çok uzun.'),
});

function firstIssue(error: z.ZodError): Envelope {
  return invalid(error.issues[0]?.message ?? 'Lütfen bilgilerinizi kontrol ediniz.');
}

async function issueToken(
  ctx: AppContext,
  userId: number,
  scope: TokenScope,
  lifetimeMs: number | null,
): Promise<string> {
  const token = newUserToken();
  const now = ctx.now();
  await ctx.db
    .insertInto('user_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      scope,
      expires_at: lifetimeMs === null ? null : now + lifetimeMs,
      created_at: now,
    })
    .execute();
  return token;
}

/** A new code replaces every earlier one of the same purpose. */
async function sendCode(ctx: AppContext, userId: number, purpose: CodePurpose): Promise<boolean> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['phone', 'email'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const code = newVerificationCode();
  const now = ctx.now();
  await ctx.db
    .deleteFrom('verification_codes')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .execute();
  await ctx.db
    .insertInto('verification_codes')
    .values({
      user_id: userId,
      purpose,
      code_hash: hashCode(code, ctx.settings.apiTokenSecret),
      expires_at: now + CODE_LIFETIME_MS,
      failed_attempts: 0,
      checked: 0,
      used: 0,
      created_at: now,
    })
    .execute();
  const text =
    purpose === 'registration'
      ? `Pelidora üyelik doğrulama kodunuz: ${code}. Kod 10 dakika geçerlidir.`
      : `Pelidora şifre yenileme kodunuz: ${code}. Kod 10 dakika geçerlidir. Bu isteği siz yapmadıysanız dikkate almayınız.`;
  try {
    await ctx.sender.send({ phone: user.phone, email: user.email, text, code });
    return true;
  } catch {
    return false;
  }
}

const CODE_NOT_SENT = refusal(
  'message_failed',
  'Doğrulama kodu gönderilemedi. Lütfen biraz sonra tekrar deneyiniz.',
);
const EXPIRED_CODE = refusal(
  'code_expired',
  'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyiniz.',
);
const DEAD_CODE = refusal(
  'code_locked',
  'Çok fazla hatalı deneme yapıldı. Lütfen yeni bir kod isteyiniz.',
);
const WRONG_CODE = refusal(
  'code_wrong',
  'Doğrulama kodu hatalı. Lütfen kontrol ederek tekrar giriniz.',
);

type CodeCheck = { ok: true; codeId: number } | { ok: false; refused: Envelope };

/** Checks a typed code against the live one; a wrong one counts towards the five tries. */
async function checkCode(
  ctx: AppContext,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  mustBeChecked: boolean,
): Promise<CodeCheck> {
  const code = await ctx.db
    .selectFrom('verification_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!code || code.expires_at <= ctx.now()) return { ok: false, refused: EXPIRED_CODE };
  if (code.failed_attempts >= MAX_CODE_FAILURES) return { ok: false, refused: DEAD_CODE };
  const matches = sameText(hashCode(typed.trim(), ctx.settings.apiTokenSecret), code.code_hash);
  if (!matches) {
    await ctx.db
      .updateTable('verification_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', code.id)
      .execute();
    return {
      ok: false,
      refused: code.failed_attempts + 1 >= MAX_CODE_FAILURES ? DEAD_CODE : WRONG_CODE,
    };
  }
  if (mustBeChecked && code.checked !== 1) return { ok: false, refused: WRONG_CODE };
  return { ok: true, codeId: code.id };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/user/register', async (request, reply) => {
    const parsed = registrationSchema.safeParse({
      full_name: request.fields.full_name ?? '',
      job: request.fields.job ?? '',
      email: request.fields.email ?? '',
      phone: request.fields.phone ?? '',
      password: request.fields.password ?? '',
      birthday: request.fields.birthday ?? '',
      institute: request.fields.institute ?? '',
    });
    const phoneKey = normalisePhone(request.fields.phone) ?? 'invalid';
    if (
      overLimit(ctx, reply, [
        { name: 'registerByAddress', key: request.ip },
        { name: 'registerByPhone', key: phoneKey },
      ])
    )
      return reply;
    if (!parsed.success) return firstIssue(parsed.error);
    const input = parsed.data;
    const existing = await ctx.db
      .selectFrom('users')
      .select(['id', 'verified'])
      .where('phone', '=', input.phone)
      .executeTakeFirst();
    if (existing?.verified === 1) {
      return refusal(
        'phone_taken',
        'Bu telefon numarasıyla kayıtlı bir hesap var. Giriş yapabilir ya da şifrenizi yenileyebilirsiniz.',
      );
    }
    const account = {
      full_name: input.full_name,
      job: input.job,
      email: input.email,
      phone: input.phone,
      password_hash: await hashPassword(input.password),
      birthday: input.birthday,
      institute: input.institute.trim(),
      verified: 0,
      created_at: ctx.now(),
    };
    let userId: number;
    if (existing) {
      // An unfinished registration is replaced whole: old tokens and codes stop working.
      userId = existing.id;
      await ctx.db.updateTable('users').set(account).where('id', '=', userId).execute();
      await ctx.db.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
    } else {
      const row = await ctx.db
        .insertInto('users')
        .values(account)
        .returning('id')
        .executeTakeFirstOrThrow();
      userId = row.id;
    }
    const token = await issueToken(ctx, userId, 'registration', null);
    const sent = await sendCode(ctx, userId, 'registration');
    if (!sent) return { ...CODE_NOT_SENT, user_token: token };
    return success(
      'Üyeliğiniz oluşturuldu. E-posta adresinize ve telefonunuza gönderilen doğrulama kodunu giriniz.',
      {
        user_token: token,
      },
    );
  });

  app.post('/user/login', async (request, reply) => {
    const phone = normalisePhone(request.fields.phone);
    const password = request.fields.password ?? '';
    if (
      overLimit(ctx, reply, [
        { name: 'loginByAddress', key: request.ip },
        { name: 'loginByPhone', key: phone ?? 'invalid' },
      ])
    )
      return reply;
    const wrong = refusal('wrong_credentials', 'Telefon numarası veya şifre hatalı.');
    if (phone === null || password === '') return wrong;
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'password_hash', 'verified'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (!user || !(await verifyPassword(password, user.password_hash))) return wrong;
    if (user.verified !== 1) {
      return refusal(
        'not_verified',
        'Hesabınız henüz doğrulanmadı. E-posta adresinize gönderilen kodla doğrulayabilir ya da aynı telefon numarasıyla yeniden üye olarak yeni bir kod alabilirsiniz.',
      );
    }
    const token = await issueToken(ctx, user.id, 'session', null);
    return success('Giriş başarılı.', { user_token: token });
  });

  app.post('/user/re_send_sms', async (request, reply) => {
    const caller = await requireCaller(ctx, request, ['registration', 'session']);
    if (isRefusal(caller)) return caller;
    if (caller.scope === 'session')
      return refusal('already_verified', 'Hesabınız zaten doğrulanmış.');
    if (overLimit(ctx, reply, [{ name: 'resendByAccount', key: String(caller.userId) }]))
      return reply;
    if (!(await sendCode(ctx, caller.userId, 'registration'))) return CODE_NOT_SENT;
    return success('Yeni doğrulama kodu gönderildi.');
  });

  app.post('/user/verification_code_control', async (request, reply) => {
    if (overLimit(ctx, reply, [{ name: 'codeByAddress', key: request.ip }])) return reply;
    const caller = await requireCaller(ctx, request, ['registration', 'recovery']);
    if (isRefusal(caller)) return caller === REFUSED.unverified ? REFUSED.signIn : caller;
    const typed = request.fields.code ?? '';
    if (!/^\s*\d{6}\s*$/.test(typed)) return invalid('Doğrulama kodu 6 haneli olmalıdır.');
    const purpose: CodePurpose = caller.scope === 'recovery' ? 'recovery' : 'registration';
    const check = await checkCode(ctx, caller.userId, purpose, typed, false);
    if (!check.ok) return check.refused;
    if (purpose === 'recovery') {
      await ctx.db
        .updateTable('verification_codes')
        .set({ checked: 1 })
        .where('id', '=', check.codeId)
        .execute();
      return success('Doğrulama kodu onaylandı. Yeni şifrenizi belirleyebilirsiniz.');
    }
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('verification_codes')
        .set({ used: 1, checked: 1 })
        .where('id', '=', check.codeId)
        .execute();
      await trx.updateTable('users').set({ verified: 1 }).where('id', '=', caller.userId).execute();
      await trx
        .updateTable('user_tokens')
        .set({ scope: 'session' })
        .where('token_hash', '=', caller.tokenHash)
        .execute();
    });
    return success('Hesabınız doğrulandı. Giriş yapabilirsiniz.');
  });

  app.post('/user/forgot_password', async (request, reply) => {
    const phone = normalisePhone(request.fields.phone);
    if (
      overLimit(ctx, reply, [
        { name: 'recoveryByAddress', key: request.ip },
        { name: 'recoveryByPhone', key: phone ?? 'invalid' },
      ])
    )
      return reply;
    if (phone === null) return invalid('Lütfen 10 haneli cep telefonu numaranızı giriniz.');
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'verified'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (!user) return refusal('not_found', 'Bu telefon numarasıyla kayıtlı bir hesap bulunamadı.');
    if (user.verified !== 1) return REFUSED.unverified;
    await ctx.db
      .deleteFrom('user_tokens')
      .where('user_id', '=', user.id)
      .where('scope', '=', 'recovery')
      .execute();
    const token = await issueToken(ctx, user.id, 'recovery', RECOVERY_TOKEN_LIFETIME_MS);
    if (!(await sendCode(ctx, user.id, 'recovery'))) return CODE_NOT_SENT;
    return success('Şifre yenileme kodu telefonunuza ve e-posta adresinize gönderildi.', {
      user_token: token,
    });
  });

  app.post('/user/new_password', async (request, reply) => {
    if (overLimit(ctx, reply, [{ name: 'codeByAddress', key: request.ip }])) return reply;
    const caller = await requireCaller(ctx, request, ['recovery']);
    if (isRefusal(caller)) return REFUSED.signIn;
    const password = passwordSchema.safeParse(request.fields.password ?? '');
    if (!password.success) return firstIssue(password.error);
    const typed = request.fields.verification_code ?? '';
    if (!/^\s*\d{6}\s*$/.test(typed)) return invalid('Doğrulama kodu 6 haneli olmalıdır.');
    const check = await checkCode(ctx, caller.userId, 'recovery', typed, true);
    if (!check.ok) return check.refused;
    const passwordHash = await hashPassword(password.data);
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('verification_codes')
        .set({ used: 1 })
        .where('id', '=', check.codeId)
        .execute();
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', caller.userId)
        .execute();
      // A new password ends every session, the recovery one included.
      await trx.deleteFrom('user_tokens').where('user_id', '=', caller.userId).execute();
    });
    return success('Şifreniz değiştirildi. Yeni şifrenizle giriş yapabilirsiniz.');
  });
}
