/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, SEED_IDS } from '../src/seed';
import { manualClock, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

/**
 * Splits the token into its three base64url parts and parses the first two without verifying
 * anything. signingInput keeps the encoded text as received, because the signature covers those
 * exact characters and not the parsed JSON.
 */
function decodeJwt(token: string) {
  const [header, payload, signature] = token.split('.');
  return {
    header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')),
    payload: JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')),
    signature,
    signingInput: `${header}.${payload}`,
  };
}

describe('sign-in', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  // One server serves the whole block; the reset gives each test the seeded accounts again.
  beforeEach(() => s.server.app.reset());

  // All five spellings must reach one account. Spaces around an e-mail and its capitals are
  // ignored. 0550 12 34 56 becomes +213550123456, and in 00213 0550123456 the 00 stands for the
  // plus and the 0 after 213 is dropped.
  test.each([
    ['e-mail', 'parent@tovilane.test'],
    ['e-mail in capitals with spaces', '  PARENT@Tovilane.TEST '],
    ['national number with spaces', '0550 12 34 56'],
    ['international number', '+213 550 12 34 56'],
    ['00 prefix with the 0 kept', '00213 0550123456'],
  ])('logs in by %s', async (_label, identifier) => {
    const answer = await s.call('POST', '/api/auth/login', {
      body: { identifier, password: DEMO_PASSWORDS.parent, deviceName: 'Tovilane mobile' },
    });
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so an extra field in the answer would fail here. The two
    // tokens change with each sign-in and are checked by type.
    expect(answer.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      tokenType: 'Bearer',
      expiresIn: 900,
      activeMembershipId: SEED_IDS.memberships.parent,
    });
    // Reading the profile with the new token shows that the token works and belongs to the
    // expected account, whichever spelling was used.
    const me = await s.call('GET', '/api/me', { token: answer.body.accessToken });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      id: SEED_IDS.accounts.parent,
      firstName: 'Karim',
      lastName: 'Benali',
      email: 'parent@tovilane.test',
      emailVerified: true,
      phoneNumber: '+213550123456',
      activeMembershipId: SEED_IDS.memberships.parent,
      memberships: [
        {
          id: SEED_IDS.memberships.parent,
          organizationName: 'Crèche Les Petits Jasmins',
          branchName: 'Hydra',
          role: 'parent',
          status: 'active',
        },
      ],
      linkRequest: null,
    });
  });

  // The three cases share one status and one code, so the answer does not tell a caller whether
  // the account exists or the password was wrong.
  test.each([
    ['a wrong password', DEMO_ACCOUNTS.parent.email, 'parent#2024'],
    ['an unknown e-mail', 'nobody@tovilane.test', DEMO_PASSWORDS.parent],
    ['a number that is not a mobile number', '021 60 12 34', DEMO_PASSWORDS.parent],
  ])('refuses %s with 401 auth.invalid_credentials', async (_label, identifier, password) => {
    const answer = await s.call('POST', '/api/auth/login', { body: { identifier, password } });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code: 'auth.invalid_credentials' });
  });

  test('an empty identifier or password is a field error, not a failed attempt', async () => {
    // Two spaces count as an empty identifier. Both fields are reported in one answer, so the form
    // can mark them together.
    const answer = await s.call('POST', '/api/auth/login', {
      body: { identifier: '  ', password: '' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      code: 'validation.failed',
      errors: { identifier: ['identifier.required'], password: ['password.required'] },
    });
  });

  test('the seeded accounts without an active membership sign in unbound', async () => {
    const owner = await s.login('owner');
    // The owner does have an active membership, but none has been chosen yet. The login answer
    // then leaves activeMembershipId out, while /api/me sends it as null.
    expect(owner.activeMembershipId).toBeUndefined();
    const me = await s.call('GET', '/api/me', { token: owner.accessToken });
    expect(me.body.activeMembershipId).toBeNull();
    expect(me.body.memberships).toEqual([
      expect.objectContaining({ role: 'owner', status: 'active' }),
    ]);

    const unverified = await s.call('GET', '/api/me', {
      token: (await s.login('unverified')).accessToken,
    });
    expect(unverified.body).toMatchObject({
      emailVerified: false,
      memberships: [],
      linkRequest: null,
      phoneNumber: null,
    });

    const pending = await s.call('GET', '/api/me', {
      token: (await s.login('pending')).accessToken,
    });
    // A pending request is reported in linkRequest and gives no membership yet. For createdAt the
    // pattern checks the start of an ISO date and time, not a fixed value.
    expect(pending.body).toMatchObject({
      memberships: [],
      linkRequest: {
        id: SEED_IDS.linkRequests.pending,
        status: 'pending',
        method: 'familyCode',
        organizationName: 'Crèche Les Petits Jasmins',
        branchName: 'Hydra',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    });
  });

  test('access tokens are HS256 JWTs with sub, iat, exp and jti, signed with the configured secret', async () => {
    const { accessToken } = await s.login('caregiver');
    const { header, payload, signature, signingInput } = decodeJwt(accessToken);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toMatchObject({ sub: SEED_IDS.accounts.caregiver, jti: expect.any(String) });
    // iat and exp are in seconds, so their difference must equal the 900 that the login answer
    // gives as expiresIn.
    expect(payload.exp - payload.iat).toBe(900);
    // Computing the HMAC again over the received text proves both the algorithm and the secret.
    // The literal must match the secret that startServer uses when no other is passed.
    expect(
      createHmac('sha256', 'test-secret-for-jest').update(signingInput).digest('base64url'),
    ).toBe(signature);
  });
});

// This block has no reset, and its tests share the clock and the failure counts. They stay
// independent because each one fails sign-ins for a different account: parent, caregiver, owner.
describe('repeated failed sign-ins', () => {
  const clock = manualClock();
  let s: Started;
  beforeAll(async () => {
    s = await startServer({ now: clock.now });
  });
  afterAll(() => s.close());

  const attempt = (identifier: string, password: string) =>
    s.call('POST', '/api/auth/login', { body: { identifier, password } });

  test('five failures within a minute lock the identifier with 429 auth.locked_out, whatever its spelling', async () => {
    // The five failures lie 5 seconds apart, so the last comes 20 seconds after the first. Each of
    // them still answers 401, the fifth included; the lock shows on the attempt that follows.
    for (let i = 0; i < 5; i++) {
      clock.advance(5_000);
      expect((await attempt('0550123456', 'wrong-password')).status).toBe(401);
    }
    // The password is right this time and the number is written differently. The 429 shows that
    // the lock is checked ahead of a successful sign-in and is kept under the normalised number.
    const locked = await attempt('+213 550 12 34 56', DEMO_PASSWORDS.parent);
    expect(locked.status).toBe(429);
    // No time has passed since the fifth failure, so the full 900 seconds remain, given both in
    // the body and in the header.
    expect(locked.body).toEqual({ code: 'auth.locked_out', retryAfterSeconds: 900 });
    expect(locked.headers['retry-after']).toBe('900');
    // the same account by e-mail is another identifier, and other accounts are not affected
    expect((await attempt(DEMO_ACCOUNTS.director.email, DEMO_PASSWORDS.director)).status).toBe(200);

    // Exactly 900 seconds later the lock is over, and the right password works at once.
    clock.advance(900_000);
    expect((await attempt('0550123456', DEMO_PASSWORDS.parent)).status).toBe(200);
  });

  test('failures spread over more than a minute do not lock', async () => {
    // With 15 seconds between failures, the fifth comes 60 seconds after the first. If the first
    // still counted then, the sixth attempt would answer 429; all eight must answer 401.
    for (let i = 0; i < 8; i++) {
      clock.advance(15_000);
      expect((await attempt(DEMO_ACCOUNTS.caregiver.email, 'wrong-password')).status).toBe(401);
    }
  });

  test('a success clears the count', async () => {
    // The clock stands still here, so all failures fall within the same minute. Four are one short
    // of the limit. Without the clearing by the success, the second four would bring the count to
    // eight and the last ones would answer 429.
    for (let i = 0; i < 4; i++) await attempt(DEMO_ACCOUNTS.owner.email, 'wrong-password');
    expect((await attempt(DEMO_ACCOUNTS.owner.email, DEMO_PASSWORDS.owner)).status).toBe(200);
    for (let i = 0; i < 4; i++)
      expect((await attempt(DEMO_ACCOUNTS.owner.email, 'wrong-password')).status).toBe(401);
  });
});

describe('registration', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  beforeEach(() => s.server.app.reset());

  // A body that passes every check. Each refusal row replaces just the fields under test, so the
  // errors it expects come from that change alone.
  const valid = {
    firstName: 'Yacine',
    lastName: 'Cherif',
    email: null,
    phone: '+213699887766',
    password: 'motdepasse',
    language: 'fr',
    acceptTerms: true,
    deviceName: 'Tovilane mobile',
  };

  // The errors object is compared as a whole, so a row also shows that the untouched fields raise
  // nothing. With phone null and a malformed e-mail, only the e-mail is reported; a missing phone
  // is an error when there is no e-mail either, and then both fields are marked.
  test.each([
    [
      'blank names',
      { firstName: '  ', lastName: '' },
      { firstName: ['firstName.required'], lastName: ['lastName.required'] },
    ],
    ['a landline number', { phone: '+21321601234' }, { phone: ['phone.invalid'] }],
    ['a malformed e-mail', { phone: null, email: 'yacine@mail' }, { email: ['email.invalid'] }],
    [
      'no contact at all',
      { phone: null, email: null },
      { email: ['email.required'], phone: ['phone.required'] },
    ],
    ['a seven-character password', { password: '1234567' }, { password: ['password.too_short'] }],
    ['terms not accepted', { acceptTerms: false }, { acceptTerms: ['acceptTerms.required'] }],
    ['an unknown language', { language: 'de' }, { language: ['language.invalid'] }],
  ])('refuses %s with field codes', async (_label, change, errors) => {
    const answer = await s.call('POST', '/api/auth/register', { body: { ...valid, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ code: 'validation.failed', errors });
  });

  // The address is sent with spaces and capitals and comes back trimmed and in lower case. The
  // answer has no activeMembershipId, since a new account has no membership to bind to.
  test('creates an unverified account without membership and signs it in', async () => {
    const answer = await s.call('POST', '/api/auth/register', {
      body: { ...valid, phone: null, email: ' Yacine.Cherif@Example.DZ ', language: 'ar' },
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      tokenType: 'Bearer',
      expiresIn: 900,
    });
    const me = await s.call('GET', '/api/me', { token: answer.body.accessToken });
    expect(me.body).toMatchObject({
      firstName: 'Yacine',
      email: 'yacine.cherif@example.dz',
      emailVerified: false,
      phoneNumber: null,
      preferredLanguage: 'ar',
      activeMembershipId: null,
      memberships: [],
      linkRequest: null,
    });
    // Signing in with the normalised address shows that the account was stored under it, and that
    // the password works apart from the tokens given at registration.
    const again = await s.call('POST', '/api/auth/login', {
      body: { identifier: 'yacine.cherif@example.dz', password: valid.password },
    });
    expect(again.status).toBe(200);
  });

  test.each([
    ['an e-mail', { phone: null, email: 'DIRECTOR@tovilane.test' }, 'auth.email_taken'],
    ['a mobile number written nationally', { phone: '0550 12 34 56' }, 'auth.phone_taken'],
  ])('refuses %s that is already taken with 409', async (_label, change, code) => {
    const answer = await s.call('POST', '/api/auth/register', { body: { ...valid, ...change } });
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ code });
  });
});

// Access tokens live 60 seconds here, so expiry can be reached with small steps of the clock. The
// reset does not wind the clock back, and each test therefore signs in itself before it measures
// time.
describe('tokens', () => {
  const clock = manualClock();
  let s: Started;
  beforeAll(async () => {
    s = await startServer({ now: clock.now, accessTtlSeconds: 60 });
  });
  afterAll(() => s.close());
  beforeEach(() => s.server.app.reset());

  const refresh = (refreshToken: string) =>
    s.call('POST', '/api/auth/refresh', { body: { refreshToken } });

  // A refresh token works once. The new pair keeps the active membership of the old one, so a
  // refresh does not send the user back to choosing a daycare.
  test('a refresh gives a new pair and the presented refresh token stops working', async () => {
    const first = await s.login('parent');
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    expect(second.body.activeMembershipId).toBe(SEED_IDS.memberships.parent);
    expect((await s.call('GET', '/api/me', { token: second.body.accessToken })).status).toBe(200);

    const reused = await refresh(first.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body.code).toMatch(/^auth\./);
  });

  test('presenting a used refresh token ends the whole sign-in', async () => {
    const first = await s.login('parent');
    const second = (await refresh(first.refreshToken)).body;
    // The answer to this call is not needed; presenting the used token is what ends the sign-in.
    // The order matters, because the second refresh token would still be accepted before this
    // call.
    await refresh(first.refreshToken);
    expect((await refresh(second.refreshToken)).status).toBe(401);
    // The access token has not reached its 60 seconds, so the 401 comes from the ended sign-in and
    // not from expiry.
    expect((await s.call('GET', '/api/me', { token: second.accessToken })).status).toBe(401);
  });

  test('an expired access token answers 401 and the refresh token repairs it', async () => {
    const pair = await s.login('director');
    // At 59 seconds the token is accepted and at exactly 60 it is refused, so the second named by
    // exp no longer belongs to its lifetime.
    clock.advance(59_000);
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(200);
    clock.advance(1_000);
    const expired = await s.call('GET', '/api/me', { token: pair.accessToken });
    expect(expired.status).toBe(401);
    // Expiry has a code of its own, which lets a client tell a token worth refreshing from one
    // that is invalid.
    expect(expired.body).toEqual({ code: 'auth.token_expired' });
    expect(expired.headers['www-authenticate']).toContain('Bearer');
    // The refresh token outlives the access token, so the user need not sign in again.
    const renewed = await refresh(pair.refreshToken);
    expect((await s.call('GET', '/api/me', { token: renewed.body.accessToken })).status).toBe(200);
  });

  // Both cases answer 401 but with different codes: one for no credentials, one for credentials
  // that cannot be read as a token.
  test.each([
    ['no header', undefined, 'auth.unauthenticated'],
    ['a token that is not a JWT', 'not-a-token', 'auth.token_invalid'],
  ])('401 for %s', async (_label, token, code) => {
    const answer = await s.call('GET', '/api/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code });
  });

  test('a token with a changed payload or signed by another secret is refused', async () => {
    const { accessToken } = await s.login('parent');
    const [header, payload, signature] = accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // Each token breaks one thing. The first names the owner as sub but keeps the signature made
    // for the parent's payload. The second leaves the payload alone and signs it with another
    // secret, so a check that merely looked for a well-formed signature would accept it.
    const forged = Buffer.from(
      JSON.stringify({ ...claims, sub: SEED_IDS.accounts.owner }),
    ).toString('base64url');
    const otherSignature = createHmac('sha256', 'another-secret')
      .update(`${header}.${payload}`)
      .digest('base64url');
    for (const token of [
      `${header}.${forged}.${signature}`,
      `${header}.${payload}.${otherSignature}`,
    ]) {
      expect((await s.call('GET', '/api/me', { token })).body).toEqual({
        code: 'auth.token_invalid',
      });
    }
  });

  // The logout request carries the refresh token in its body and no access token, so it also works
  // once the access token has expired.
  test('logout ends the sign-in: its refresh token and access tokens stop working', async () => {
    const pair = await s.login('caregiver');
    const out = await s.call('POST', '/api/auth/logout', {
      body: { refreshToken: pair.refreshToken },
    });
    expect(out.status).toBe(204);
    expect((await refresh(pair.refreshToken)).status).toBe(401);
    // The access token is still within its lifetime and correctly signed. That it stops working
    // shows the server also checks whether the sign-in still exists, not the signature and exp
    // alone.
    expect((await s.call('GET', '/api/me', { token: pair.accessToken })).status).toBe(401);
    // an unknown token is not an error: the app does not wait for this answer
    expect(
      (await s.call('POST', '/api/auth/logout', { body: { refreshToken: 'unknown' } })).status,
    ).toBe(204);
  });

  test('an expired refresh token is refused', async () => {
    const pair = await s.login('parent');
    // 31 days in milliseconds. The test fixes an upper bound: a refresh token must have expired by
    // then, whatever its exact lifetime.
    clock.advance(31 * 24 * 3600 * 1000);
    expect((await refresh(pair.refreshToken)).status).toBe(401);
  });
});

describe('active membership and daycare rules', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  beforeEach(() => s.server.app.reset());

  // The owner signs in unbound, and the activation answers with a new pair bound to the chosen
  // membership. A client has to store that pair, because the refresh token from the login stops
  // working.
  test('activating a membership binds new tokens to it and retires the previous refresh token', async () => {
    const owner = await s.login('owner');
    const activated = await s.call('POST', '/api/me/active-membership', {
      token: owner.accessToken,
      body: { membershipId: SEED_IDS.memberships.owner },
    });
    expect(activated.status).toBe(200);
    expect(activated.body.activeMembershipId).toBe(SEED_IDS.memberships.owner);
    const me = await s.call('GET', '/api/me', { token: activated.body.accessToken });
    expect(me.body.activeMembershipId).toBe(SEED_IDS.memberships.owner);
    expect(
      (await s.call('POST', '/api/auth/refresh', { body: { refreshToken: owner.refreshToken } }))
        .status,
    ).toBe(401);
    // the next sign-in remembers the choice
    expect((await s.login('owner')).activeMembershipId).toBe(SEED_IDS.memberships.owner);
  });

  // A membership that belongs to someone else gets the same 404 as one that does not exist, so the
  // answer does not reveal that the id is in use.
  test.each([
    ['of another account', SEED_IDS.memberships.director, 404, 'membership.not_found'],
    ['that does not exist', 'nope', 404, 'membership.not_found'],
  ])('refuses a membership %s', async (_label, membershipId, status, code) => {
    const owner = await s.login('owner');
    const answer = await s.call('POST', '/api/me/active-membership', {
      token: owner.accessToken,
      body: { membershipId },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code });
  });

  test('a disabled membership cannot be activated and no longer counts as active', async () => {
    const caregiver = await s.login('caregiver');
    // The state is changed directly on the running server, after the login, so the token was
    // issued while the membership was still active. The 403 below shows that the status is read at
    // each request and not trusted from the token or the sign-in.
    s.server.app.state.memberships.get(SEED_IDS.memberships.caregiver)!.status = 'disabled';
    const answer = await s.call('POST', '/api/me/active-membership', {
      token: caregiver.accessToken,
      body: { membershipId: SEED_IDS.memberships.caregiver },
    });
    expect(answer.body).toEqual({ code: 'membership.not_active' });
    expect(
      (await s.call('GET', '/api/branch/rules', { token: caregiver.accessToken })).status,
    ).toBe(403);
  });

  // The three roles must get the same complete answer, as toEqual compares every field. A rule
  // added to the response or to the seed has to be added here too.
  test('every role reads the rules; an account without an active membership gets 403 auth.forbidden', async () => {
    for (const key of ['parent', 'caregiver', 'director'] as const) {
      const answer = await s.call('GET', '/api/branch/rules', {
        token: (await s.login(key)).accessToken,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        daycare: {
          name: 'Crèche Les Petits Jasmins',
          nameAr: 'روضة الياسمين الصغيرة',
          nameEn: 'Little Jasmines Daycare',
          logo: expect.objectContaining({ kind: 'image', url: '/api/branch/logo.png' }),
        },
        hours: {
          openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
          opensAt: '07:30:00',
          closesAt: '17:30:00',
        },
        attendance: { lateAfter: '09:00:00', capacityPolicy: 'warn' },
        pickup: { approvalRequired: true, qrRequired: false },
        photos: { parentsCanSave: true },
        messaging: {
          directMessaging: true,
          responseHoursStart: '08:00:00',
          responseHoursEnd: '17:00:00',
        },
        expectedEntries: { entries: ['arrival', 'breakfast', 'lunch', 'nap', 'diaper', 'mood'] },
      });
    }
    // This account signs in correctly, so the refusal is 403 and not 401: the user is known but
    // has no active membership whose daycare's rules could be read.
    const pending = await s.call('GET', '/api/branch/rules', {
      token: (await s.login('pending')).accessToken,
    });
    expect(pending.status).toBe(403);
    expect(pending.body).toEqual({ code: 'auth.forbidden' });
  });

  test('the logo is served as a PNG without a token', async () => {
    // No token is passed, so the logo URL from the rules can be loaded by an image view that sends
    // no Authorization header.
    const answer = await s.call('GET', '/api/branch/logo.png');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
  });
});

describe('configuration', () => {
  test('the access-token lifetime and the secret come from the environment', async () => {
    // jwtSecret is passed as undefined to switch off the test secret, which lets the one in env
    // take effect. The lifetime arrives as the text '120' and must come out as the number 120,
    // both in expiresIn and in exp minus iat.
    const s = await startServer({
      jwtSecret: undefined,
      env: { DEMO_ACCESS_TTL_SECONDS: '120', DEMO_JWT_SECRET: 'from-env' },
    });
    // This test starts its own server, so finally closes it even when an expectation throws;
    // otherwise it would keep running after the test.
    try {
      const { accessToken, expiresIn } = await s.login('parent');
      expect(expiresIn).toBe(120);
      const { payload, signature, signingInput } = decodeJwt(accessToken);
      expect(payload.exp - payload.iat).toBe(120);
      expect(createHmac('sha256', 'from-env').update(signingInput).digest('base64url')).toBe(
        signature,
      );
    } finally {
      await s.close();
    }
  });

  test('without a configured secret, two servers sign with different random secrets', async () => {
    // With neither an option nor an environment value, each server makes its own secret. Tokens
    // from such a server are therefore worthless to another one, and also after a restart.
    const a = await startServer({ jwtSecret: undefined, env: {} });
    const b = await startServer({ jwtSecret: undefined, env: {} });
    try {
      const token = (await a.login('parent')).accessToken;
      // The token is first accepted by the server that issued it, so the refusal by the other is
      // not caused by a malformed token.
      expect((await a.call('GET', '/api/me', { token })).status).toBe(200);
      expect((await b.call('GET', '/api/me', { token })).body).toEqual({
        code: 'auth.token_invalid',
      });
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  // A value that is not a number is refused at the start instead of being replaced by a default.
  // startServer rejects, so there is no server to close, and the message must contain the word
  // lifetime.
  test('an invalid lifetime in the environment stops the start', async () => {
    await expect(startServer({ env: { DEMO_ACCESS_TTL_SECONDS: 'soon' } })).rejects.toThrow(
      'lifetime',
    );
  });
});
