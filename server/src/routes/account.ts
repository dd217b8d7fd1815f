/*
 * Registers the routes for signing up, verifying, signing in and recovering an account, together
 * with the checks they share. A handler cleans its fields, spends places in the request limits,
 * works on the accounts in the database and answers with an envelope; refusals are returned as
 * values, not thrown. Registration and recovery both issue a token of their own scope and send a
 * code saved under that token's hash, so the code has to come back with the same token. The
 * limiter, password queue, clock and message sender come from the context passed in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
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
import { setTimeout as pause } from 'node:timers/promises';
import type { Insertable } from 'kysely';
import type { DoneAnswer, UserTokenAnswer } from '../../../App/Models/ServerAnswers';
import * as accounts from '../db/accounts';
import type { CodePurpose, TokenScope, UserTokensTable } from '../db/schema';
import { REFUSED, invalid, refusal, success, type Envelope } from '../http/envelope';
import {
  isRefusal,
  limitEntries,
  overLimit,
  presentedUserToken,
  refuseForLimit,
  requireCaller,
  type Caller,
} from '../http/requestContext';

const MIN_PASSWORD_LENGTH = 6;
/** A phone failing from many addresses answers each wrong password this much later, doubling up to the cap. */
const SLOWDOWN_START_MS = 250;
const SLOWDOWN_MAX_MS = 8000;
/** What a client is asked to wait when the password checks or a phone's sign-ins are all taken. */
const BUSY_WAIT_SECONDS = 60;
/**
 * Also bounds passwords, so an overlong one is turned away before any hashing.
 */
const MAX_TEXT = 200;

/** The app sends the ten digits without the leading zero; a leading zero or spaces are forgiven. */
export function normalisePhone(text: string | undefined): string | null {
  // Spaces, parentheses and hyphens go first, so "0 (500) 000-00-00" becomes "05000000000" and
  // then "5000000000". A plus sign stays and makes the text fail the last test, so a number with a
  // country code gives null.
  const digits = (text ?? '').replace(/[\s()-]/g, '');
  const withoutZero = /^0\d{10}$/.test(digits) ? digits.slice(1) : digits;
  return /^\d{10}$/.test(withoutZero) ? withoutZero : null;
}

/**
 * The pattern alone would let 31/02/2024 through. Date.UTC rolls that over to 2 March, so reading
 * the parts back shows a different month and the text is refused. Years below 100 fail too, as
 * Date.UTC counts them from 1900.
 */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Shared by registration and the password change, so both apply the same bounds. Nothing is
 * trimmed: spaces count as characters.
 */
const passwordSchema = z
  .string()
  .min(MIN_PASSWORD_LENGTH, `Şifreniz en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`)
  .max(MAX_TEXT, 'Şifreniz çok uzun.');

/**
 * The handler fills absent fields with empty strings, so a missing value meets the Turkish
 * messages here and not a type error. An empty birthday passes; an empty name, job or e-mail does
 * not.
 */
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
    // Checks and converts in one step: after a successful parse the phone is already the ten-digit
    // form that the look-ups use.
    const phone = normalisePhone(text);
    if (phone === null) {
      issue.addIssue({
        code: 'custom',
        message: 'Lütfen 10 haneli cep telefonu numaranızı giriniz.',
      });
      // The issue added above is what fails the parse; this value only satisfies the return type.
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

/**
 * A client is shown one problem at a time, even when several fields are wrong.
 */
function firstIssue(error: z.ZodError): Envelope {
  return invalid(error.issues[0]?.message ?? 'Lütfen bilgilerinizi kontrol ediniz.');
}

/** A new token's row, and the token itself, which is stored only as its hash. */
function newToken(
  ctx: AppContext,
  userId: number,
  scope: TokenScope,
  lifetimeMs: number | null,
): { token: string; row: Insertable<UserTokensTable> } {
  const token = newUserToken();
  // One clock reading for the whole row, so that the creation, last use and expiry times agree
  // exactly.
  const now = ctx.now();
  return {
    token,
    row: {
      token_hash: hashToken(token),
      user_id: userId,
      scope,
      expires_at: lifetimeMs === null ? null : now + lifetimeMs,
      created_at: now,
      last_used_at: scope === 'session' ? now : null,
    },
  };
}

/**
 * Stores the row before handing out the token. Registration does not come through here: it passes
 * the row to saveRegistration, which supplies the new user's id.
 */
async function issueToken(
  ctx: AppContext,
  userId: number,
  scope: TokenScope,
  lifetimeMs: number | null,
): Promise<string> {
  const { token, row } = newToken(ctx, userId, scope, lifetimeMs);
  await accounts.insertToken(ctx.db, row);
  return token;
}

/** The password's scrypt hash, or null when too many are waiting for theirs. */
function passwordHash(ctx: AppContext, password: string): Promise<string | null> {
  // Handed over as a function, so that the queue decides when the hashing starts and can turn it
  // down without starting it.
  return ctx.passwordWork.run(() => hashPassword(password));
}

/**
 * Makes, stores and sends a new code for one token. It gives false only when the sender fails; a
 * database error still reaches the caller as an exception.
 */
async function sendCode(
  ctx: AppContext,
  userId: number,
  purpose: CodePurpose,
  tokenHash: string,
): Promise<boolean> {
  const user = await accounts.userContact(ctx.db, userId);
  const code = newVerificationCode();
  const now = ctx.now();
  // Saved before it is sent, so a code can be typed as soon as it arrives. Only a hash made with
  // the server's secret is kept, and compareCode has to hash the typed text with that same secret.
  await accounts.saveCode(ctx.db, {
    userId,
    purpose,
    tokenHash,
    codeHash: hashCode(code, ctx.settings.apiTokenSecret),
    expiresAt: now + CODE_LIFETIME_MS,
    now,
  });
  // The ten minutes are written out in both texts and not derived from CODE_LIFETIME_MS, so a
  // change to that constant has to be repeated here.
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

/**
 * On success the code's id travels back, so that the route can mark or finish exactly the code
 * that was compared.
 */
type CodeCheck = { ok: true; codeId: number } | { ok: false; refused: Envelope };
/** A refusal of a wrong code also says that a guess was made, which stays counted. */
type Comparison = { ok: true; codeId: number } | { ok: false; refused: Envelope; guessed: boolean };

/**
 * Checks a typed code against the one sent for the caller's token. Each check spends a try of that
 * code and a place in the token's and the address's allowances of wrong codes before the code is
 * compared, so that checks sent at once get no more tries than those allow; anything but a wrong
 * guess gives them back.
 */
async function checkCode(
  ctx: AppContext,
  reply: FastifyReply,
  check: { caller: Caller; address: string; purpose: CodePurpose; typed: string },
  mustBeChecked: boolean,
): Promise<CodeCheck> {
  // Both places are taken in one call, before the database is asked about the code.
  const attempt = await ctx.limiter.take(
    limitEntries(ctx, [
      { name: 'codeFailuresByAddress', key: check.address },
      { name: 'codeFailuresByToken', key: check.caller.tokenHash },
    ]),
  );
  if (attempt.wait > 0) return { ok: false, refused: refuseForLimit(reply, attempt.wait) };
  const result = await compareCode(ctx, check, mustBeChecked);
  if (result.ok) {
    await ctx.limiter.giveBack(attempt.places);
    return result;
  }
  // An expired, locked or not yet confirmed code tells nothing about guessing, so its places are
  // returned; after a wrong guess they stay spent.
  if (!result.guessed) await ctx.limiter.giveBack(attempt.places);
  return { ok: false, refused: result.refused };
}

/**
 * Looks up the live code, spends a try, compares, and returns the try if the code was right. The
 * try has to be spent before comparing, or checks running side by side could all compare before
 * one of them was counted.
 */
async function compareCode(
  ctx: AppContext,
  check: { caller: Caller; purpose: CodePurpose; typed: string },
  mustBeChecked: boolean,
): Promise<Comparison> {
  // Looked up by token and purpose together, so a code sent for another token or for the other
  // purpose is not considered.
  const code = await accounts.liveCode(ctx.db, check.caller.tokenHash, check.purpose, ctx.now());
  if (!code) return { ok: false, refused: EXPIRED_CODE, guessed: false };
  const spent = await accounts.spendCodeTry(ctx.db, code.id, MAX_CODE_FAILURES);
  if (spent === null) return { ok: false, refused: DEAD_CODE, guessed: false };
  // The routes allow spaces around the six digits, so they are removed before hashing; otherwise a
  // right code would give a different hash.
  const typedHash = hashCode(check.typed.trim(), ctx.settings.apiTokenSecret);
  if (!sameText(typedHash, code.code_hash)) {
    // The guess that uses up the last try is already told that the code is locked. Were the
    // maximum 3, a spent count of 1 or 2 would answer "wrong" and 3 would answer "locked".
    const refused = spent < MAX_CODE_FAILURES ? WRONG_CODE : DEAD_CODE;
    return { ok: false, refused, guessed: true };
  }
  await accounts.giveBackCodeTry(ctx.db, code.id);
  // Only the password change asks for this: the code must already have been confirmed by the code
  // route. The digits were right, so it is not counted as a guess.
  if (mustBeChecked && code.checked !== 1)
    return { ok: false, refused: WRONG_CODE, guessed: false };
  return { ok: true, codeId: code.id };
}

/**
 * After a wrong password, once a phone has failed from many addresses, the answer waits a little
 * longer each time. A right password never waits.
 */
async function slowDownAfterFailure(ctx: AppContext, phone: string): Promise<void> {
  const [entry] = limitEntries(ctx, [{ name: 'loginFailuresByPhone', key: phone }]);
  const failures = await ctx.limiter.add(entry);
  if (failures <= entry.limit.max) return;
  // Were the limit 10, the 11th failure would wait 250 ms (2 to the power 0), the 12th 500 ms and
  // the 16th 250 × 32 = 8000 ms; from there on the cap holds.
  await pause(Math.min(SLOWDOWN_START_MS * 2 ** (failures - 1 - entry.limit.max), SLOWDOWN_MAX_MS));
}

/**
 * One answer for a malformed phone, an empty password, an unknown phone and a wrong password, so
 * the message does not tell them apart.
 */
const WRONG_CREDENTIALS = refusal('wrong_credentials', 'Telefon numarası veya şifre hatalı.');

/**
 * Each attempt takes its place in the limits before the password is checked, so that any number at
 * once meet them as if sent one by one; a right password gives it back, so only failures count.
 */
async function signIn(
  ctx: AppContext,
  reply: FastifyReply,
  { phone, password, address }: { phone: string; password: string; address: string },
): Promise<Envelope> {
  // Per address and per phone from that address: a phone tried from many addresses locks nobody
  // out, its owner included.
  const attempt = await ctx.limiter.take(
    limitEntries(ctx, [
      { name: 'loginFailuresByAddress', key: address },
      { name: 'loginFailuresByPhoneAndAddress', key: `${phone}|${address}` },
    ]),
  );
  if (attempt.wait > 0) return refuseForLimit(reply, attempt.wait);
  const user = await accounts.findUserByPhone(ctx.db, phone);
  const right =
    user === undefined
      ? false
      : await ctx.passwordWork.run(() => verifyPassword(password, user.password_hash));
  // Null means that the queue was full and the password was not checked. This has to come before
  // the next test, where null would pass for a wrong password and be counted as a failure.
  if (right === null) {
    await ctx.limiter.giveBack(attempt.places);
    return refuseForLimit(reply, BUSY_WAIT_SECONDS);
  }
  // The places taken above are kept here, which is what makes this attempt count as a failure.
  if (!user || !right) {
    await slowDownAfterFailure(ctx, phone);
    return WRONG_CREDENTIALS;
  }
  // Given back before the verified check, because a right password for an unverified account is no
  // failure either.
  await ctx.limiter.giveBack(attempt.places);
  if (user.verified !== 1) {
    return refusal(
      'not_verified',
      'Hesabınız henüz doğrulanmadı. E-posta adresinize gönderilen kodla doğrulayabilir ya da aynı telefon numarasıyla yeniden üye olarak yeni bir kod alabilirsiniz.',
    );
  }
  // A null lifetime leaves the session without an expiry time; logging out deletes its row.
  const token = await issueToken(ctx, user.id, 'session', null);
  return success('Giriş başarılı.', { user_token: token }) satisfies UserTokenAnswer;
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
    // Phones that cannot be read share one key, so malformed requests use up a common allowance.
    const phoneKey = normalisePhone(request.fields.phone) ?? 'invalid';
    // Counted before the parse result is looked at, so invalid forms spend the allowance as well.
    const limited = await overLimit(ctx, reply, [
      { name: 'registerByAddress', key: request.ip },
      { name: 'registerByPhone', key: phoneKey },
    ]);
    if (limited) return limited;
    if (!parsed.success) return firstIssue(parsed.error);
    const input = parsed.data;
    const taken = refusal(
      'phone_taken',
      'Bu telefon numarasıyla kayıtlı bir hesap var. Giriş yapabilir ya da şifrenizi yenileyebilirsiniz.',
    );
    const existing = await accounts.findUserByPhone(ctx.db, input.phone);
    // Only a verified account blocks the number. An unverified one may register again, which is
    // how its owner gets a new code.
    if (existing?.verified === 1) return taken;
    const hash = await passwordHash(ctx, input.password);
    if (hash === null) return refuseForLimit(reply, BUSY_WAIT_SECONDS);
    const account: accounts.NewAccount = {
      full_name: input.full_name,
      job: input.job,
      email: input.email,
      phone: input.phone,
      password_hash: hash,
      birthday: input.birthday,
      institute: input.institute.trim(),
      verified: 0,
      created_at: ctx.now(),
    };
    // Filled in by the callback, which needs the new user's id. The plain token has to be caught
    // here because the row holds only its hash.
    let token = '';
    const userId = await accounts.saveRegistration(ctx.db, account, (id) => {
      const issued = newToken(ctx, id, 'registration', null);
      token = issued.token;
      return issued.row;
    });
    const registered = userId === null ? null : { userId, token };
    // The number may have been taken since the look-up above, while the password was being hashed,
    // so this second refusal is needed.
    if (registered === null) return taken;
    const sent = await sendCode(
      ctx,
      registered.userId,
      'registration',
      hashToken(registered.token),
    );
    // The account exists by now, so the token goes out with the refusal and the client can use it
    // to ask for another code. The spread leaves the shared constant unchanged.
    if (!sent) return { ...CODE_NOT_SENT, user_token: registered.token };
    return success(
      'Üyeliğiniz oluşturuldu. E-posta adresinize ve telefonunuza gönderilen doğrulama kodunu giriniz.',
      {
        user_token: registered.token,
      },
    ) satisfies UserTokenAnswer;
  });

  app.post('/user/login', async (request, reply) => {
    const phone = normalisePhone(request.fields.phone);
    const password = request.fields.password ?? '';
    // Nothing can be checked here, yet the request still spends a place in the address's
    // allowance, and that place is not given back.
    if (phone === null || password === '') {
      const { wait } = await ctx.limiter.take(
        limitEntries(ctx, [{ name: 'loginFailuresByAddress', key: request.ip }]),
      );
      return wait > 0 ? refuseForLimit(reply, wait) : WRONG_CREDENTIALS;
    }
    // Sign-ins to one phone are few at once, so that the waits after wrong passwords hold a burst
    // back instead of all running side by side.
    if (!ctx.signInsByPhone.enter(phone)) return refuseForLimit(reply, BUSY_WAIT_SECONDS);
    try {
      return await signIn(ctx, reply, { phone, password, address: request.ip });
    } finally {
      // Runs after refusals and exceptions too; without it the phone's place would stay taken and
      // later sign-ins would be told to wait.
      ctx.signInsByPhone.leave(phone);
    }
  });

  // Ends the session the token belongs to; the answer is the same whether or not it was live.
  app.post('/user/logout', async (request) => {
    // A request without a token is no error: nothing is deleted and the answer is the same
    // success.
    const presented = presentedUserToken(request);
    if ('refused' in presented) return presented.refused;
    if (presented.token !== null)
      await accounts.deleteToken(ctx.db, hashToken(presented.token), 'session');
    return success('Oturumunuz kapatıldı.') satisfies DoneAnswer;
  });

  app.post('/user/re_send_sms', async (request, reply) => {
    // Session tokens are let in only to get the clearer "already verified" answer below.
    const caller = await requireCaller(ctx, request, ['registration', 'session']);
    if (isRefusal(caller)) return caller;
    if (caller.scope === 'session')
      return refusal('already_verified', 'Hesabınız zaten doğrulanmış.');
    const limited = await overLimit(ctx, reply, [
      { name: 'resendByAccount', key: String(caller.userId) },
    ]);
    if (limited) return limited;
    // The new code is saved under the caller's present token hash, so the client goes on with the
    // token it has.
    if (!(await sendCode(ctx, caller.userId, 'registration', caller.tokenHash)))
      return CODE_NOT_SENT;
    return success('Yeni doğrulama kodu gönderildi.') satisfies DoneAnswer;
  });

  app.post('/user/verification_code_control', async (request, reply) => {
    const limited = await overLimit(ctx, reply, [{ name: 'codeByAddress', key: request.ip }]);
    if (limited) return limited;
    const caller = await requireCaller(ctx, request, ['registration', 'recovery']);
    // Compared by identity, so this works only while requireCaller returns the shared
    // REFUSED.unverified object itself and not a copy.
    if (isRefusal(caller)) return caller === REFUSED.unverified ? REFUSED.signIn : caller;
    const typed = request.fields.code ?? '';
    if (!/^\s*\d{6}\s*$/.test(typed)) return invalid('Doğrulama kodu 6 haneli olmalıdır.');
    // The token's scope decides the purpose, so the client cannot choose which kind of code it is
    // checked against.
    const purpose: CodePurpose = caller.scope === 'recovery' ? 'recovery' : 'registration';
    const check = await checkCode(
      ctx,
      reply,
      { caller, address: request.ip, purpose, typed },
      false,
    );
    if (!check.ok) return check.refused;
    if (purpose === 'recovery') {
      // For recovery the code is only marked as confirmed here; new_password asks for the same
      // code again and insists on this mark.
      await accounts.markCodeChecked(ctx.db, check.codeId);
      return success(
        'Doğrulama kodu onaylandı. Yeni şifrenizi belirleyebilirsiniz.',
      ) satisfies DoneAnswer;
    }
    await accounts.completeRegistration(ctx.db, {
      codeId: check.codeId,
      userId: caller.userId,
      tokenHash: caller.tokenHash,
    });
    return success('Hesabınız doğrulandı. Giriş yapabilirsiniz.') satisfies DoneAnswer;
  });

  app.post('/user/forgot_password', async (request, reply) => {
    const phone = normalisePhone(request.fields.phone);
    // Per phone only together with the address: requests from elsewhere never keep the owner from asking.
    const limited = await overLimit(ctx, reply, [
      { name: 'recoveryByAddress', key: request.ip },
      { name: 'recoveryByPhoneAndAddress', key: `${phone ?? 'invalid'}|${request.ip}` },
    ]);
    if (limited) return limited;
    if (phone === null) return invalid('Lütfen 10 haneli cep telefonu numaranızı giriniz.');
    const user = await accounts.findUserByPhone(ctx.db, phone);
    if (!user) return refusal('not_found', 'Bu telefon numarasıyla kayıtlı bir hesap bulunamadı.');
    if (user.verified !== 1) return REFUSED.unverified;
    const token = await issueToken(ctx, user.id, 'recovery', RECOVERY_TOKEN_LIFETIME_MS);
    // Unlike registration, a failed send returns no token, so the client has to start the recovery
    // again.
    if (!(await sendCode(ctx, user.id, 'recovery', hashToken(token)))) return CODE_NOT_SENT;
    return success('Şifre yenileme kodu telefonunuza ve e-posta adresinize gönderildi.', {
      user_token: token,
    }) satisfies UserTokenAnswer;
  });

  app.post('/user/new_password', async (request, reply) => {
    // The same allowance name as in the code route, so both steps draw on one count for the
    // address.
    const limited = await overLimit(ctx, reply, [{ name: 'codeByAddress', key: request.ip }]);
    if (limited) return limited;
    const caller = await requireCaller(ctx, request, ['recovery']);
    if (isRefusal(caller)) return REFUSED.signIn;
    // Checked before the code, so a password that is too short costs no try of the code.
    const password = passwordSchema.safeParse(request.fields.password ?? '');
    if (!password.success) return firstIssue(password.error);
    const typed = request.fields.verification_code ?? '';
    if (!/^\s*\d{6}\s*$/.test(typed)) return invalid('Doğrulama kodu 6 haneli olmalıdır.');
    const check = await checkCode(
      ctx,
      reply,
      { caller, address: request.ip, purpose: 'recovery', typed },
      true,
    );
    if (!check.ok) return check.refused;
    const hash = await passwordHash(ctx, password.data);
    // The right code's try was given back, so the same request can be sent again while the code
    // and token last.
    if (hash === null) return refuseForLimit(reply, BUSY_WAIT_SECONDS);
    await accounts.setPassword(ctx.db, caller.userId, hash);
    return success(
      'Şifreniz değiştirildi. Yeni şifrenizle giriş yapabilirsiniz.',
    ) satisfies DoneAnswer;
  });
}
