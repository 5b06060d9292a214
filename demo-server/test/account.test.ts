/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppServices, RouteHandler } from '../src/app';
import { ApiError, readJsonObject, sendError } from '../src/http';
import { Router } from '../src/router';
import { registerAccountControlRoutes } from '../src/routes/account';
import { DEMO_JOIN_CODES } from '../src/routes/accountCodes';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, SEED_IDS } from '../src/seed';
import { request, startServer, type RequestOptions } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;

/** The account control routes on a server of their own, over the same services. */
async function startControl(app: AppServices) {
  const router = new Router<RouteHandler>();
  registerAccountControlRoutes(router, app);
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    // A request stream can be read only once, so the first call of body() keeps its promise here
    // and later calls share it.
    let body: Promise<Record<string, unknown>> | null = null;
    try {
      const match = router.match(req.method ?? 'GET', url.pathname);
      // Thrown inside the try, so that an unmatched route is answered through sendError like a
      // refusal from a handler.
      if (match.kind !== 'found') throw new ApiError(404, 'route.not_found');
      await match.handler({
        req,
        res,
        params: match.params,
        query: url.searchParams,
        path: url.pathname,
        app,
        body: () => (body ??= readJsonObject(req)),
      });
    } catch (error) {
      if (error instanceof ApiError) sendError(res, error);
      else {
        // An unexpected error still ends the response; otherwise the calling test would wait until
        // it times out.
        res.statusCode = 500;
        res.end();
      }
    }
  });
  // Port 0 lets the system pick a free port, which is read back below for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    call: (method: string, path: string, opts?: RequestOptions) =>
      request(base, method, path, opts),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let s: Started;
let control: Awaited<ReturnType<typeof startControl>>;
/**
 * Filled by the main server during the whole run and not emptied between tests; the request log
 * test near the end reads all of it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  s = await startServer({ log: (line) => logLines.push(line) });
  control = await startControl(s.server.app);
});
afterAll(async () => {
  await control.close();
  await s.close();
});
// The tests change passwords, addresses and memberships, so each one starts from the seed again.
// Both servers keep running; a reset also drops the sessions, which is why every test signs in for
// itself.
beforeEach(() => s.server.app.reset());

const post = (path: string, token: string | undefined, body?: unknown) =>
  s.call('POST', path, { token, body });
const me = async (token: string) => (await s.call('GET', '/api/me', { token })).body;
/**
 * The identifier is escaped because a bare "+" in a query, as in an international number, would be
 * read as a space.
 */
const codesOf = async (identifier: string) =>
  (await control.call('GET', `/__control/codes?identifier=${encodeURIComponent(identifier)}`)).body;
const loginWith = (identifier: string, password: string) =>
  s.call('POST', '/api/auth/login', { body: { identifier, password } });

describe('e-mail verification', () => {
  test('the code sent to an unverified address verifies it once', async () => {
    const { accessToken } = await s.login('unverified');
    // No code has been requested in this test: the seeded unverified account has one waiting
    // already.
    const { verification } = await codesOf(DEMO_ACCOUNTS.unverified.email);
    expect(verification.code).toMatch(/^\d{6}$/);

    // The code is not known beforehand, so the wrong one is chosen to differ from it: 111111 if
    // the code happens to be 000000.
    const wrong = verification.code === '000000' ? '111111' : '000000';
    const refused = await post('/api/auth/verify-email/confirm', accessToken, { code: wrong });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ code: 'auth.email_code_invalid' });

    // One wrong try must leave the code usable.
    const accepted = await post('/api/auth/verify-email/confirm', accessToken, {
      code: verification.code,
    });
    expect(accepted.status).toBe(204);
    expect((await me(accessToken)).emailVerified).toBe(true);

    // Once the address is verified, a request is refused instead of sending another code.
    const again = await post('/api/auth/verify-email/request', accessToken);
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ code: 'auth.email_already_verified' });
  });

  test('a new request replaces the code', async () => {
    const { accessToken } = await s.login('unverified');
    const first = (await codesOf(DEMO_ACCOUNTS.unverified.email)).verification.code;
    expect((await post('/api/auth/verify-email/request', accessToken)).status).toBe(204);
    const second = (await codesOf(DEMO_ACCOUNTS.unverified.email)).verification.code;
    // Two codes can come out equal by chance. The old one would then rightly be accepted and used
    // up, so the check is skipped.
    if (first !== second) {
      const old = await post('/api/auth/verify-email/confirm', accessToken, { code: first });
      expect(old.status).toBe(400);
    }
    const current = await post('/api/auth/verify-email/confirm', accessToken, { code: second });
    expect(current.status).toBe(204);
  });

  test('five wrong tries withdraw the code; only a new request makes another', async () => {
    const { accessToken } = await s.login('unverified');
    const { code } = (await codesOf(DEMO_ACCOUNTS.unverified.email)).verification;
    const wrong = code === '999999' ? '888888' : '999999';
    // All five tries use the same wrong code, so repeats count as well.
    for (let i = 0; i < 5; i++)
      await post('/api/auth/verify-email/confirm', accessToken, { code: wrong });
    // This is the right code, now refused: the limit withdraws the code itself and does not merely
    // reject wrong ones.
    expect((await post('/api/auth/verify-email/confirm', accessToken, { code })).status).toBe(400);
    expect((await codesOf(DEMO_ACCOUNTS.unverified.email)).verification).toBeNull();
    await post('/api/auth/verify-email/request', accessToken);
    expect((await codesOf(DEMO_ACCOUNTS.unverified.email)).verification).not.toBeNull();
  });

  test('a verified account has no code, and an empty code is a field error', async () => {
    const { accessToken } = await s.login('parent');
    expect((await codesOf(DEMO_ACCOUNTS.parent.email)).verification).toBeNull();
    // A single space counts as empty and is answered as a field error, even though this account
    // has nothing left to verify.
    const empty = await post('/api/auth/verify-email/confirm', accessToken, { code: ' ' });
    expect(empty.status).toBe(422);
    expect(empty.body.errors).toEqual({ code: ['code.required'] });
  });
});

describe('password reset', () => {
  test('a code sent by e-mail sets a new password and ends every sign-in', async () => {
    // Signed in before the reset, so that the end of the test can show this session's refresh
    // token no longer works.
    const before = await s.login('parent');
    // Spaces and capitals are there on purpose; the code must still be found under the account's
    // stored address.
    const forgot = await s.call('POST', '/api/auth/password/forgot', {
      body: { identifier: ' PARENT@tovilane.test ' },
    });
    expect(forgot.status).toBe(204);
    const { passwordReset } = await codesOf(DEMO_ACCOUNTS.parent.email);
    expect(passwordReset.code).toMatch(/^\d{6}$/);

    const reset = (code: string, newPassword: string) =>
      s.call('POST', '/api/auth/password/reset', {
        body: { identifier: DEMO_ACCOUNTS.parent.email, code, newPassword },
      });
    // A password that is too short must not use up the code, which is needed again below.
    const short = await reset(passwordReset.code, 'short');
    expect(short.status).toBe(422);
    expect(short.body.errors).toEqual({ newPassword: ['newPassword.too_short'] });
    // A wrong code with an acceptable password, so that the code is the only possible reason for
    // the refusal. It too leaves the real code usable.
    const wrongCode = passwordReset.code === '123456' ? '654321' : '123456';
    const wrong = await reset(wrongCode, 'Brand-new#2025');
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({ code: 'auth.reset_code_invalid' });

    expect((await reset(passwordReset.code, 'Brand-new#2025')).status).toBe(204);
    // The same code with another new password: a code works for one reset only. The sign-in below
    // confirms that the first new password stayed.
    expect((await reset(passwordReset.code, 'Other-new#2025')).status).toBe(400);
    expect((await loginWith(DEMO_ACCOUNTS.parent.email, DEMO_PASSWORDS.parent)).status).toBe(401);
    // Signs in with the account's phone number in local form with spaces, which shows that the new
    // password belongs to the account and not to one identifier.
    expect((await loginWith('0550 12 34 56', 'Brand-new#2025')).status).toBe(200);
    const refresh = await s.call('POST', '/api/auth/refresh', {
      body: { refreshToken: before.refreshToken },
    });
    expect(refresh.status).toBe(401);
  });

  test('an unknown identifier gets the same answer and no code exists anywhere', async () => {
    const forgot = await s.call('POST', '/api/auth/password/forgot', {
      body: { identifier: 'nobody@tovilane.test' },
    });
    // The answer is the same as for a known account, so it does not tell whether the address is
    // registered. Only the control route shows the difference.
    expect(forgot.status).toBe(204);
    const unknown = await control.call('GET', '/__control/codes?identifier=nobody@tovilane.test');
    expect(unknown.status).toBe(404);
  });

  test('a number gets a code too (handed out by the daycare) and the code expires', async () => {
    // The clock is an object, so the server's now() sees later changes to it. This needs a server
    // of its own because the shared one runs without a test clock.
    const clock = { now: Date.now() };
    const timed = await startServer({ now: () => clock.now });
    const timedControl = await startControl(timed.server.app);
    try {
      await timed.call('POST', '/api/auth/password/forgot', { body: { identifier: '0661234567' } });
      // %2B stands for "+", which a query would otherwise turn into a space. The request above
      // used the local form 0661234567; both forms must lead to the same account.
      const { body } = await timedControl.call('GET', '/__control/codes?phone=%2B213661234567');
      // Exactly 15 minutes, or 900,000 ms, and the clock does not move otherwise: the code must be
      // refused at the limit itself, not just after it.
      clock.now += 15 * 60 * 1000;
      const late = await timed.call('POST', '/api/auth/password/reset', {
        body: {
          identifier: '+213661234567',
          code: body.passwordReset.code,
          newPassword: 'Brand-new#2025',
        },
      });
      expect(late.status).toBe(400);
    } finally {
      // Closed even when an expectation fails, since servers left open can keep the test process
      // from ending.
      await timedControl.close();
      await timed.close();
    }
  });
});

describe('joining a daycare', () => {
  const join = (token: string, code: string) => post('/api/link-requests/join', token, { code });

  test('a family code makes a pending request; the daycare approves it through the control route', async () => {
    const { accessToken } = await s.login('unverified');
    // Lower case with a dash, as a person might type it; the code must be recognised in this form
    // too.
    const joined = await join(accessToken, 'k7m-2qx');
    expect(joined.status).toBe(201);
    expect(joined.body).toMatchObject({
      status: 'pending',
      method: 'familyCode',
      organizationName: 'Crèche Les Petits Jasmins',
      branchName: 'Hydra',
    });
    // This object is checked again after the approval, so the test relies on the guardian record
    // being changed in place. Replacing it in the map would leave this reference out of date.
    const rachid = [...s.server.app.state.guardians.values()].find(
      (g) => g.firstName === 'Rachid',
    )!;
    expect(rachid.accountState).toBe('pending');
    expect((await me(accessToken)).linkRequest).toMatchObject({
      id: joined.body.id,
      status: 'pending',
    });

    // The same code again, as after a lost answer: the member learns the request is there.
    const again = await join(accessToken, DEMO_JOIN_CODES.family);
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ code: 'link.request_pending' });

    const approved = await control.call(
      'POST',
      `/__control/link-requests/${encodeURIComponent(joined.body.id)}/approve`,
    );
    expect(approved.status).toBe(200);
    // Read with the token from before the approval: the new membership shows up without another
    // sign-in.
    const account = await me(accessToken);
    expect(account.linkRequest.status).toBe('approved');
    expect(account.memberships).toEqual([
      expect.objectContaining({ id: approved.body.membershipId, role: 'parent', status: 'active' }),
    ]);
    expect(rachid).toMatchObject({
      accountState: 'linked',
      accountId: SEED_IDS.accounts.unverified,
    });
    // Approval creates the membership but the session is bound to it in this separate step, which
    // the existing sign-in may take.
    const activation = await post('/api/me/active-membership', accessToken, {
      membershipId: approved.body.membershipId,
    });
    expect(activation.status).toBe(200);

    // An approved request is no longer pending, so a repeated approval is refused rather than
    // creating a second membership.
    const twice = await control.call('POST', `/__control/link-requests/${joined.body.id}/approve`);
    expect(twice.status).toBe(409);
  });

  test('an employee code is accepted at once with its role', async () => {
    const { accessToken } = await s.login('unverified');
    const joined = await join(accessToken, DEMO_JOIN_CODES.director);
    expect(joined.status).toBe(201);
    expect(joined.body).toMatchObject({ status: 'approved', method: 'staffCode' });
    // The list is compared as a whole, so it also shows that joining created exactly one
    // membership.
    expect((await me(accessToken)).memberships).toEqual([
      expect.objectContaining({ role: 'director', status: 'active' }),
    ]);
  });

  // Each row holds the test name, the code, the status and the error code. A code that is too
  // short gets the same answer as an unknown one, not a field error, while an expired code is told
  // apart by 410.
  test.each<[string, string, number, string]>([
    ['a code nobody issued', 'ZZZZZZ', 400, 'link.code_invalid'],
    ['a code too short', 'K7M', 400, 'link.code_invalid'],
    ['an expired code', DEMO_JOIN_CODES.expired, 410, 'link.code_expired'],
  ])('%s is refused', async (_name, code, status, errorCode) => {
    const { accessToken } = await s.login('unverified');
    const answer = await join(accessToken, code);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: errorCode });
  });

  test('a member of the daycare is told so, and a used code is spent', async () => {
    const parent = await s.login('parent');
    // The family code is valid and unused here, so the refusal comes from the membership alone.
    const member = await join(parent.accessToken, DEMO_JOIN_CODES.family);
    expect(member.body).toEqual({ code: 'link.already_member' });

    const first = await s.login('unverified');
    expect((await join(first.accessToken, DEMO_JOIN_CODES.staff)).status).toBe(201);
    const pending = await s.login('pending');
    // The pending account's own request is for the same daycare; cancel it first.
    await post(`/api/link-requests/${SEED_IDS.linkRequests.pending}/cancel`, pending.accessToken);
    // A spent code answers just like one that was never issued. The cancel above matters, because
    // the open request would otherwise be a reason of its own for a refusal.
    const spent = await join(pending.accessToken, DEMO_JOIN_CODES.staff);
    expect(spent.body).toEqual({ code: 'link.code_invalid' });
  });

  test('guessing codes is slowed down: the sixth wrong code within a minute waits', async () => {
    const { accessToken } = await s.login('unverified');
    for (let i = 0; i < 5; i++) await join(accessToken, 'ZZZZZZ');
    // The sixth try uses a valid code. A 429 here shows that the limit is applied before the code
    // is looked at, so a right code has to wait as well.
    const limited = await join(accessToken, DEMO_JOIN_CODES.family);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({
      code: 'rate_limited',
      retryAfterSeconds: expect.any(Number),
    });
  });

  test('the pending account cancels its request once; others cannot touch it', async () => {
    const other = await s.login('unverified');
    const path = `/api/link-requests/${SEED_IDS.linkRequests.pending}/cancel`;
    // Another account's request is answered as not found, which does not reveal that it exists.
    // The cancel below also shows that this attempt changed nothing.
    expect((await post(path, other.accessToken)).body).toEqual({ code: 'link.not_found' });

    const { accessToken } = await s.login('pending');
    expect((await post(path, accessToken)).status).toBe(204);
    expect((await me(accessToken)).linkRequest.status).toBe('cancelled');
    // The guardian record has to follow the request: after the cancel it stands at codeSent, not
    // at pending.
    const leila = [...s.server.app.state.guardians.values()].find((g) => g.firstName === 'Leila')!;
    expect(leila.accountState).toBe('codeSent');
    // The owner repeating the cancel gets a different answer from a stranger: the request is found
    // but is no longer open.
    expect((await post(path, accessToken)).body).toEqual({ code: 'link.not_pending' });
  });

  test('the daycare can refuse with a reason', async () => {
    const { accessToken } = await s.login('pending');
    // The reason has spaces around it and is expected back trimmed, in the member's own view of
    // the request.
    const rejected = await control.call(
      'POST',
      `/__control/link-requests/${SEED_IDS.linkRequests.pending}/reject`,
      { body: { reason: '  Dossier incomplet ' } },
    );
    expect(rejected.status).toBe(200);
    expect((await me(accessToken)).linkRequest).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Dossier incomplet',
    });
  });

  test('the control route issues codes; a reset brings the seed codes back', async () => {
    // With autoApprove the join further down is answered as approved at once, without a control
    // call in between.
    const issued = await control.call('POST', '/__control/join-codes', {
      body: { method: 'staffCode', role: 'caregiver', autoApprove: true },
    });
    expect(issued.status).toBe(201);
    // The pattern leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or
    // copied by hand.
    expect(issued.body.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const { accessToken } = await s.login('unverified');
    expect((await join(accessToken, issued.body.code)).body.status).toBe('approved');

    // Reset in the middle of the test, on top of the one before each test, because the code issued
    // above must be gone afterwards and not merely marked as used.
    await s.server.app.reset();
    const codes = (await control.call('GET', '/__control/join-codes')).body as {
      code: string;
      used: boolean;
    }[];
    // Other modules may hand out codes of their own; the seed's are back, unused.
    const seeded = codes.filter((c) =>
      (Object.values(DEMO_JOIN_CODES) as string[]).includes(c.code),
    );
    // The comparison depends on order: the route must list the seed codes in the order in which
    // DEMO_JOIN_CODES declares them.
    expect(seeded.map((c) => c.code)).toEqual(Object.values(DEMO_JOIN_CODES));
    expect(seeded.every((c) => !c.used)).toBe(true);
    expect(codes.some((c) => c.code === issued.body.code)).toBe(false);

    // A family code cannot carry a staff role such as director.
    const invalid = await control.call('POST', '/__control/join-codes', {
      body: { method: 'familyCode', role: 'director' },
    });
    expect(invalid.status).toBe(422);
  });
});

describe("the member's own account", () => {
  test('a password change signs the other devices out and answers a new pair for this one', async () => {
    // Two sign-ins of one account give two separate sessions, standing for two devices.
    const here = await s.login('caregiver');
    const elsewhere = await s.login('caregiver');
    const change = (currentPassword: string, newPassword: string) =>
      post('/api/me/password', here.accessToken, { currentPassword, newPassword });

    // Both fields are wrong at once and both errors must come back together.
    expect((await change('', 'x')).body.errors).toEqual({
      currentPassword: ['currentPassword.required'],
      newPassword: ['newPassword.too_short'],
    });
    // The new password is acceptable here, so only the current one is reported.
    expect((await change('wrong-password', 'Brand-new#2025')).body.errors).toEqual({
      currentPassword: ['currentPassword.invalid'],
    });
    expect((await change(DEMO_PASSWORDS.caregiver, DEMO_PASSWORDS.caregiver)).body.errors).toEqual({
      newPassword: ['newPassword.unchanged'],
    });

    // The refused attempts above must have left the seed password in force, or this change would
    // fail.
    const changed = await change(DEMO_PASSWORDS.caregiver, 'Brand-new#2025');
    expect(changed.status).toBe(200);
    // The new pair stays bound to the membership that was active, so the member does not have to
    // choose it again.
    expect(changed.body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      activeMembershipId: SEED_IDS.memberships.caregiver,
    });
    expect((await s.call('GET', '/api/me', { token: changed.body.accessToken })).status).toBe(200);
    const otherRefresh = await s.call('POST', '/api/auth/refresh', {
      body: { refreshToken: elsewhere.refreshToken },
    });
    expect(otherRefresh.status).toBe(401);
    // This device's old refresh token ends too, so a client has to store the pair from the answer
    // or lose its sign-in.
    const oldRefresh = await s.call('POST', '/api/auth/refresh', {
      body: { refreshToken: here.refreshToken },
    });
    expect(oldRefresh.status).toBe(401);
    expect((await loginWith(DEMO_ACCOUNTS.caregiver.email, 'Brand-new#2025')).status).toBe(200);
  });

  test('an e-mail change needs the password and a free address, and asks for a new check', async () => {
    const { accessToken } = await s.login('parent');
    const change = (email: string, password: string) =>
      post('/api/me/email', accessToken, { email, password });

    expect((await change('not-an-address', '')).body.errors).toEqual({
      email: ['email.invalid'],
      password: ['password.required'],
    });
    // From here each refusal has a single cause: first a free address with a wrong password, then
    // the right password with an address in use.
    expect((await change('new@tovilane.test', 'wrong')).body.errors).toEqual({
      password: ['password.invalid'],
    });
    expect((await change(DEMO_ACCOUNTS.director.email, DEMO_PASSWORDS.parent)).body).toEqual({
      code: 'auth.email_taken',
    });
    // Sent with spaces and capitals; the account must hold it trimmed and in lower case, as the
    // next check expects.
    expect((await change(' New@Tovilane.test ', DEMO_PASSWORDS.parent)).status).toBe(204);
    expect(await me(accessToken)).toMatchObject({
      email: 'new@tovilane.test',
      emailVerified: false,
    });
    // The code is found under the new address without a separate request, so the change itself
    // must have made it.
    expect((await codesOf('new@tovilane.test')).verification.code).toMatch(/^\d{6}$/);
  });

  test('the last management member cannot delete the account', async () => {
    // The order carries the test: the director's deletion succeeds because the owner remains, and
    // that leaves the owner as the last management member. The error code says director, yet it
    // applies to the owner here.
    const director = await s.login('director');
    const deleted = await post('/api/me/delete', director.accessToken, {
      password: DEMO_PASSWORDS.director,
    });
    expect(deleted.status).toBe(204);

    const owner = await s.login('owner');
    const refused = await post('/api/me/delete', owner.accessToken, {
      password: DEMO_PASSWORDS.owner,
    });
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ code: 'account.last_director' });
    // The refused deletion must leave both the account and this sign-in working.
    expect((await me(owner.accessToken)).id).toBe(SEED_IDS.accounts.owner);
  });

  test('a deletion erases the account, its sign-ins and its guardian link', async () => {
    const { accessToken, refreshToken } = await s.login('parent');
    // A wrong password must change nothing; the same token is used for the real deletion next.
    const wrong = await post('/api/me/delete', accessToken, { password: 'nope' });
    expect(wrong.body.errors).toEqual({ password: ['password.invalid'] });

    expect(
      (await post('/api/me/delete', accessToken, { password: DEMO_PASSWORDS.parent })).status,
    ).toBe(204);
    // The access token has not run out yet, so the 401 shows that deletion ends it early.
    expect((await s.call('GET', '/api/me', { token: accessToken })).status).toBe(401);
    expect((await s.call('POST', '/api/auth/refresh', { body: { refreshToken } })).status).toBe(
      401,
    );
    expect((await loginWith(DEMO_ACCOUNTS.parent.email, DEMO_PASSWORDS.parent)).status).toBe(401);
    // The guardian record belongs to the daycare and outlives the account; only its link to the
    // account is cleared.
    const karim = [...s.server.app.state.guardians.values()].find((g) => g.firstName === 'Karim')!;
    expect(karim).toMatchObject({ accountId: null, accountState: 'noAccount' });
    expect(s.server.app.state.memberships.has(SEED_IDS.memberships.parent)).toBe(false);
  });

  test('preferences keep the language and the theme; unknown values are field errors', async () => {
    const { accessToken } = await s.login('parent');
    const patch = (body: unknown) =>
      s.call('PATCH', '/api/me/preferences', { token: accessToken, body });

    // Each call sends one field, and the second must not clear the first. Both values are checked
    // together below.
    expect((await patch({ language: 'en' })).status).toBe(204);
    expect((await patch({ theme: 'dark' })).status).toBe(204);
    expect((await me(accessToken)).preferredLanguage).toBe('en');
    // The theme is read through the control route because the /api/me answer has no field for it.
    const prefs = await control.call(
      'GET',
      `/__control/preferences?email=${DEMO_ACCOUNTS.parent.email}`,
    );
    expect(prefs.body).toEqual({ language: 'en', theme: 'dark' });

    const invalid = await patch({ language: 'de', theme: 'blue' });
    expect(invalid.status).toBe(422);
    expect(invalid.body.errors).toEqual({
      language: ['language.invalid'],
      theme: ['theme.invalid'],
    });
    // The value is valid and only the token is absent, so the 401 can come from nothing else.
    expect(
      (await s.call('PATCH', '/api/me/preferences', { body: { language: 'fr' } })).status,
    ).toBe(401);
  });
});

test('no one-time code ever reaches the request log', async () => {
  const { accessToken } = await s.login('unverified');
  await post('/api/auth/verify-email/request', accessToken);
  await s.call('POST', '/api/auth/password/forgot', {
    body: { identifier: DEMO_ACCOUNTS.parent.email },
  });
  const { verification } = await codesOf(DEMO_ACCOUNTS.unverified.email);
  const { passwordReset } = await codesOf(DEMO_ACCOUNTS.parent.email);
  // Sends the code in a request body, so that a log line containing bodies would make this test
  // fail.
  await post('/api/auth/verify-email/confirm', accessToken, { code: verification.code });
  // Without this check an empty log would pass, as the loop would have nothing to look at.
  expect(logLines.length).toBeGreaterThan(0);
  for (const line of logLines) {
    expect(line).not.toContain(verification.code);
    expect(line).not.toContain(passwordReset.code);
  }
});

test('every account route of the member needs a sign-in', async () => {
  const { accessToken } = await s.login('parent');
  for (const path of [
    '/api/link-requests/join',
    '/api/me/password',
    '/api/me/email',
    '/api/me/delete',
  ]) {
    expect((await post(path, undefined, {})).status).toBe(401);
    // The same empty body with a sign-in may be refused for its content, but not with 401, so the
    // 401 above is due to the absent token.
    expect((await post(path, accessToken, {})).status).not.toBe(401);
  }
});
