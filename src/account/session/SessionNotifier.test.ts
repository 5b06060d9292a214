/*
 * Drives the session through restore, sign-in, refresh, joining, password change, deletion and
 * logout, and checks the state, the stored tokens and the requests together. The notifier and the
 * repository are the real ones; the API client, token store and push service are fakes whose
 * answers and failures a test scripts. Tests usually let the restore finish first, since it starts
 * when the state is first read, and then call one session method. Answers held back with
 * `deferred` place a logout, an expiry or another refresh in the middle of a request, to prove
 * that a late answer can't undo what happened meanwhile.
 */
import { FakePushService } from '@/messages/push/FakePushService';

import { ApiAuthRepository } from './AuthRepository';
import { markSessionExpired, SessionNotifier } from './SessionNotifier';
import type { SessionState, SignedInSession } from './sessionState';
import {
  fakeAnonymous,
  FakeSessionApi,
  FakeTokenStore,
  httpError,
  isFakeApiError,
  meJson,
  networkError,
} from './testDoubles';
import { deferred } from '../../../test/renderWithApp';
import type { JsonObject } from '@/server/json/json';

/**
 * The pair already on the device when the app starts.
 */
const stored = { accessToken: 'old-access', refreshToken: 'old-refresh' };
/**
 * The pair the server issues when a membership is activated. Its values differ from `stored`, so a
 * test can tell which pair was kept.
 */
const activated = { accessToken: 'new-access', refreshToken: 'new-refresh' };

/**
 * Builds a notifier with its fakes but doesn't read the state, so no restore has begun when it
 * returns. Without `tokens` the store is empty, and a restore then ends signed out without any
 * request.
 */
function setup(options: { tokens?: FakeTokenStore; push?: FakePushService } = {}) {
  const api = new FakeSessionApi();
  const tokens = options.tokens ?? new FakeTokenStore();
  const push = options.push ?? new FakePushService({ token: 'device-token' });
  const log = jest.fn<void, [string]>();
  // The notifier is told from outside what counts as an API error, which lets the fakes' own error
  // objects take part.
  const session = new SessionNotifier({
    repository: new ApiAuthRepository(api, fakeAnonymous),
    tokens,
    push,
    isApiError: isFakeApiError,
    log,
  });
  return { api, tokens, push, log, session };
}

/** Resolves with the first state after the restore. */
function restored(session: SessionNotifier): Promise<SessionState> {
  // Calling this also starts the restore, because `check` reads the store.
  return new Promise((resolve) => {
    const check = () => {
      const state = session.store.get();
      if (state.kind !== 'restoring') {
        unsubscribe();
        resolve(state);
      }
    };
    // `subscribe` must not call `check` at once: `unsubscribe` has no value until it returns.
    const unsubscribe = session.store.subscribe(check);
    // Checks once by hand, because a restore that is already over sends no further change and the
    // promise would never resolve.
    check();
  });
}

/**
 * Signs in by restoring a stored session, so the resulting state has `restoredAtStart` true. The
 * scripted account answer stays in place until the test scripts another one.
 */
async function signedInWith(me: JsonObject = meJson()) {
  const ctx = setup({ tokens: new FakeTokenStore(stored) });
  ctx.api.on('GET /api/me', me);
  const state = await restored(ctx.session);
  expect(state.kind).toBe('signedIn');
  // Empties the recordings in place, so the tests that follow count only the requests and writes
  // of their own actions.
  ctx.api.calls.length = 0;
  ctx.tokens.writes.length = 0;
  return ctx;
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so one wait is enough for
 * chains over the fakes to settle.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One start of the app. `me` lists the account answers in the order they are given, and an Error
 * in it makes that request fail. `cleared` tells whether the stored session must be erased,
 * `requests` is the exact sequence of calls, and `log` is the beginning of the only line expected;
 * when it is absent, nothing may be logged.
 */
interface RestoreRow {
  name: string;
  store: { accessToken?: string; refreshToken?: string; profile?: string };
  me: (JsonObject | Error)[];
  kind: string;
  cleared: boolean;
  requests: string[];
  firstName?: string;
  activeMembershipId?: string;
  log?: string;
}

describe('restoring the stored session', () => {
  // "Cached" differs from the "Amina" of the server's answer, so the first name shows where the
  // profile came from.
  const cachedProfile = JSON.stringify(meJson({ firstName: 'Cached' }));

  // The rows follow one rule. Without a refresh token there is nothing to restore and no request
  // goes out. A failure that says nothing about the account (no network, 500, 503, 408, 429) keeps
  // the session when a readable cached profile exists. A 403 or 404 ends it despite the cache. A
  // 401 depends on the refresh token: still held, the session stays; erased, it ends. An answer or
  // a cache that can't be decoded signs out with a log line.
  test.each<RestoreRow>([
    {
      name: 'access token without a refresh token: signed out, nothing deleted',
      store: { accessToken: 'a' },
      me: [meJson()],
      kind: 'signedOut',
      cleared: false,
      requests: [],
    },
    {
      name: 'nothing stored: signed out without a request',
      store: {},
      me: [meJson()],
      kind: 'signedOut',
      cleared: false,
      requests: [],
    },
    {
      name: 'the server answers: signed in, no activation',
      store: stored,
      me: [meJson()],
      kind: 'signedIn',
      firstName: 'Amina',
      cleared: false,
      requests: ['GET /api/me'],
    },
    {
      name: 'no active membership while one exists: it is activated',
      store: stored,
      me: [
        meJson({ activeMembershipId: null }, [
          ['m1', 'parent', 'pending'],
          ['m2', 'caregiver', 'active'],
        ]),
        meJson({ activeMembershipId: 'm2' }, [
          ['m1', 'parent', 'pending'],
          ['m2', 'caregiver', 'active'],
        ]),
      ],
      kind: 'signedIn',
      activeMembershipId: 'm2',
      cleared: false,
      requests: ['GET /api/me', 'POST /api/me/active-membership', 'GET /api/me'],
    },
    {
      name: 'the active membership id names a disabled one: the active one is activated',
      store: stored,
      me: [
        meJson({ activeMembershipId: 'm1' }, [
          ['m1', 'director', 'disabled'],
          ['m2', 'owner', 'active'],
        ]),
        meJson({ activeMembershipId: 'm2' }, [
          ['m1', 'director', 'disabled'],
          ['m2', 'owner', 'active'],
        ]),
      ],
      kind: 'signedIn',
      activeMembershipId: 'm2',
      cleared: false,
      requests: ['GET /api/me', 'POST /api/me/active-membership', 'GET /api/me'],
    },
    {
      name: 'offline with a cached profile: signed in from the cache',
      store: { ...stored, profile: cachedProfile },
      me: [networkError()],
      kind: 'signedIn',
      firstName: 'Cached',
      cleared: false,
      requests: ['GET /api/me'],
    },
    {
      name: 'offline without a cached profile: signed out, stored session deleted',
      store: stored,
      me: [networkError()],
      kind: 'signedOut',
      cleared: true,
      requests: ['GET /api/me'],
    },
    ...[500, 503, 408, 429].map((status) => ({
      name: `status ${status} with a cached profile: kept like an offline start`,
      store: { ...stored, profile: cachedProfile },
      me: [httpError(status, status === 429 ? 'rate_limited' : 'server_error')],
      kind: 'signedIn',
      firstName: 'Cached',
      cleared: false,
      requests: ['GET /api/me'],
    })),
    {
      name: '401 while the refresh token is still held (the refresh failed in passing): kept',
      store: { ...stored, profile: cachedProfile },
      me: [httpError(401, 'auth.unauthorized')],
      kind: 'signedIn',
      firstName: 'Cached',
      cleared: false,
      requests: ['GET /api/me'],
    },
    ...[401, 403, 404].map((status) => ({
      name: `refusal ${status}: signed out, stored session deleted`,
      store: { ...stored, profile: cachedProfile },
      me: [httpError(status, 'auth.refused')],
      refusedRefresh: status === 401,
      kind: 'signedOut',
      cleared: true,
      requests: ['GET /api/me'],
    })),
    {
      name: 'an unknown role in the answer: signed out with the restore-failed line',
      store: { ...stored, profile: cachedProfile },
      me: [meJson({}, [['m1', 'janitor', 'active']])],
      kind: 'signedOut',
      cleared: true,
      log: 'Session restore failed, signing out: ',
      requests: ['GET /api/me'],
    },
    {
      name: 'offline with a cached profile that is not JSON: signed out with the restore-failed line',
      store: { ...stored, profile: '{"id":' },
      me: [networkError()],
      kind: 'signedOut',
      cleared: true,
      log: 'Session restore failed, signing out: ',
      requests: ['GET /api/me'],
    },
    {
      name: 'offline with a cached profile of the wrong shape: signed out',
      store: { ...stored, profile: JSON.stringify({ id: 7 }) },
      me: [networkError()],
      kind: 'signedOut',
      cleared: true,
      log: 'Session restore failed, signing out: ',
      requests: ['GET /api/me'],
    },
  ])('$name', async (row) => {
    const { api, tokens, log, session } = setup({ tokens: new FakeTokenStore(row.store) });
    api.on('GET /api/me', ...row.me);
    // Only the 401 row among the refusals sets this key, which `RestoreRow` doesn't declare, hence
    // the `in` test.
    if ('refusedRefresh' in row && row.refusedRefresh) {
      // The client erases the tokens when the server refuses the refresh token.
      const answer = api.getJson.bind(api);
      // The tokens disappear before the 401 reaches the notifier. This is the one difference from
      // the row where a 401 leaves the member signed in. `answer` is bound first because the
      // method is replaced on the same object.
      api.getJson = async (path: string) => {
        await tokens.clearStoredSession();
        return answer(path);
      };
    }
    // Scripted for every row but used only by those that activate; the list of requests shows
    // which ones did.
    api.on('POST /api/me/active-membership', activated);

    const state = await restored(session);

    expect(state.kind).toBe(row.kind);
    // A restore that fails is a plain sign-out. `expired` is kept for a session lost while the
    // member was signed in.
    if (state.kind === 'signedOut') expect(state.expired).toBe(false);
    if (state.kind === 'signedIn') {
      // True for a session taken from the cache as well as for one confirmed by the server.
      expect(state.restoredAtStart).toBe(true);
      // Stays false even in the rows where the restore itself activates a membership: the welcome
      // belongs to a membership that appears later.
      expect(state.justActivated).toBe(false);
      if (row.firstName) expect(state.me.firstName).toBe(row.firstName);
      if (row.activeMembershipId) expect(state.me.activeMembershipId).toBe(row.activeMembershipId);
    }
    expect(tokens.writes.includes('clear')).toBe(row.cleared);
    // A session that is kept must keep its refresh token too, or the next request could no longer
    // renew the access token.
    if (!row.cleared && row.kind === 'signedIn') expect(tokens.refreshToken).not.toBeNull();
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(row.requests);
    if (row.log) {
      expect(log).toHaveBeenCalledTimes(1);
      // Only the beginning is compared, since the text of the error follows it.
      expect(log.mock.calls[0][0].startsWith(row.log)).toBe(true);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  test('an activation stores the new tokens and caches the second answer', async () => {
    const first = meJson({ activeMembershipId: null }, [
      ['m1', 'parent', 'pending'],
      ['m2', 'caregiver', 'active'],
    ]);
    const second = meJson({ activeMembershipId: 'm2' }, [
      ['m1', 'parent', 'pending'],
      ['m2', 'caregiver', 'active'],
    ]);
    const { api, tokens, session } = setup({ tokens: new FakeTokenStore(stored) });
    // The first answer names no active membership, which sets off the activation. The second is
    // what the server says afterwards.
    api.on('GET /api/me', first, second);
    api.on('POST /api/me/active-membership', activated);

    await restored(session);

    // "m1" comes first in the list but is still pending, so "m2" is chosen.
    expect(api.callsTo('POST /api/me/active-membership')[0].body).toEqual({ membershipId: 'm2' });
    expect(tokens.secure.get('auth.refreshToken')).toBe('new-refresh');
    expect(tokens.secure.get('auth.accessToken')).toBe('new-access');
    // The cache must hold the second answer. With the first one, an offline start would show an
    // account without an active membership.
    expect(JSON.parse(tokens.secure.get('auth.profile')!)).toEqual(second);
  });

  test('an unreadable secure storage signs out with its own line and clears what it can', async () => {
    const tokens = new FakeTokenStore(stored);
    // Reading the store fails before any token is known, so this path never gets as far as the
    // server.
    tokens.failLoad = new Error('keystore broken');
    const { log, session } = setup({ tokens });

    const state = await restored(session);

    expect(state).toEqual({ kind: 'signedOut', expired: false });
    // The clear is attempted even though the read failed.
    expect(tokens.writes).toEqual(['clear']);
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0][0];
    expect(
      line.startsWith('Stored session unreadable, signing out: Error: keystore broken\n'),
    ).toBe(true);
    // The stack is logged after the message. It names this file because the error was created
    // here.
    expect(line).toContain('SessionNotifier.test');
  });

  test('a failing clear is only logged', async () => {
    const tokens = new FakeTokenStore(stored);
    // The 403 below makes the restore erase the session, and that deletion is what fails.
    tokens.failClear = new Error('delete failed');
    const { api, log, session } = setup({ tokens });
    api.on('GET /api/me', httpError(403, 'auth.forbidden'));

    // A deletion that fails must not keep the member in the app: the state is signed out all the
    // same.
    expect(await restored(session)).toEqual({ kind: 'signedOut', expired: false });
    expect(log).toHaveBeenCalledWith('Could not clear the stored session: Error: delete failed');
  });

  test('runs once, however often the state is read', async () => {
    const { api, session } = setup({ tokens: new FakeTokenStore(stored) });
    api.on('GET /api/me', meJson());
    // The first read starts the restore and still answers "restoring", because the work is
    // asynchronous.
    expect(session.state.kind).toBe('restoring');
    session.store.get();
    session.store.subscribe(() => undefined);
    await restored(session);
    // An explicit start after the restore must find that it has already run.
    session.start();
    // Gives a wrongly started second restore time to send its request before the count.
    await flush();
    expect(api.callsTo('GET /api/me')).toHaveLength(1);
  });

  test('nothing happens before the state is first read', async () => {
    // `session` is left out on purpose: reading its state would start the restore.
    const { api } = setup({ tokens: new FakeTokenStore(stored) });
    await flush();
    expect(api.calls).toHaveLength(0);
  });
});

describe('completing a sign-in', () => {
  test('a sign-in before anything read the session is not followed by a restore', async () => {
    const { api, session } = setup({ tokens: new FakeTokenStore(stored) });
    api.on('POST /api/auth/login', { accessToken: 'a1', refreshToken: 'r1' });
    api.on('GET /api/me', meJson());

    // Old tokens are in the store and nothing has read the state yet, so the restore is still due
    // when the sign-in runs.
    await session.signIn('amina@example.dz', 'secret');
    session.store.get();
    // The read above would start a restore if the sign-in hadn't cancelled it. Several timer turns
    // let such a restore reach its request before the calls are counted.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const state = session.store.get() as SignedInSession;

    expect(state.kind).toBe('signedIn');
    // False shows that the state comes from the sign-in, not from the older stored tokens.
    expect(state.restoredAtStart).toBe(false);
    expect(api.callsTo('GET /api/me')).toHaveLength(1);
  });

  test('stores the tokens and signs in with both flags false', async () => {
    const { api, tokens, session } = setup();
    await restored(session);
    api.on('POST /api/auth/login', { accessToken: 'a1', refreshToken: 'r1' });
    api.on('GET /api/me', meJson());

    // The identifier loses the spaces and line break around it, while the password is sent exactly
    // as typed, since spaces can be part of it.
    await session.signIn('  amina@example.dz \n', ' secret ');

    expect(api.callsTo('POST /api/auth/login')[0]).toEqual({
      method: 'POST',
      path: '/api/auth/login',
      body: { identifier: 'amina@example.dz', password: ' secret ', deviceName: 'Tovilane mobile' },
      options: fakeAnonymous,
    });
    expect(tokens.secure.get('auth.refreshToken')).toBe('r1');
    const state = session.state as SignedInSession;
    expect(state.kind).toBe('signedIn');
    expect(state.restoredAtStart).toBe(false);
    expect(state.justActivated).toBe(false);
  });

  // The tokens are stored before the account is read, so a failing read has to take them back.
  // Unlike a restore, a sign-in has no cached profile to fall back on: being offline fails it just
  // like a refusal.
  test.each([
    ['a refusal', httpError(401, 'auth.invalid_token')],
    ['no answer', networkError()],
    ['an undecodable account', { id: 'u1' }],
  ])('clears the tokens it stored when reading the account fails: %s', async (_name, reply) => {
    const { api, tokens, session } = setup();
    await restored(session);
    api.on('GET /api/me', reply as JsonObject);

    // The form that started the sign-in needs the failure, so it must be thrown as well as cleaned
    // up.
    await expect(
      session.completeLogin({ accessToken: 'a1', refreshToken: 'r1' }),
    ).rejects.toBeDefined();

    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
    // The token held in memory and the secure entries are checked separately, because either could
    // be left behind alone.
    expect(tokens.refreshToken).toBeNull();
    expect(tokens.secure.size).toBe(0);
  });

  test('a failed activation during sign-in clears the new tokens too', async () => {
    const { api, tokens, session } = setup();
    await restored(session);
    // The account has an active membership but doesn't name it as the current one, so the sign-in
    // goes on to activate it.
    api.on('GET /api/me', meJson({ activeMembershipId: null }));
    api.on('POST /api/me/active-membership', httpError(409, 'membership.not_active'));

    // The 409 comes from the second request, after the account was read successfully; the clean-up
    // has to cover this step too.
    await expect(
      session.completeLogin({ accessToken: 'a1', refreshToken: 'r1' }),
    ).rejects.toMatchObject({
      status: 409,
    });
    expect(tokens.secure.size).toBe(0);
    expect(session.state.kind).toBe('signedOut');
  });

  test('a registration sends all seven keys and the device name', async () => {
    const { api, session } = setup();
    await restored(session);
    api.on('POST /api/auth/register', { accessToken: 'a1', refreshToken: 'r1' });
    // With no memberships there is nothing to activate, so a single read completes the
    // registration.
    api.on('GET /api/me', meJson({ activeMembershipId: null }, []));

    await session.signUp({
      firstName: 'Amina',
      lastName: 'Benali',
      phone: '+213550123456',
      password: 'pw',
      language: 'ar',
      acceptTerms: true,
    });

    // The form gave no e-mail, yet the key is sent with null instead of being left out. The device
    // name is added by the repository.
    expect(api.callsTo('POST /api/auth/register')[0].body).toEqual({
      firstName: 'Amina',
      lastName: 'Benali',
      email: null,
      phone: '+213550123456',
      password: 'pw',
      language: 'ar',
      acceptTerms: true,
      deviceName: 'Tovilane mobile',
    });
    expect(session.state.kind).toBe('signedIn');
  });
});

describe('refreshing the session', () => {
  // The same membership before and after the daycare accepts it: "m1" goes from pending to active.
  const withoutActive = meJson({ activeMembershipId: null }, [['m1', 'parent', 'pending']]);
  const withActive = meJson({ activeMembershipId: 'm1' }, [['m1', 'parent', 'active']]);

  test('an active membership appearing sets justActivated, and a further refresh keeps it', async () => {
    const { api, session } = await signedInWith(withoutActive);
    api.on('GET /api/me', withActive);

    await session.refreshSession();
    // The flag comes from comparing the two accounts: none active before, one active now.
    // `restoredAtStart` turns false because this state no longer comes from the start of the app.
    expect(session.state).toMatchObject({
      kind: 'signedIn',
      justActivated: true,
      restoredAtStart: false,
    });

    // The second refresh finds the membership active both before and after, so the comparison
    // alone would give false. The flag must be carried over until the member acknowledges the
    // welcome.
    await session.refreshSession();
    expect(session.state).toMatchObject({ justActivated: true });
  });

  test('an account that already had its membership is not just activated', async () => {
    const { api, session } = await signedInWith(withActive);
    // The changed first name proves that the new account was taken in even though the flag stays
    // false.
    api.on('GET /api/me', meJson({ firstName: 'Nour' }));
    await session.refreshSession();
    expect(session.state).toMatchObject({ justActivated: false, me: { firstName: 'Nour' } });
  });

  test('does nothing while signed out', async () => {
    const { api, session } = setup();
    await restored(session);
    await session.refreshSession();
    expect(api.calls).toHaveLength(0);
  });

  test('a failure reaches the caller and keeps the state', async () => {
    const { api, session } = await signedInWith();
    const before = session.state;
    api.on('GET /api/me', httpError(500));
    await expect(session.refreshSession()).rejects.toMatchObject({ status: 500 });
    // Checks for the same object, not an equal one: a failed refresh must not replace the state at
    // all.
    expect(session.state).toBe(before);
  });

  test('a logout while the request waits drops the result and writes nothing', async () => {
    const { api, tokens, session } = await signedInWith();
    const answer = deferred<JsonObject>();
    api.on('GET /api/me', answer.promise);

    const refreshing = session.refreshSession();
    // The logout finishes while the account request is still open.
    await session.logout();
    answer.resolve(meJson({ firstName: 'Late' }));
    await refreshing;

    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
    // The only write is the logout's clear. A late "Late" profile in the cache would leave account
    // data on the device after signing out.
    expect(tokens.writes).toEqual(['clear']);
    expect(tokens.secure.size).toBe(0);
  });

  test('an expiry while the request waits drops the result', async () => {
    const { api, session } = await signedInWith();
    const answer = deferred<JsonObject>();
    api.on('GET /api/me', answer.promise);

    const refreshing = session.refreshSession();
    // The session ends as expired while the refresh is waiting.
    session.handleAuthenticationLost();
    answer.reject(httpError(401, 'auth.invalid_token'));
    // The refusal belongs to a session that is already gone, so the refresh ends quietly instead
    // of showing its caller an error.
    await expect(refreshing).resolves.toBeUndefined();

    expect(session.state).toEqual({ kind: 'signedOut', expired: true });
  });

  test('an older refresh that answers last does not overwrite a newer one', async () => {
    const { api, session } = await signedInWith();
    const older = deferred<JsonObject>();
    const newer = deferred<JsonObject>();
    // Answers go out in the order of the requests: the first refresh gets `older`, the second
    // `newer`.
    api.on('GET /api/me', older.promise, newer.promise);

    const first = session.refreshSession();
    const second = session.refreshSession();
    // Resolved in reverse order, so the first refresh finds a newer result already in place and
    // must discard its own.
    newer.resolve(meJson({ firstName: 'Newer' }));
    await second;
    older.resolve(meJson({ firstName: 'Older' }));
    await first;

    expect(session.state).toMatchObject({ me: { firstName: 'Newer' } });
  });

  test('confirming the e-mail and changing it end with a refresh', async () => {
    const { api, session } = await signedInWith(meJson({ emailVerified: false }));
    api.on('GET /api/me', meJson({ emailVerified: true }));

    await session.confirmEmail('123456');
    expect(api.callsTo('POST /api/auth/verify-email/confirm')[0].body).toEqual({ code: '123456' });
    // The confirmation returns no account, so the verified flag can only come from the read that
    // follows it.
    expect(session.state).toMatchObject({ me: { emailVerified: true } });

    // The address is trimmed in the same way as the sign-in identifier.
    await session.changeEmail('  new@example.dz ', 'pw');
    expect(api.callsTo('POST /api/me/email')[0].body).toEqual({
      email: 'new@example.dz',
      password: 'pw',
    });
    // One read for each of the two actions.
    expect(api.callsTo('GET /api/me')).toHaveLength(2);
  });
});

describe('logout', () => {
  // Put here so that real timers also come back when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  test('waits at most 3 s for a hanging push unregistration, even with an unreachable server', async () => {
    // This unregistration never settles, so only the time limit can let the logout go on.
    const push = new FakePushService({ token: 'device-token', unregister: 'hang' });
    const tokens = new FakeTokenStore(stored);
    const { api, session } = setup({ tokens, push });
    api.on('GET /api/me', meJson());
    await restored(session);
    // The server never answers the logout either. It must not be awaited, or the logout would hang
    // after the push step.
    api.on('POST /api/auth/logout', new Promise<JsonObject>(() => undefined));

    // Switched on only after the restore, which runs on real time; the limit set by the logout
    // then falls under the fake clock.
    jest.useFakeTimers();
    let done = false;
    const loggingOut = session.logout().then(() => {
      done = true;
    });

    // One millisecond before the limit the member is still signed in and the tokens are untouched,
    // because the unregistration may still need them.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(session.state.kind).toBe('signedIn');
    expect(tokens.refreshToken).toBe('old-refresh');

    // Reaches exactly 3000 ms, where the wait is given up and the sign-out completes.
    await jest.advanceTimersByTimeAsync(1);
    await loggingOut;
    expect(done).toBe(true);
    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
    expect(tokens.secure.size).toBe(0);
    // The store is empty by now but the request carries "old-refresh", so the token must be read
    // before the clear.
    expect(api.callsTo('POST /api/auth/logout')).toEqual([
      {
        method: 'POST',
        path: '/api/auth/logout',
        body: { refreshToken: 'old-refresh' },
        options: fakeAnonymous,
      },
    ]);
    // No timer of the time limit may remain after the logout.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('unregisters first, while the tokens are still there, and does not wait when it is quick', async () => {
    const tokens = new FakeTokenStore(stored);
    const push = new FakePushService({ token: 'device-token' });
    // Looks at the store at the moment of the call: the tokens must still be there, since
    // unregistering is a request made as the signed-in account.
    const unregister = jest.spyOn(push, 'unregisterPushToken').mockImplementation(async () => {
      expect(tokens.refreshToken).toBe('old-refresh');
      expect(tokens.writes).not.toContain('clear');
    });
    const { api, session } = setup({ tokens, push });
    api.on('GET /api/me', meJson());
    await restored(session);

    // The fake clock is never advanced, so this logout can finish only if it doesn't sit out the
    // limit.
    jest.useFakeTimers();
    await session.logout();

    expect(unregister).toHaveBeenCalledTimes(1);
    expect(session.state.kind).toBe('signedOut');
    // The limit's timer has to be cancelled when the unregistration wins, or it would run on after
    // the sign-out.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('never fails: failing push, clear and server logout are swallowed', async () => {
    const tokens = new FakeTokenStore(stored);
    const push = new FakePushService({ unregister: 'fail' });
    const { api, log, session } = setup({ tokens, push });
    api.on('GET /api/me', meJson());
    await restored(session);
    // Set after the restore, so that only the logout meets the failing deletion.
    tokens.failClear = new Error('delete failed');
    api.on('POST /api/auth/logout', networkError());

    await expect(session.logout()).resolves.toBeUndefined();
    // The server call isn't awaited by the logout. This gives its rejection time to arrive, and it
    // must already be handled.
    await flush();

    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
    // The token in memory is gone although the deletion from secure storage failed, so no later
    // request can use it.
    expect(tokens.refreshToken).toBeNull();
    expect(log).toHaveBeenCalledWith('Could not clear the stored session: Error: delete failed');
  });

  test('without a refresh token the server is not told', async () => {
    const { api, session } = setup();
    await restored(session);
    await session.logout();
    // There is no token to revoke, so the request would have nothing to carry.
    expect(api.callsTo('POST /api/auth/logout')).toHaveLength(0);
    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
  });

  test('a second tap joins the running logout', async () => {
    const push = new FakePushService({ token: 't' });
    const { api, session } = setup({ tokens: new FakeTokenStore(stored), push });
    api.on('GET /api/me', meJson());
    await restored(session);
    // Both calls start before either can finish. The second must wait for the first instead of
    // unregistering and telling the server again.
    await Promise.all([session.logout(), session.logout()]);
    expect(push.unregisterCalls).toBe(1);
    expect(api.callsTo('POST /api/auth/logout')).toHaveLength(1);
  });
});

describe('expiry', () => {
  test('signs a signed-in member out as expired', async () => {
    const { session } = await signedInWith();
    session.handleAuthenticationLost();
    // `expired` true separates a lost session from a logout, which leaves it false.
    expect(session.state).toEqual({ kind: 'signedOut', expired: true });
  });

  // An expiry applies only to a signed-in member. During a restore, the restore itself decides how
  // it ends; after a sign-out, marking it expired would report a loss that didn't happen.
  test.each<[string, SessionState]>([
    ['restoring', { kind: 'restoring' }],
    ['signed out', { kind: 'signedOut', expired: false }],
  ])('leaves the %s state alone', (_name, state) => {
    const { session } = setup();
    // Sets the state directly, so neither a restore nor a sign-in is needed to reach it.
    session.store.set(state);
    markSessionExpired(session.store);
    expect(session.store.get()).toBe(state);
  });
});

describe('joining a daycare', () => {
  // An account that belongs to no daycare yet, the starting point for entering a code.
  const noMembership = meJson({ activeMembershipId: null }, []);
  const pendingRequest = {
    id: 'lr/7',
    status: 'pending',
    method: 'familyCode',
    organizationName: 'Les Petits Pas',
    branchName: 'Centre',
    branchPhone: '0550 12 34 56',
    createdAt: '2025-03-05T08:00:00Z',
    rejectionReason: null,
  };
  // The same account once the daycare has a request to decide on. The id "lr/7" contains a slash
  // to test how it is placed in the path.
  const waiting = meJson({ activeMembershipId: null, linkRequest: pendingRequest }, []);

  test('a code is sent, then the account is read again and shows the pending request', async () => {
    const { api, session } = await signedInWith(noMembership);
    api.on('GET /api/me', waiting);

    await session.submitJoinCode('K7M2QX');

    // The order matters: an account read before the code is sent wouldn't contain the new request.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/link-requests/join',
      'GET /api/me',
    ]);
    expect(api.calls[0].body).toEqual({ code: 'K7M2QX' });
    expect(session.state).toMatchObject({
      kind: 'signedIn',
      justActivated: false,
      me: { linkRequest: { id: 'lr/7', status: 'pending' } },
    });
  });

  test('a code accepted at once activates the membership and marks the welcome', async () => {
    const { api, tokens, session } = await signedInWith(noMembership);
    // The first read shows an active membership that isn't selected yet, which sets off the
    // activation; the second confirms "m9". Before the code there was none, so this counts as just
    // activated.
    api.on(
      'GET /api/me',
      meJson({ activeMembershipId: null }, [['m9', 'director', 'active']]),
      meJson({ activeMembershipId: 'm9' }, [['m9', 'director', 'active']]),
    );
    api.on('POST /api/me/active-membership', activated);

    await session.submitJoinCode('STF3W9');

    expect(session.state).toMatchObject({ justActivated: true, me: { activeMembershipId: 'm9' } });
    // The pair that came with the activation must replace the old one.
    expect(tokens.refreshToken).toBe('new-refresh');
  });

  // In the second row the code has already been accepted by the server and only the read after it
  // fails. The caller still gets the error, and the state stays the same object in both rows.
  test.each([
    ['the join request', 'POST /api/link-requests/join', ['POST /api/link-requests/join']],
    ['the refresh after it', 'GET /api/me', ['POST /api/link-requests/join', 'GET /api/me']],
  ])('a failure of %s reaches the caller', async (_name, failing, requests) => {
    const { api, session } = await signedInWith(noMembership);
    const before = session.state;
    api.on(failing, httpError(409, 'link.request_pending'));

    await expect(session.submitJoinCode('K7M2QX')).rejects.toMatchObject({
      code: 'link.request_pending',
    });
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(requests);
    expect(session.state).toBe(before);
  });

  test('a logout while the code is being sent skips the refresh', async () => {
    const { api, session } = await signedInWith(noMembership);
    const answer = deferred<JsonObject>();
    api.on('POST /api/link-requests/join', answer.promise);

    const joining = session.submitJoinCode('K7M2QX');
    await session.logout();
    // The server accepts the code only after the member has signed out. Reading the account then
    // would be a request without a session.
    answer.resolve({});
    // Ends without an error, because the member left on purpose.
    await joining;

    expect(api.callsTo('GET /api/me')).toHaveLength(0);
    expect(session.state).toEqual({ kind: 'signedOut', expired: false });
  });

  test('cancelling sends the request id as one segment, then reads the account again', async () => {
    const { api, session } = await signedInWith(waiting);
    api.on('GET /api/me', noMembership);

    await session.cancelPendingRequest();

    // The slash of "lr/7" becomes "%2F"; left as it is, it would split the id into two path
    // segments.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/link-requests/lr%2F7/cancel',
      'GET /api/me',
    ]);
    // The request disappears because the account is read again after the cancellation.
    expect(session.state).toMatchObject({ me: { linkRequest: undefined } });
  });

  test('cancelling without a request, or signed out, sends nothing', async () => {
    const withoutRequest = await signedInWith(noMembership);
    // The id comes from the account's link request, so without one there is no path to call.
    await withoutRequest.session.cancelPendingRequest();
    expect(withoutRequest.api.calls).toHaveLength(0);

    const signedOut = setup();
    await restored(signedOut.session);
    await signedOut.session.cancelPendingRequest();
    expect(signedOut.api.calls).toHaveLength(0);
  });

  test('the welcome is acknowledged once: the flag clears and the account stays', async () => {
    const { api, session } = await signedInWith(noMembership);
    // The account goes from no membership to an active one, which raises the flag this test needs.
    api.on('GET /api/me', meJson());
    await session.refreshSession();
    const welcomed = session.state as SignedInSession;
    expect(welcomed.justActivated).toBe(true);

    session.acknowledgeWelcome();
    // Everything except the flag must stay as it was, the account included.
    expect(session.state).toEqual({ ...welcomed, justActivated: false });

    const after = session.state;
    session.acknowledgeWelcome();
    // A second acknowledgement keeps the same object, so screens that follow the state have
    // nothing new to draw.
    expect(session.state).toBe(after);
  });

  test('acknowledging the welcome does not drop a refresh in flight, nor brings the flag back', async () => {
    const { api, session } = await signedInWith(noMembership);
    api.on('GET /api/me', meJson());
    await session.refreshSession();
    const answer = deferred<JsonObject>();
    api.on('GET /api/me', answer.promise);

    // This refresh starts while the flag is still true, and the welcome is acknowledged before its
    // answer arrives.
    const refreshing = session.refreshSession();
    session.acknowledgeWelcome();
    answer.resolve(meJson({ firstName: 'Nour' }));
    await refreshing;

    // Two rules meet here. Acknowledging doesn't count as a change of session, so the answer is
    // still used. And the flag is taken from the state at the time of the answer, not from the
    // start of the request, where it was true.
    expect(session.state).toMatchObject({ justActivated: false, me: { firstName: 'Nour' } });
  });
});

describe('password change', () => {
  const changed = { accessToken: 'changed-access', refreshToken: 'changed-refresh' };

  test('stores the new pair and leaves the state as it was', async () => {
    const { api, tokens, session } = await signedInWith();
    const before = session.state;
    api.on('POST /api/me/password', changed);

    // The spaces around the current password are kept, as they are at sign-in.
    await session.replacePassword(' current ', 'new-password');

    expect(api.callsTo('POST /api/me/password')[0].body).toEqual({
      currentPassword: ' current ',
      newPassword: 'new-password',
    });
    // Both tokens are replaced together: the change answers with a new pair for this device.
    expect(tokens.secure.get('auth.accessToken')).toBe('changed-access');
    expect(tokens.secure.get('auth.refreshToken')).toBe('changed-refresh');
    // The account itself didn't change, so no new state may be published.
    expect(session.state).toBe(before);
  });

  // Tokens may be written only once a complete new pair has been decoded. A refusal and an
  // incomplete answer both stop before that point, so the old pair stays usable.
  test.each<[string, (ctx: Awaited<ReturnType<typeof signedInWith>>) => void]>([
    [
      'an answer without the tokens',
      ({ api }) => api.on('POST /api/me/password', { accessToken: 'only-access' }),
    ],
    [
      'a refusal with field errors',
      ({ api }) => api.on('POST /api/me/password', httpError(422, 'validation.failed')),
    ],
  ])('%s fails the call and keeps the stored tokens', async (_name, arrange) => {
    const ctx = await signedInWith();
    arrange(ctx);

    await expect(ctx.session.replacePassword('current', 'new-password')).rejects.toBeDefined();

    // An empty list also rules out a clear: a failed password change doesn't sign the member out.
    expect(ctx.tokens.writes).toEqual([]);
    expect(ctx.tokens.secure.get('auth.refreshToken')).toBe('old-refresh');
    expect(ctx.session.state.kind).toBe('signedIn');
  });

  test('tokens that cannot be stored are reported, not swallowed', async () => {
    const { api, tokens, session } = await signedInWith();
    api.on('POST /api/me/password', changed);
    // The server has already accepted the new password here. Hiding the error would leave the
    // member unaware that the new tokens weren't kept.
    tokens.failStoreTokens = new Error('keystore full');

    await expect(session.replacePassword('current', 'new-password')).rejects.toThrow(
      'keystore full',
    );
  });

  test('a logout while the server answers stores nothing', async () => {
    const { api, tokens, session } = await signedInWith();
    const answer = deferred<JsonObject>();
    api.on('POST /api/me/password', answer.promise);

    const changing = session.replacePassword('current', 'new-password');
    await session.logout();
    answer.resolve(changed);

    // Unlike a refresh, which ends quietly, the change is rejected when the session has ended, so
    // its caller can't take it for a normal success.
    await expect(changing).rejects.toMatchObject({ name: 'SessionChangedError' });
    // Writing the late pair would put a session back on the device after the logout.
    expect(tokens.secure.size).toBe(0);
    expect(tokens.refreshToken).toBeNull();
  });
});

describe('account deletion', () => {
  // Records the steps of a deletion in one list, so their order can be compared across the push
  // service, the token store and the state. The wrapped methods still do their work.
  function withEvents(ctx: Awaited<ReturnType<typeof signedInWith>>) {
    const events: string[] = [];
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const take = ctx.push.takeRegisteredPushToken.bind(ctx.push);
    jest.spyOn(ctx.push, 'takeRegisteredPushToken').mockImplementation(() => {
      events.push('forget push token');
      return take();
    });
    const clear = ctx.tokens.clearStoredSession.bind(ctx.tokens);
    jest.spyOn(ctx.tokens, 'clearStoredSession').mockImplementation(() => {
      events.push('clear stored session');
      return clear();
    });
    // Added after the sign-in, so the list begins with the changes made by the deletion.
    ctx.session.store.subscribe(() => events.push(`state ${ctx.session.store.get().kind}`));
    return events;
  }

  test('deletes, runs the callback, forgets the push token quietly, clears and signs out', async () => {
    const ctx = await signedInWith();
    const events = withEvents(ctx);

    await ctx.session.deleteAccountAndSignOut('pw', () => events.push('callback'));

    // The deletion is the only request: no logout is sent and no device is unregistered, since the
    // account they would speak for no longer exists.
    expect(ctx.api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/me/delete']);
    expect(ctx.api.calls[0].body).toEqual({ password: 'pw' });
    // The callback runs while the member still counts as signed in, and the state changes last,
    // when the tokens are already gone.
    expect(events).toEqual([
      'callback',
      'forget push token',
      'clear stored session',
      'state signedOut',
    ]);
    expect(ctx.session.state).toEqual({ kind: 'signedOut', expired: false });
    expect(ctx.push.registeredToken).toBeNull();
    // The push token is only forgotten on the device, which `registeredToken` being null shows
    // together with this zero.
    expect(ctx.push.unregisterCalls).toBe(0);
    expect(ctx.tokens.secure.size).toBe(0);
  });

  test('a refused deletion keeps the member signed in and skips the callback', async () => {
    const ctx = await signedInWith(meJson({}, [['m1', 'director', 'active']]));
    ctx.api.on('POST /api/me/delete', httpError(409, 'account.last_director'));
    const callback = jest.fn();

    await expect(ctx.session.deleteAccountAndSignOut('pw', callback)).rejects.toMatchObject({
      code: 'account.last_director',
    });

    // The callback is for a deletion that took place, so a refusal must not reach it.
    expect(callback).not.toHaveBeenCalled();
    expect(ctx.session.state.kind).toBe('signedIn');
    expect(ctx.tokens.secure.get('auth.refreshToken')).toBe('old-refresh');
    // Still registered: the push token may be given up only after the server has agreed, or a
    // member who stays would lose notifications.
    expect(ctx.push.registeredToken).toBe('device-token');
  });

  test('a failing callback still signs out', async () => {
    const ctx = await signedInWith();
    // By the time the callback throws, the account is already deleted on the server, so the
    // sign-out has to go on; the error is only logged.
    await ctx.session.deleteAccountAndSignOut('pw', () => {
      throw new Error('screen gone');
    });
    expect(ctx.session.state).toEqual({ kind: 'signedOut', expired: false });
    expect(ctx.log).toHaveBeenCalledWith('Account deletion callback failed: Error: screen gone');
  });
});

describe('expired flag', () => {
  test('clears only an expired sign-out', async () => {
    const { session } = await signedInWith();
    // Must leave a signed-in member alone, because the flag exists only on a signed-out state.
    session.clearExpiredFlag();
    expect(session.state.kind).toBe('signedIn');

    session.handleAuthenticationLost();
    session.clearExpiredFlag();
    expect(session.state).toEqual({ kind: 'signedOut', expired: false });

    const plain = session.state;
    session.clearExpiredFlag();
    // With nothing to clear, the same object stays in place.
    expect(session.state).toBe(plain);
  });
});

describe('preferences', () => {
  test('are sent while signed in without waiting, and a failure is ignored', async () => {
    const { api, session } = await signedInWith();
    const answer = deferred<JsonObject>();
    api.on('PATCH /api/me/preferences', answer.promise);

    // Returns undefined instead of a promise, so the caller has nothing to wait for or to catch.
    // The request is already recorded while its answer is still open.
    expect(session.syncPreferences({ theme: 'dark' })).toBeUndefined();
    expect(api.calls).toEqual([
      { method: 'PATCH', path: '/api/me/preferences', body: { theme: 'dark' } },
    ]);
    answer.reject(networkError());
    // Lets the rejection arrive while this test is running. The session has to handle it, as the
    // caller holds no promise to do so.
    await flush();
  });

  test('are not sent while signed out', async () => {
    const { api, session } = setup();
    await restored(session);
    // Without an account there is nowhere to save the language, so the call does nothing.
    session.syncPreferences({ language: 'en' });
    expect(api.calls).toHaveLength(0);
  });
});
