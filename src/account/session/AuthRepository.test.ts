/*
 * Pins the HTTP request behind the repository's methods: verb, path, body and per-request options.
 * A table pairs a call with the request it must produce, and one runner plays each row against a
 * fake client that records what it is given. The tests after it cover what the table can't show:
 * token answers with a missing half, and a preferences change that has nothing to send.
 */
import { ApiAuthRepository, type AuthRepository } from './AuthRepository';
import { DecodingError } from '@/server/json/json';

import { fakeAnonymous, FakeSessionApi, type RecordedCall } from './testDoubles';

const pair = { accessToken: 'a', refreshToken: 'r' };

// A row holds a name, the call and the expected request. `method` may be left out and then means
// POST, so only the GET and PATCH rows name theirs. The cancel row uses an id with reserved
// characters: "lr/1?x#y" must travel as "lr%2F1%3Fx%23y", or the slash, question mark and hash
// would change the address.
test.each<
  [
    string,
    (repo: AuthRepository) => Promise<unknown>,
    Omit<RecordedCall, 'method'> & { method?: string },
  ]
>([
  ['fetchMe', (r) => r.fetchMe(), { method: 'GET', path: '/api/me' }],
  [
    'login',
    (r) => r.login('id', 'pw'),
    {
      path: '/api/auth/login',
      body: { identifier: 'id', password: 'pw', deviceName: 'Tovilane mobile' },
      options: fakeAnonymous,
    },
  ],
  [
    'selectActiveMembership',
    (r) => r.selectActiveMembership('m/1'),
    { path: '/api/me/active-membership', body: { membershipId: 'm/1' } },
  ],
  [
    'requestVerificationCode',
    (r) => r.requestVerificationCode(),
    { path: '/api/auth/verify-email/request' },
  ],
  [
    'confirmVerificationCode',
    (r) => r.confirmVerificationCode('123456'),
    { path: '/api/auth/verify-email/confirm', body: { code: '123456' } },
  ],
  [
    'requestEmailChange',
    (r) => r.requestEmailChange('e@x.dz', 'pw'),
    { path: '/api/me/email', body: { email: 'e@x.dz', password: 'pw' } },
  ],
  [
    'forgotPassword',
    (r) => r.forgotPassword('e@x.dz'),
    { path: '/api/auth/password/forgot', body: { identifier: 'e@x.dz' }, options: fakeAnonymous },
  ],
  [
    'resetPassword',
    (r) => r.resetPassword('e@x.dz', '654321', 'new-pw'),
    {
      path: '/api/auth/password/reset',
      body: { identifier: 'e@x.dz', code: '654321', newPassword: 'new-pw' },
      options: fakeAnonymous,
    },
  ],
  [
    'logoutOnServer',
    (r) => r.logoutOnServer('rt'),
    { path: '/api/auth/logout', body: { refreshToken: 'rt' }, options: fakeAnonymous },
  ],
  [
    'registerPushDevice',
    (r) => r.registerPushDevice('android', 'dt'),
    {
      path: '/api/me/devices',
      body: { token: 'dt', provider: 'fcm', platform: 'android' },
    },
  ],
  [
    'unregisterPushDevice',
    (r) => r.unregisterPushDevice('dt'),
    { path: '/api/me/devices/unregister', body: { token: 'dt' } },
  ],
  [
    'joinDaycare',
    (r) => r.joinDaycare('K7M2QX'),
    { path: '/api/link-requests/join', body: { code: 'K7M2QX' } },
  ],
  [
    'cancelLinkRequest, with the id kept as one path segment',
    (r) => r.cancelLinkRequest('lr/1?x#y'),
    { path: '/api/link-requests/lr%2F1%3Fx%23y/cancel', body: undefined },
  ],
  [
    'changePassword',
    (r) => r.changePassword('old pw', 'new-password'),
    { path: '/api/me/password', body: { currentPassword: 'old pw', newPassword: 'new-password' } },
  ],
  [
    'deleteAccount',
    (r) => r.deleteAccount('pw'),
    { path: '/api/me/delete', body: { password: 'pw' } },
  ],
  [
    'updatePreferences with only the language',
    (r) => r.updatePreferences({ language: 'en' }),
    { method: 'PATCH', path: '/api/me/preferences', body: { language: 'en' } },
  ],
  [
    'updatePreferences with only the theme',
    (r) => r.updatePreferences({ theme: 'system' }),
    { method: 'PATCH', path: '/api/me/preferences', body: { theme: 'system' } },
  ],
])('%s sends its one request', async (_name, call, expected) => {
  // Replies are scripted for the endpoints whose answer is used. The three token endpoints need a
  // full pair, since decoding a partial one would fail the call before its request is checked.
  const api = new FakeSessionApi()
    .on('GET /api/me', { id: 'u1' })
    .on('POST /api/auth/login', pair)
    .on('POST /api/me/active-membership', pair)
    .on('POST /api/me/password', pair);
  await call(new ApiAuthRepository(api, fakeAnonymous));
  // Catches a method that sends a second request as well as one that sends none.
  expect(api.calls).toHaveLength(1);
  const { method = 'POST', ...rest } = expected;
  // `toMatchObject` accepts extra properties on the recorded call, so options that a row doesn't
  // expect need the separate check below.
  expect(api.calls[0]).toMatchObject({ method, ...rest });
  // Only the five anonymous endpoints skip the bearer header.
  if (!rest.options) expect(api.calls[0].options).toBeUndefined();
});

test('a token answer without both tokens is a decoding failure', async () => {
  // The refresh token is missing. The HTTP call itself succeeds, so the failure must come from
  // decoding.
  const api = new FakeSessionApi().on('POST /api/auth/login', { accessToken: 'a' });
  await expect(new ApiAuthRepository(api, fakeAnonymous).login('id', 'pw')).rejects.toBeInstanceOf(
    DecodingError,
  );
});

test('a password change answers the new pair, and an answer without it fails', async () => {
  // Replies are handed out in order: the first change gets the full pair, the second only an
  // access token.
  const api = new FakeSessionApi().on('POST /api/me/password', pair, { accessToken: 'a' });
  const repo = new ApiAuthRepository(api, fakeAnonymous);
  await expect(repo.changePassword('old', 'new-password')).resolves.toEqual(pair);
  await expect(repo.changePassword('old', 'new-password')).rejects.toBeInstanceOf(DecodingError);
});

test('a preferences change without any key sends nothing', async () => {
  const api = new FakeSessionApi();
  // An empty change gives a body without keys, and the method returns before it reaches the
  // client.
  await new ApiAuthRepository(api, fakeAnonymous).updatePreferences({});
  expect(api.calls).toHaveLength(0);
});
