/*
 * Drives the account endpoints through real requests to a test server and checks the `status` each
 * answer carries in its body. A usual path runs from `register` or `forgotPassword`, which yield a
 * token, through the code caught by `server.sender`, to `verify`, and then to `signIn` or
 * `newPassword`. The early groups share one server, so accounts and clock changes carry over from
 * test to test. Tests that need their own limits or settings start a separate server and close it
 * when done. Lifetimes are crossed by moving the server's clock, and races are provoked by sending
 * requests together with `Promise.all`.
 */
import {
  CODE_LIFETIME_MS,
  DEFAULT_LIMITS,
  RECOVERY_TOKEN_LIFETIME_MS,
  SIGN_INS_AT_ONCE_PER_PHONE,
} from '../context';
import type { LightMyRequestResponse } from 'fastify';
import {
  postAs,
  register,
  registration,
  signIn,
  signedInUser,
  startTestServer,
  verify,
  type TestServer,
} from '../testing/testServer';

/**
 * Assigned in `beforeAll`, so it has no value while the test tables are being built; only code
 * inside a test or hook may read it. Time added with `advanceClock` is not taken back, so a test
 * should fetch its tokens and codes itself and not keep any from an earlier one.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The default for `on` is read at each call, after `beforeAll` has run. The raw answer is returned
 * so that refusals can be checked too; on success its body holds the recovery token that `verify`
 * and `newPassword` need, while the code itself has to be read from the sender.
 */
async function forgotPassword(phone: string, on = server, remoteAddress?: string) {
  return on.post(
    '/user/forgot_password',
    [
      ['_token', await on.apiToken()],
      ['phone', phone],
    ],
    { remoteAddress },
  );
}

/**
 * The recovery token goes out twice, as a field and as the header, because a request whose two
 * tokens differ is refused. The code must already have passed `verify` under this same token;
 * sending the right code here without that step does not change the password.
 */
async function newPassword(userToken: string, code: string, password: string, on = server) {
  return on.post(
    '/user/new_password',
    [
      ['_token', await on.apiToken()],
      ['user_token', userToken],
      ['verification_code', code],
      ['password', password],
    ],
    { authorization: userToken },
  );
}

/** Sign-ins sent at once, each as [phone, password, address]; answers their statuses in order. */
async function signInsAtOnce(
  attempts: readonly (readonly [string, string, string?])[],
  on = server,
): Promise<string[]> {
  // Every sign-in is started before the first is awaited, which is what makes them race.
  // `Promise.all` keeps the order of `attempts` whatever order the answers arrive in, so status 0
  // belongs to attempt 0.
  const answers = await Promise.all(
    attempts.map(([phone, password, address]) => signIn(on, phone, password, address)),
  );
  return answers.map((answer) => answer.json().status as string);
}

/**
 * Racing requests may finish in any order, so those tests compare counts and not lists: ['a', 'b',
 * 'a'] becomes { a: 2, b: 1 }. A status that never occurred has no key, so an exact comparison
 * also fails when an unexpected status turns up.
 */
function tally(statuses: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/**
 * Random digits could hit the real code by chance; this cannot. '000000' gives '111111' and any
 * other code gives '000000', so the result differs from the code yet is still six digits and is
 * not refused for its form.
 */
function wrongCodeFor(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('registration', () => {
  test('registers, sends a six-digit code by SMS and e-mail, and signs in only after verification', async () => {
    const data = registration('5320000001');
    const registered = await register(server, data);
    expect(registered.statusCode).toBe(200);
    const body = registered.json();
    expect(body).toMatchObject({ status: 'success' });
    expect(typeof body.user_token).toBe('string');
    const message = server.sender.messages.at(-1);
    expect(message).toMatchObject({ phone: '5320000001', email: data.email });
    expect(message?.code).toMatch(/^\d{6}$/);
    expect(message?.text).toContain(message?.code);

    // The sign-in uses the right password before the code is entered, so the refusal can only come
    // from the missing verification. The Turkish word looked for in the message means "was not
    // verified".
    const early = (await signIn(server, data.phone, data.password)).json();
    expect(early.status).not.toBe('success');
    expect(early.message).toContain('doğrulanmadı');

    expect((await verify(server, body.user_token, message?.code ?? '')).json().status).toBe(
      'success',
    );
    const session = (await signIn(server, data.phone, data.password)).json();
    expect(session.status).toBe('success');
    // Signing in must issue a token of its own; handing back the registration token would also
    // answer 'success', so the difference is checked separately.
    expect(session.user_token).not.toBe(body.user_token);
  });

  test('the registration token is limited until verified and a full session afterwards', async () => {
    const data = registration('5320000002');
    const token = (await register(server, data)).json().user_token as string;
    // The same token is used before and after `verify`, so the change from refused to allowed
    // comes from the account's state and not from a new token. Sending the code again is the one
    // call here that works before verification and is refused after it.
    expect((await postAs(server, token, '/menu/menu_list', [])).json().status).toBe('not_verified');
    expect((await postAs(server, token, '/user/re_send_sms', [])).json().status).toBe('success');
    await verify(server, token, server.sender.lastCode(data.phone));
    // On success the menu endpoint answers with a bare list, while a refusal is an object with a
    // `status`. Checking for an array is therefore how these tests tell that a token was let in.
    expect(Array.isArray((await postAs(server, token, '/menu/menu_list', [])).json())).toBe(true);
    expect((await postAs(server, token, '/user/re_send_sms', [])).json().status).toBe(
      'already_verified',
    );
  });

  test('registering again with the same phone replaces the unfinished registration and sends a new code', async () => {
    const first = registration('5320000003', { password: 'ilk-şifre' });
    const firstToken = (await register(server, first)).json().user_token as string;
    // Read before the second registration, because `lastCode` gives the latest code for the phone
    // and would return the new one afterwards.
    const firstCode = server.sender.lastCode(first.phone);
    const second = registration('5320000003', {
      password: 'ikinci-şifre',
      full_name: 'İkinci Kayıt',
    });
    const secondToken = (await register(server, second)).json().user_token as string;
    const secondCode = server.sender.lastCode(second.phone);
    expect(secondToken).not.toBe(firstToken);

    expect((await verify(server, firstToken, firstCode)).json().status).not.toBe('success');
    // Two codes drawn separately can happen to be equal, and then the first code would rightly be
    // accepted. The check is skipped in that case to keep the test from failing by chance. When it
    // does run, it uses up one of the second code's tries, which still leaves enough for the right
    // code below.
    if (firstCode !== secondCode)
      expect((await verify(server, secondToken, firstCode)).json().status).toBe('code_wrong');
    expect((await verify(server, secondToken, secondCode)).json().status).toBe('success');
    // The replaced registration must leave nothing behind: its password fails even though the
    // phone is now verified, and only the password of the second registration signs in.
    expect((await signIn(server, second.phone, 'ilk-şifre')).json().status).toBe(
      'wrong_credentials',
    );
    expect((await signIn(server, second.phone, 'ikinci-şifre')).json().status).toBe('success');
  });

  test('a verified phone cannot be registered again', async () => {
    await signedInUser(server, '5320000004');
    const again = (await register(server, registration('5320000004'))).json();
    expect(again.status).toBe('phone_taken');
    expect(again.message).toEqual(expect.any(String));
  });

  // Each row spoils one field of a registration that is otherwise accepted, so the refusal can be
  // pinned on that field. All rows can share one phone number because none of them may create an
  // account.
  test.each([
    ['an empty name', { full_name: '   ' }],
    ['no profession', { job: '' }],
    ['a broken e-mail', { email: 'ayşe@' }],
    ['a short phone', { phone: '532123' }],
    ['letters in the phone', { phone: '53212345ab' }],
    ['a short password', { password: '12345' }],
    ['an impossible birthday', { birthday: '31/02/2000' }],
    ['a birthday in another form', { birthday: '2000-01-02' }],
  ])('refuses %s with a Turkish message', async (_case, overrides) => {
    const answer = await register(server, registration('5320000099', overrides));
    // A refusal still travels as HTTP 200; the outcome is in the body's `status`. A test that
    // looked at the HTTP code alone would take an invalid registration for a good one.
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe('invalid');
    expect(answer.json().message).toMatch(/[a-zçğıöşü]/i);
  });

  test('an empty birthday is accepted', async () => {
    expect(
      (await register(server, registration('5320000005', { birthday: '' }))).json().status,
    ).toBe('success');
  });
});

describe('verification codes', () => {
  test('a wrong code is refused and the right one still works', async () => {
    const data = registration('5320000010');
    const token = (await register(server, data)).json().user_token as string;
    const code = server.sender.lastCode(data.phone);
    const wrong = (await verify(server, token, wrongCodeFor(code))).json();
    expect(wrong.status).toBe('code_wrong');
    expect((await verify(server, token, code)).json().status).toBe('success');
  });

  test('an expired code is refused, and a re-sent one works', async () => {
    const data = registration('5320000011');
    const token = (await register(server, data)).json().user_token as string;
    const code = server.sender.lastCode(data.phone);
    // One second beyond the lifetime puts the code clearly past its end. The registration token
    // has to outlive the code, since the same token is used next to ask for a new one.
    server.advanceClock(CODE_LIFETIME_MS + 1000);
    expect((await verify(server, token, code)).json().status).toBe('code_expired');
    await postAs(server, token, '/user/re_send_sms', []);
    expect((await verify(server, token, server.sender.lastCode(data.phone))).json().status).toBe(
      'success',
    );
  });

  test('after five wrong tries the sixth is refused even with the right code', async () => {
    const data = registration('5320000012');
    const token = (await register(server, data)).json().user_token as string;
    const code = server.sender.lastCode(data.phone);
    const answers: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      answers.push((await verify(server, token, wrongCodeFor(code))).json().status);
    }
    // The fifth wrong try already reports the lock, so five tries give four 'code_wrong' and one
    // 'code_locked', not five of the first.
    expect(answers).toEqual([
      'code_wrong',
      'code_wrong',
      'code_wrong',
      'code_wrong',
      'code_locked',
    ]);
    // The lock holds against the right code as well, and it must not verify the account by
    // accident: the sign-in that follows still finds it unverified.
    expect((await verify(server, token, code)).json().status).toBe('code_locked');
    expect((await signIn(server, data.phone, data.password)).json().status).toBe('not_verified');
  });

  test('wrong codes sent at once spend no more than the code’s five tries', async () => {
    const data = registration('5320002003');
    const token = (await register(server, data)).json().user_token as string;
    const code = server.sender.lastCode(data.phone);
    // Sent in one go with one API token, so that every check is in flight together.
    const apiToken = await server.apiToken();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        server.post(
          '/user/verification_code_control',
          [
            ['_token', apiToken],
            ['user_token', token],
            ['code', wrongCodeFor(code)],
          ],
          { authorization: token },
        ),
      ),
    );
    // The thirty answers must add up as if they had come one by one: tries one to four are wrong,
    // the fifth locks, and the other 25 find the lock, which makes 26. A check that read the count
    // before another had raised it would show more than four 'code_wrong'.
    expect(tally(answers.map((answer) => answer.json().status as string))).toEqual({
      code_wrong: 4,
      code_locked: 26,
    });
    expect((await verify(server, token, code)).json().status).toBe('code_locked');
  });

  test('a code is used once', async () => {
    const data = registration('5320000013');
    const token = (await register(server, data)).json().user_token as string;
    const code = server.sender.lastCode(data.phone);
    expect((await verify(server, token, code)).json().status).toBe('success');
    expect((await verify(server, token, code)).json().status).not.toBe('success');
  });
});

describe('password recovery', () => {
  test('code, then new password: the old password and every old session stop working', async () => {
    const phone = '5320000020';
    const oldSession = await signedInUser(server, phone);
    const recovery = (await forgotPassword(phone)).json();
    expect(recovery.status).toBe('success');
    const code = server.sender.lastCode(phone);
    expect((await verify(server, recovery.user_token, code)).json().status).toBe('success');
    expect((await newPassword(recovery.user_token, code, 'yeni-şifre-2')).json().status).toBe(
      'success',
    );

    // `signedInUser` registers with this password; the next test signs in with it successfully
    // when no reset has happened. Here it must fail, which shows that the new password replaced it
    // and was not merely added.
    expect((await signIn(server, phone, 'gizli-şifre1')).json().status).toBe('wrong_credentials');
    expect((await signIn(server, phone, 'yeni-şifre-2')).json().status).toBe('success');
    expect((await postAs(server, oldSession, '/menu/menu_list', [])).json().status).toBe(
      'unauthorized',
    );
    // The recovery token ends with the change it was issued for. The answer is 'unauthorized' and
    // not a complaint about the code, so it is the token that no longer counts.
    expect((await newPassword(recovery.user_token, code, 'üçüncü-şifre')).json().status).toBe(
      'unauthorized',
    );
  });

  test('the new password needs the checked code: unchecked or wrong codes change nothing', async () => {
    const phone = '5320000021';
    await signedInUser(server, phone);
    const token = (await forgotPassword(phone)).json().user_token as string;
    const code = server.sender.lastCode(phone);
    // The code is the right one but has not been through `verify`, so this refusal proves that the
    // separate check is required. After the check, the next call sends a different code and is
    // refused too: both the checked state and the matching code are needed.
    expect((await newPassword(token, code, 'yeni-şifre-3')).json().status).not.toBe('success');
    await verify(server, token, code);
    expect((await newPassword(token, wrongCodeFor(code), 'yeni-şifre-3')).json().status).toBe(
      'code_wrong',
    );
    expect((await signIn(server, phone, 'gizli-şifre1')).json().status).toBe('success');
  });

  test('the recovery token opens nothing but the recovery and dies after a quarter of an hour', async () => {
    const phone = '5320000022';
    await signedInUser(server, phone);
    const token = (await forgotPassword(phone)).json().user_token as string;
    // A recovery token is turned away as 'unauthorized', where an unverified registration token
    // gets 'not_verified' from the same endpoint. It may not ask for another code either, so a
    // user who needs one has to start the recovery again.
    expect((await postAs(server, token, '/menu/menu_list', [])).json().status).toBe('unauthorized');
    expect((await postAs(server, token, '/products/product_list', [])).json().status).toBe(
      'unauthorized',
    );
    expect((await postAs(server, token, '/user/re_send_sms', [])).json().status).toBe(
      'unauthorized',
    );
    // Past this point the answer to `verify` is 'unauthorized' and not 'code_expired': the token
    // is judged before the code, and the token has run out.
    server.advanceClock(RECOVERY_TOKEN_LIFETIME_MS + 1000);
    expect((await verify(server, token, server.sender.lastCode(phone))).json().status).toBe(
      'unauthorized',
    );
  });

  test.each([
    ['an unknown phone', '5329999999', 'not_found'],
    ['a malformed phone', '12', 'invalid'],
  ])('refuses %s', async (_case, phone, status) => {
    expect((await forgotPassword(phone)).json().status).toBe(status);
  });
});

describe('tokens', () => {
  test.each([
    ['missing', null],
    ['forged', '9999999999999.abc.def'],
  ])('a POST with a %s API token is refused', async (_case, token) => {
    // For the missing case the field is left out altogether, which is not the same as sending it
    // empty. The sign-in data is wrong as well, so the expected status also shows that the API
    // token is judged before the password.
    const fields: [string, string][] = token === null ? [] : [['_token', token]];
    const answer = await server.post('/user/login', [
      ...fields,
      ['phone', '5320000001'],
      ['password', 'x'],
    ]);
    expect(answer.json().status).toBe('invalid_api_token');
  });

  test('an API token expires after its minutes', async () => {
    const token = await server.apiToken();
    // The clock moves by exactly ten minutes with nothing to spare, so a token must already be
    // refused at the boundary itself.
    server.advanceClock(10 * 60 * 1000);
    const answer = await server.post('/user/login', [
      ['_token', token],
      ['phone', '5320000001'],
      ['password', 'x'],
    ]);
    expect(answer.json().status).toBe('invalid_api_token');
  });

  test('an API token accepted before still expires after its minutes', async () => {
    const token = await server.apiToken();
    const send = async () =>
      (
        await server.post('/user/login', [
          ['_token', token],
          ['phone', '5320000001'],
          ['password', 'x'],
        ])
      ).json().status;
    const accepted = await send();
    server.advanceClock(10 * 60 * 1000);
    // The first sign-in fails on its password, so the test only asks that its API token was not
    // the reason. The second must fail on the token: a token found good once may not be remembered
    // beyond its own end.
    expect([accepted === 'invalid_api_token', await send()]).toEqual([false, 'invalid_api_token']);
  });

  // Both tokens are valid sessions, so neither is refused on its own account. The server may not
  // quietly choose one of them, or a request could act for a user other than the one in its
  // header.
  test('header and field must name the same user', async () => {
    const first = await signedInUser(server, '5320000030');
    const second = await signedInUser(server, '5320000031');
    const answer = await server.post(
      '/menu/menu_list',
      [
        ['_token', await server.apiToken()],
        ['user_token', second],
      ],
      { authorization: first },
    );
    expect(answer.json().status).toBe('unauthorized');
  });

  test.each(['', 'undefined', 'null'])(
    'a user_token field of "%s" falls back to the header',
    async (field) => {
      // The phone is built from the row's position so that the three rows do not register the same
      // number: the empty field gives 5320000100, 'undefined' gives 5320000101 and 'null' gives
      // 5320000102.
      const session = await signedInUser(
        server,
        `53200001${String(['', 'undefined', 'null'].indexOf(field)).padStart(2, '0')}`,
      );
      const answer = await server.post(
        '/menu/menu_list',
        [
          ['_token', await server.apiToken()],
          ['user_token', field],
        ],
        {
          authorization: session,
        },
      );
      expect(Array.isArray(answer.json())).toBe(true);
    },
  );
});

describe('rate limits', () => {
  const MINUTE = 60_000;

  async function withLimits<T>(
    limits: Parameters<typeof startTestServer>[0],
    run: (limited: TestServer) => Promise<T>,
  ): Promise<T> {
    const limited = await startTestServer(limits);
    try {
      // The `await` matters: returning the bare promise would let `finally` close the server while
      // `run` was still sending requests to it. The `finally` itself covers a failed expectation,
      // which would otherwise leave the server open.
      return await run(limited);
    } finally {
      await limited.close();
    }
  }

  test('only failed sign-ins count, and a reached limit is a normal answer saying how long to wait', async () => {
    await withLimits(
      { limits: { loginFailuresByPhoneAndAddress: { max: 3, windowMs: 10 * MINUTE } } },
      async (limited) => {
        const data = registration('5320000040');
        const token = (await register(limited, data)).json().user_token as string;
        await verify(limited, token, limited.sender.lastCode(data.phone));
        // Eight correct sign-ins go well past the limit of three. If successes were counted, the
        // fourth would already be refused and the later list of wrong tries would start at its
        // limit.
        for (let attempt = 0; attempt < 8; attempt += 1)
          expect((await signIn(limited, data.phone, data.password)).json().status).toBe('success');

        const statuses: string[] = [];
        for (let attempt = 0; attempt < 4; attempt += 1)
          statuses.push((await signIn(limited, data.phone, 'yanlış')).json().status);
        expect(statuses).toEqual([
          'wrong_credentials',
          'wrong_credentials',
          'wrong_credentials',
          'too_many_requests',
        ]);
        // Once the window is full even the right password is refused, because the limit is applied
        // before the password can make a difference. The message names ten minutes since the clock
        // has not been advanced since the failures; moving it by the whole window lets the owner
        // in again.
        const answer = await signIn(limited, data.phone, data.password);
        expect(answer.statusCode).toBe(200);
        expect(answer.json()).toMatchObject({
          status: 'too_many_requests',
          message: 'Çok fazla deneme yaptınız. Lütfen 10 dakika sonra tekrar deneyiniz.',
        });
        expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
        limited.advanceClock(10 * MINUTE);
        expect((await signIn(limited, data.phone, data.password)).json().status).toBe('success');
      },
    );
  });

  test('wrong passwords from many addresses slow the wrong answers down, never the owner’s right one', async () => {
    await withLimits(
      {
        limits: {
          loginFailuresByPhoneAndAddress: { max: 2, windowMs: 10 * MINUTE },
          loginFailuresByPhone: { max: 4, windowMs: 15 * MINUTE },
        },
      },
      async (limited) => {
        const data = registration('5320000041');
        const token = (await register(limited, data)).json().user_token as string;
        await verify(limited, token, limited.sender.lastCode(data.phone));
        // Two failures from each of three addresses make six for the phone, beyond its limit of
        // four, while each address only just fills its own limit of two. That separates the two
        // rules: a known address is refused outright, and a new one is still checked, only more
        // slowly.
        for (let address = 1; address <= 3; address += 1) {
          for (let attempt = 0; attempt < 2; attempt += 1)
            await signIn(limited, data.phone, 'yanlış', `10.0.0.${address}`);
        }
        expect((await signIn(limited, data.phone, 'yanlış', '10.0.0.1')).json().status).toBe(
          'too_many_requests',
        );
        // The seventh failure waits a second after its check; the owner, sent just after it, waits for nothing.
        const started = Date.now();
        // Notes the moment at which each answer arrives. Reading the time after `Promise.all`
        // would give both the time of the slower one. This is real elapsed time, not the server's
        // adjustable clock, because the delay is a real wait.
        const answered = async (
          answer: Promise<LightMyRequestResponse>,
        ): Promise<{ status: string; at: number }> => ({
          status: (await answer).json().status as string,
          at: Date.now() - started,
        });
        const [wrong, owner] = await Promise.all([
          answered(signIn(limited, data.phone, 'yanlış', '10.0.0.4')),
          answered(signIn(limited, data.phone, data.password, '192.168.1.7')),
        ]);
        expect([wrong.status, owner.status]).toEqual(['wrong_credentials', 'success']);
        // The bound lies a little under the one-second wait to allow for timer inaccuracy. The gap
        // of half a second is the real proof: if the owner had been held back as well, the two
        // answers would arrive close together.
        expect(wrong.at).toBeGreaterThanOrEqual(900);
        expect(wrong.at - owner.at).toBeGreaterThanOrEqual(500);
      },
    );
  }, 15_000);

  test('an address over its limit adds no counters for the phones it goes on to try', async () => {
    await withLimits(
      { limits: { loginFailuresByAddress: { max: 5, windowMs: 10 * MINUTE } } },
      async (limited) => {
        // Fifty different phones are tried from one address whose limit is five. Counters written
        // for refused tries too would leave at least fifty rows, one for each phone, so the bound
        // of twenty below tells the two behaviours apart with room for the other counters.
        for (let phone = 0; phone < 50; phone += 1)
          await signIn(limited, `53300${String(phone).padStart(5, '0')}`, 'yanlış');
        const counted = await limited.db
          .selectFrom('rate_limits')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirst();
        // Counted in the database only when servers share PostgreSQL.
        if (Number(counted?.count ?? 0) > 0) expect(Number(counted?.count)).toBeLessThanOrEqual(20);
        const answer = await signIn(limited, '5339999999', 'yanlış');
        expect(answer.json().status).toBe('too_many_requests');
      },
    );
  });

  test('behind one proxy, a client cannot pick its own address to escape the limit', async () => {
    await withLimits(
      {
        limits: { loginFailuresByAddress: { max: 3, windowMs: 10 * MINUTE } },
        env: { TRUST_PROXY: 'true' },
      },
      async (limited) => {
        const statuses: string[] = [];
        for (let attempt = 0; attempt < 5; attempt += 1) {
          // Injected directly so that the forwarding header can be set. The first entry, which a
          // client could write itself, changes with each try, while the last one, added by the
          // proxy, stays the same. The phone changes too, so only a count kept on the last address
          // can reach the limit.
          const answer = await limited.app.inject({
            method: 'POST',
            url: '/user/login',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              'x-forwarded-for': `10.9.9.${attempt}, 203.0.113.7`,
            },
            payload: new URLSearchParams([
              ['_token', await limited.apiToken()],
              ['phone', `533100000${attempt}`],
              ['password', 'yanlış'],
            ]).toString(),
          });
          statuses.push(answer.json().status);
        }
        expect(statuses.slice(3)).toEqual(['too_many_requests', 'too_many_requests']);
      },
    );
  });

  test('wrong codes are capped per address, not per account', async () => {
    await withLimits(
      { limits: { codeFailuresByAddress: { max: 3, windowMs: 60 * MINUTE } } },
      async (limited) => {
        const phone = '5320000042';
        await signedInUser(limited, phone);
        const statuses: string[] = [];
        let recovery = '';
        // Each round asks for a new recovery token and code, then sends one wrong code and the
        // right one. The limit of three is filled by the wrong code of the third round, so the
        // right code after it is refused. The successes in between neither count as failures nor
        // clear the earlier ones.
        for (let round = 0; round < 3; round += 1) {
          recovery = (await forgotPassword(phone, limited)).json().user_token as string;
          const code = limited.sender.lastCode(phone);
          for (const typed of [wrongCodeFor(code), code])
            statuses.push((await verify(limited, recovery, typed, '10.1.1.1')).json().status);
        }
        expect(statuses).toEqual([
          'code_wrong',
          'success',
          'code_wrong',
          'success',
          'code_wrong',
          'too_many_requests',
        ]);
        // The token and code just refused are accepted from another address. The refusal therefore
        // belonged to the address alone and neither used up the code nor blocked the account.
        const elsewhere = await verify(
          limited,
          recovery,
          limited.sender.lastCode(phone),
          '10.1.1.2',
        );
        expect(elsewhere.json().status).toBe('success');
      },
    );
  });

  test('wrong codes are capped per token, from whatever address they come', async () => {
    await withLimits(
      { limits: { codeFailuresByToken: { max: 3, windowMs: 24 * 60 * MINUTE } } },
      async (limited) => {
        const data = registration('5320000043');
        const token = (await register(limited, data)).json().user_token as string;
        const code = limited.sender.lastCode(data.phone);
        const statuses: string[] = [];
        // Each wrong code comes from an address of its own, so no address collects more than one
        // failure. Three are also fewer than the five tries that lock a code, which is why the
        // right code is then answered with 'too_many_requests' and not 'code_locked'.
        for (let address = 1; address <= 3; address += 1)
          statuses.push(
            (await verify(limited, token, wrongCodeFor(code), `10.2.2.${address}`)).json().status,
          );
        statuses.push((await verify(limited, token, code, '10.2.2.9')).json().status);
        expect(statuses).toEqual(['code_wrong', 'code_wrong', 'code_wrong', 'too_many_requests']);
      },
    );
  });
});

describe('limits that hold for requests sent at once', () => {
  const MINUTE = 60_000;
  // Worked out while the tests are being collected, because it decides whether the two-server case
  // is registered as a test or as a skipped one.
  const postgres = (process.env.DATABASE_URL ?? '').startsWith('postgres');

  // Phones are consecutive numbers: a first of 5320001000 and a count of 2 give '5320001000' and
  // '5320001001'. The accounts are made one after another so that only the sign-ins under test
  // race.
  async function accountsOn(on: TestServer, first: number, count: number): Promise<string[]> {
    const phones = Array.from({ length: count }, (_, index) => String(first + index));
    for (const phone of phones) await signedInUser(on, phone);
    return phones;
  }

  test.each([
    [
      'to one phone from one address',
      { loginFailuresByPhoneAndAddress: { max: 3, windowMs: 10 * MINUTE } },
      1,
      20,
    ],
    [
      'to many phones from one address',
      { loginFailuresByAddress: { max: 3, windowMs: 10 * MINUTE } },
      8,
      1,
    ],
  ])(
    'wrong passwords sent at once %s: only as many are checked as the limit allows',
    async (_case, limits, phoneCount, perPhone) => {
      const limited = await startTestServer({ limits });
      try {
        const phones = await accountsOn(limited, 5320001000, phoneCount);
        const attempts = phones.flatMap((phone) =>
          Array.from({ length: perPhone }, () => [phone, 'yanlış', '10.3.3.3'] as const),
        );
        const statuses = await signInsAtOnce(attempts, limited);
        // One phone with twenty tries gives 3 checked and 17 refused; eight phones with one try
        // each give 3 and 5. If the limit were read first and raised only after the password
        // check, more than three would slip through together.
        expect(tally(statuses)).toEqual({
          wrong_credentials: 3,
          too_many_requests: attempts.length - 3,
        });
        // The three failures fill the window: even the right password waits for it to close.
        const data = registration(phones[0]);
        expect((await signIn(limited, phones[0], data.password, '10.3.3.3')).json().status).toBe(
          'too_many_requests',
        );
      } finally {
        await limited.close();
      }
    },
  );

  (postgres ? test : test.skip)(
    'through two servers on one PostgreSQL, wrong passwords at once meet the one shared limit',
    async () => {
      const limits = { loginFailuresByPhoneAndAddress: { max: 3, windowMs: 10 * MINUTE } };
      const a = await startTestServer({ limits });
      // Joins the schema of the first server, so both see the same accounts and counters. That is
      // why a phone registered through `a` can be tried through `b`.
      const b = await startTestServer({ limits, schema: a.schema });
      try {
        const [phone] = await accountsOn(a, 5320001100, 1);
        const answers = await Promise.all(
          Array.from({ length: 8 }, (_, index) =>
            signIn(index % 2 === 0 ? a : b, phone, 'yanlış', '10.4.4.4'),
          ),
        );
        // Each server receives four of the eight tries. If each kept a count of its own, three
        // would be checked on both sides, six in all; three in total shows that the count is
        // shared.
        expect(tally(answers.map((answer) => answer.json().status as string))).toEqual({
          wrong_credentials: 3,
          too_many_requests: 5,
        });
      } finally {
        await b.close();
        await a.close();
      }
    },
  );

  test('password checks beyond the line are refused at once, uncharged, and the next are checked', async () => {
    const limited = await startTestServer({
      limits: { loginFailuresByAddress: { max: 5, windowMs: 10 * MINUTE } },
      env: { PASSWORD_CHECKS_AT_ONCE: '1', PASSWORD_CHECKS_QUEUED: '2' },
    });
    try {
      const phones = await accountsOn(limited, 5320001200, 5);
      const answers = await Promise.all(
        phones.map((phone) => signIn(limited, phone, 'yanlış', '10.5.5.5')),
      );
      const statuses = answers.map((answer) => answer.json().status as string);
      // One password check may run and two may wait, so three of the five sign-ins are checked and
      // two are refused. The address limit of five cannot be the cause, as only five tries have
      // been made.
      expect(tally(statuses)).toEqual({ wrong_credentials: 3, too_many_requests: 2 });
      const refused = answers.filter((answer) => answer.json().status === 'too_many_requests');
      // The wait named here is one minute, not the ten of the address window. It tells a refusal
      // for a full queue apart from one for too many failures.
      expect(refused.map((answer) => answer.json().message)).toEqual(
        Array(2).fill('Çok fazla deneme yaptınız. Lütfen 1 dakika sonra tekrar deneyiniz.'),
      );
      // Only the three checked count: the address has two failures left.
      const after: string[] = [];
      for (const phone of phones.slice(0, 3))
        after.push((await signIn(limited, phone, 'yanlış', '10.5.5.5')).json().status);
      // Three failures were charged before, so two more fill the limit of five and the third try
      // is refused. Had the two turned away at the queue been charged as well, the first of these
      // would already be refused.
      expect(after).toEqual(['wrong_credentials', 'wrong_credentials', 'too_many_requests']);
      // The right password from another address shows that the full count belongs to the address
      // and that the queue has emptied again.
      const bystander = registration(phones[3]);
      expect((await signIn(limited, phones[3], bystander.password, '10.5.5.6')).json().status).toBe(
        'success',
      );
    } finally {
      await limited.close();
    }
  });

  test('sign-ins to one phone at once are capped, the rest refused rather than kept waiting', async () => {
    const limited = await startTestServer({
      limits: { loginFailuresByPhone: { max: 3, windowMs: 15 * MINUTE } },
    });
    try {
      const [phone] = await accountsOn(limited, 5320001300, 1);
      // Two failures are made beforehand, just under the phone's limit of three, so the burst that
      // follows starts close to it. Each try in the burst has its own address, which leaves the
      // phone as the only thing they share.
      for (const address of ['10.6.6.1', '10.6.6.2'])
        await signIn(limited, phone, 'yanlış', address);
      const statuses = await signInsAtOnce(
        Array.from({ length: 10 }, (_, index) => [phone, 'yanlış', `10.6.7.${index}`] as const),
        limited,
      );
      expect(tally(statuses)).toEqual({
        wrong_credentials: SIGN_INS_AT_ONCE_PER_PHONE,
        too_many_requests: 10 - SIGN_INS_AT_ONCE_PER_PHONE,
      });
      // By now the phone has passed its limit of failures, yet the right password from an unused
      // address still signs in. The cap on simultaneous sign-ins must also be released once they
      // finish, or this one would be refused.
      expect(
        (await signIn(limited, phone, registration(phone).password, '10.6.8.1')).json().status,
      ).toBe('success');
    } finally {
      await limited.close();
    }
  }, 15_000);
});

describe('password recovery that strangers cannot spoil', () => {
  let shipped: TestServer;
  const OWNER = '192.168.10.10';

  beforeAll(async () => {
    // Uses `DEFAULT_LIMITS` and not figures chosen to suit a test, so a change to those defaults
    // that lets strangers block the owner shows up here. The server is shared by the group, and
    // its counts carry over between the tests.
    shipped = await startTestServer({ limits: DEFAULT_LIMITS });
  });

  afterAll(async () => {
    await shipped.close();
  });

  // The elements of the array are evaluated from left to right, each awaited before the next
  // starts, and that order is needed: the code must be checked before the password is set, and the
  // password set before it can sign in. Sending the three together would break the chain.
  async function recoverAndSignIn(phone: string, token: string, code: string): Promise<string[]> {
    return [
      (await verify(shipped, token, code, OWNER)).json().status,
      (await newPassword(token, code, 'yeni-şifre-9', shipped)).json().status,
      (await signIn(shipped, phone, 'yeni-şifre-9', OWNER)).json().status,
    ];
  }

  test('forgot_password calls from other addresses never keep the owner from asking', async () => {
    const phone = '5320002000';
    await signedInUser(shipped, phone);
    const strangers = await Promise.all(
      Array.from({ length: 8 }, (_, index) => forgotPassword(phone, shipped, `10.7.7.${index}`)),
    );
    expect(strangers.map((answer) => answer.json().status)).toEqual(Array(8).fill('success'));
    const owner = (await forgotPassword(phone, shipped, OWNER)).json();
    expect(owner.status).toBe('success');
    // `lastCode` is read only after the owner's own request, so it gives the owner's code and not
    // one of the eight sent for the strangers.
    expect(await recoverAndSignIn(phone, owner.user_token, shipped.sender.lastCode(phone))).toEqual(
      ['success', 'success', 'success'],
    );
  });

  test('a stranger’s wrong codes under other tokens spoil neither the owner’s live code nor a fresh one', async () => {
    const phone = '5320002001';
    await signedInUser(shipped, phone);
    const owner = (await forgotPassword(phone, shipped, OWNER)).json().user_token as string;
    // Kept at once, because the strangers' requests below send further codes to the same phone and
    // `lastCode` would then return one of theirs.
    const ownerCode = shipped.sender.lastCode(phone);
    const sent = [ownerCode];
    const strangers: { token: string; address: string }[] = [];
    for (let index = 0; index < 4; index += 1) {
      // Four tokens are spread over three addresses: indexes 0 to 3 end in 0, 1, 2 and 0, so one
      // address holds two tokens.
      const address = `10.8.8.${index % 3}`;
      const token = (await forgotPassword(phone, shipped, address)).json().user_token as string;
      sent.push(shipped.sender.lastCode(phone));
      strangers.push({ token, address });
    }
    // Codes that were really sent are left out, so no guess can be right by chance. At most five
    // of the hundred candidates drop out, which always leaves the five wanted.
    const guesses = Array.from({ length: 100 }, (_, index) => String(index).padStart(6, '0'))
      .filter((guess) => !sent.includes(guess))
      .slice(0, 5);
    const answers = await Promise.all(
      strangers.flatMap(({ token, address }) =>
        guesses.map((guess) => verify(shipped, token, guess, address)),
      ),
    );
    // Twenty wrong guesses go out together, and some may meet a lock or a limit. Which refusal
    // each one gets depends on their order, so the test only insists that none succeeds.
    expect(answers.map((answer) => answer.json().status)).not.toContain('success');

    // The fresh token has to be tried before the owner's older one completes its recovery, because
    // a changed password ends the account's other recovery tokens. It is only checked here, not
    // used to set a password, so the older token stays usable.
    const fresh = (await forgotPassword(phone, shipped, OWNER)).json().user_token as string;
    expect(
      (await verify(shipped, fresh, shipped.sender.lastCode(phone), OWNER)).json().status,
    ).toBe('success');
    expect(await recoverAndSignIn(phone, owner, ownerCode)).toEqual([
      'success',
      'success',
      'success',
    ]);
  });

  test('a code works only with the token it was sent for', async () => {
    const phone = '5320002002';
    await signedInUser(shipped, phone);
    const first = (await forgotPassword(phone, shipped, OWNER)).json().user_token as string;
    const firstCode = shipped.sender.lastCode(phone);
    const second = (await forgotPassword(phone, shipped, OWNER)).json().user_token as string;
    // When both codes happen to be equal, the second token would rightly accept the first code, so
    // the check is skipped. The last line of the test holds either way: a newer request does not
    // cancel the earlier token.
    if (firstCode !== shipped.sender.lastCode(phone))
      expect((await verify(shipped, second, firstCode, OWNER)).json().status).toBe('code_wrong');
    expect((await verify(shipped, first, firstCode, OWNER)).json().status).toBe('success');
  });
});

describe('sessions end', () => {
  const DAY = 24 * 60 * 60_000;

  // A single gap of 31 days ends the session, while three gaps of 20 days with a request after
  // each keep it alive for 60 days. Ten gaps of 19 days are each short enough, but their total of
  // 190 days passes the absolute lifetime, which use does not extend.
  test.each([
    ['unused for the idle lifetime', [31 * DAY], false],
    ['used every few weeks, within the absolute lifetime', [20 * DAY, 20 * DAY, 20 * DAY], true],
    ['past the absolute lifetime however much used', Array(10).fill(19 * DAY), false],
  ])('a session %s', async (_case, steps, alive) => {
    // The number of steps (1, 3 or 10) makes up the end of the phone: 5320000901, 5320000903 and
    // 5320000910. A new row with a step count already in the table would meet a phone that is
    // already verified.
    const session = await signedInUser(server, `53200009${String(steps.length).padStart(2, '0')}`);
    for (const step of steps) {
      server.advanceClock(step);
      await postAs(server, session, '/menu/menu_list', []);
    }
    const answer = (await postAs(server, session, '/menu/menu_list', [])).json();
    expect(Array.isArray(answer)).toBe(alive);
    if (!alive) expect(answer.status).toBe('unauthorized');
  });

  test('user/logout ends the session it is called with, and no other', async () => {
    const phone = '5320000950';
    const first = await signedInUser(server, phone);
    const second = (await signIn(server, phone, registration(phone).password)).json()
      .user_token as string;
    expect((await postAs(server, first, '/user/logout', [])).json().status).toBe('success');
    expect((await postAs(server, first, '/menu/menu_list', [])).json().status).toBe('unauthorized');
    expect(Array.isArray((await postAs(server, second, '/menu/menu_list', [])).json())).toBe(true);
    // Logging out again with the ended token still answers 'success', though the menu refuses the
    // same token. A client that repeats the call after a lost answer therefore gets no error.
    expect((await postAs(server, first, '/user/logout', [])).json().status).toBe('success');
  });
});

describe('registrations and recoveries that race', () => {
  test('five registrations of one phone at once all get an answer, and one account results', async () => {
    const data = registration('5320000960');
    const answers = await Promise.all(Array.from({ length: 5 }, () => register(server, data)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(answers.map((answer) => answer.json().status)).toEqual(Array(5).fill('success'));
    const accounts = await server.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', data.phone)
      .execute();
    // The statuses alone would not reveal duplicates, since all five requests report success. The
    // table is read directly to show that they ended in one row for the phone.
    expect(accounts).toHaveLength(1);
    const last = answers.map((answer) => answer.json().user_token as string);
    const verified = await Promise.all(
      last.map(
        async (token) =>
          (await verify(server, token, server.sender.lastCode(data.phone))).json().status,
      ),
    );
    // Which of the five registrations comes last is not fixed, and the tokens of replaced ones may
    // fail. It is enough that one token works with the last code sent, so the user is not left
    // with an account nobody can verify.
    expect(verified).toContain('success');
  });

  test('a second recovery request keeps the first one working', async () => {
    const phone = '5320000961';
    await signedInUser(server, phone);
    const owner = (await forgotPassword(phone)).json().user_token as string;
    const ownerCode = server.sender.lastCode(phone);
    const other = (await forgotPassword(phone)).json().user_token as string;
    expect(other).not.toBe(owner);
    expect((await verify(server, owner, ownerCode)).json().status).toBe('success');
    expect((await newPassword(owner, ownerCode, 'yeni-şifre1')).json().status).toBe('success');
    expect((await signIn(server, phone, 'yeni-şifre1')).json().status).toBe('success');
    // The token and code are both the latest, but the first recovery has since changed the
    // password. That change ends the other recovery as well, so it cannot be used to set the
    // password once more.
    expect((await verify(server, other, server.sender.lastCode(phone))).json().status).toBe(
      'unauthorized',
    );
  });
});
