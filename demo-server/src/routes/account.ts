/*
 * Registers the handlers with which members verify an e-mail address, reset or change a password,
 * join a daycare by code and edit or delete their account, plus control routes that play the
 * daycare's part. Handlers work on app.state and on accountRecords(app), fetched anew in each
 * request because the records are rebuilt once the state's maps are replaced. A link request
 * starts as pending and is settled by approval, cancelling or rejection. Its terms, kept under the
 * request's id, carry the role, guardian and classrooms from the join code to the membership.
 */
import { randomUUID } from 'node:crypto';
import type { AppServices, RouteModule } from '../app';
import { requireAuth } from '../auth';
import { ApiError, json, noContent, textField, validationError, type FieldErrors } from '../http';
import {
  MANAGEMENT_ROLES,
  type Account,
  type Language,
  type LinkRequest,
  type LinkRequestMethod,
  type MembershipRole,
} from '../model';
import { isValidEmail, normalizeEmail } from '../mobile';
import { hashPassword, verifyPassword } from '../passwords';
import { linkRequestJson } from '../views';
import { findAccountByIdentifier } from './auth';
import {
  accountRecords,
  JOIN_CODE_DEFAULT_TTL_MS,
  LINK_CODE_LENGTH,
  normalizeLinkCode,
  type AccountRecords,
  type JoinCode,
} from './accountCodes';

const MIN_PASSWORD_LENGTH = 8;
const LANGUAGES: readonly Language[] = ['ar', 'fr', 'en'];
const THEMES = ['light', 'dark', 'system'] as const;
const ROLES: readonly MembershipRole[] = ['parent', 'caregiver', 'director', 'owner'];

/**
 * Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character,
 * where length would count two.
 */
const tooShort = (password: string) => [...password].length < MIN_PASSWORD_LENGTH;

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

/** Ends every sign-in of the account, but the one given. */
function endSessionsOf(app: AppServices, accountId: string, keepSessionId: string | null): void {
  for (const session of app.state.sessions.values()) {
    // With keepSessionId null no session is spared, since no id equals null. Sessions already
    // revoked are passed over.
    if (session.accountId === accountId && session.id !== keepSessionId && !session.revoked)
      app.tokens.endSession(session.id);
  }
}

/**
 * Whether the account is the last management member (director or owner) of a daycare it manages: the
 * daycare would be left without anyone to run it.
 */
function isLastManager(app: AppServices, accountId: string): boolean {
  for (const membership of app.state.membershipsOf(accountId)) {
    if (membership.status !== 'active' || !MANAGEMENT_ROLES.includes(membership.role)) continue;
    const others = app.state
      .memberAccountIds(membership.branchId, MANAGEMENT_ROLES)
      .filter((id) => id !== accountId);
    // One daycare without another manager is enough, even if the account's other daycares have
    // several.
    if (others.length === 0) return true;
  }
  return false;
}

/** The account an identifier (e-mail address or mobile number) names, for the control routes. */
function accountOfQuery(app: AppServices, query: URLSearchParams): Account {
  // The fallback applies only to absent parameters: an empty "identifier=" next to a filled
  // "email=" stays empty and ends in the 404.
  const identifier = query.get('identifier') ?? query.get('email') ?? query.get('phone') ?? '';
  const account = identifier.trim()
    ? findAccountByIdentifier(app.state, identifier.trim())
    : undefined;
  if (!account) throw new ApiError(404, 'account.not_found');
  return account;
}

function linkRequestOfAccount(
  app: AppServices,
  requestId: string,
  accountId?: string,
): LinkRequest {
  const request = app.state.linkRequests.get(requestId);
  // Someone else's request gets the same 404 as an unknown id. The control routes pass no
  // accountId and so skip the ownership test.
  if (!request || (accountId !== undefined && request.accountId !== accountId))
    throw new ApiError(404, 'link.not_found');
  // Cancel and the two control routes all pass through this check, so a request is settled once:
  // approving it a second time gives a 409 instead of a second membership.
  if (request.status !== 'pending') throw new ApiError(409, 'link.not_pending');
  return request;
}

/**
 * A request without stored terms falls back on its method: "staffCode" gives a caregiver, anything
 * else a parent, with no guardian and no classrooms.
 */
function termsOf(records: AccountRecords, request: LinkRequest) {
  return (
    records.requestTerms.get(request.id) ?? {
      role: (request.method === 'staffCode' ? 'caregiver' : 'parent') as MembershipRole,
      guardianId: null,
    }
  );
}

/** Approves a pending request: the account gets an active membership in the daycare. */
function approve(app: AppServices, records: AccountRecords, request: LinkRequest): string {
  // The status is not checked here. Callers must pass a pending request: one just created by the
  // join route, or one returned by linkRequestOfAccount.
  const { role, guardianId, classroomIds } = termsOf(records, request);
  const membershipId = randomUUID();
  app.state.memberships.set(membershipId, {
    id: membershipId,
    accountId: request.accountId,
    branchId: request.branchId,
    role,
    status: 'active',
    classroomIds: [...(classroomIds ?? [])],
    createdAt: new Date(app.now()).toISOString(),
  });
  // The request is the very object held in app.state.linkRequests, so changing it here is enough
  // to store the new status.
  request.status = 'approved';
  const guardian = guardianId ? app.state.guardians.get(guardianId) : undefined;
  if (guardian) {
    guardian.accountId = request.accountId;
    guardian.accountState = 'linked';
  }
  return membershipId;
}

/** A request that ends without approval gives its family code's guardian back the code-sent state. */
function releaseGuardian(app: AppServices, records: AccountRecords, request: LinkRequest): void {
  const { guardianId } = termsOf(records, request);
  const guardian = guardianId ? app.state.guardians.get(guardianId) : undefined;
  // Only a guardian still waiting goes back; one that is already linked keeps its state and its
  // account.
  if (guardian && guardian.accountState === 'pending') guardian.accountState = 'codeSent';
}

/**
 * Turns the stored milliseconds into an ISO string, keeps null for a code without expiry, and
 * reports the time of use only as a yes or no.
 */
function joinCodeJson(code: JoinCode): Record<string, unknown> {
  return {
    code: code.code,
    branchId: code.branchId,
    method: code.method,
    role: code.role,
    autoApprove: code.autoApprove,
    guardianId: code.guardianId,
    expiresAt: code.expiresAt === null ? null : new Date(code.expiresAt).toISOString(),
    used: code.usedAt !== null,
  };
}

/**
 * E-mail verification, password reset, joining a daycare with a code, and the signed-in member's own
 * account: password, e-mail address, deletion and preferences.
 */
export const registerAccountRoutes: RouteModule = (router, app) => {
  router.post('/api/auth/verify-email/request', ({ req, res }) => {
    const { account } = requireAuth(req);
    if (!account.email) throw new ApiError(409, 'auth.no_email');
    if (account.emailVerified) throw new ApiError(409, 'auth.email_already_verified');
    accountRecords(app).issueVerificationCode(account);
    noContent(res);
  });

  router.post('/api/auth/verify-email/confirm', async ({ req, res, body }) => {
    const { account } = requireAuth(req);
    const code = (textField(await body(), 'code') ?? '').trim();
    if (!code) throw validationError({ code: ['code.required'] });
    if (!account.email) throw new ApiError(409, 'auth.no_email');
    if (account.emailVerified) throw new ApiError(409, 'auth.email_already_verified');
    const records = accountRecords(app);
    // Called for its side effect: an account that was never sent a code, such as one just
    // registered, gets one here, so that checkCode has something to compare with. It does not
    // replace a code that expired or was withdrawn; only the request route does that.
    records.verificationCodeOf(account);
    // A match withdraws the code. A wrong one uses up a try: attemptsLeft goes from 5 to 4 and so
    // on, and the fifth wrong code removes it.
    if (!records.checkCode(records.verificationCodes, account.id, code))
      throw new ApiError(400, 'auth.email_code_invalid');
    account.emailVerified = true;
    noContent(res);
  });

  router.post('/api/auth/password/forgot', async ({ res, body }) => {
    const identifier = (textField(await body(), 'identifier') ?? '').trim();
    if (!identifier) throw validationError({ identifier: ['identifier.required'] });
    const account = findAccountByIdentifier(app.state, identifier);
    // The same answer whether or not an account exists, so that addresses cannot be probed.
    if (account) accountRecords(app).issueResetCode(account);
    noContent(res);
  });

  router.post('/api/auth/password/reset', async ({ res, body }) => {
    const input = await body();
    const identifier = (textField(input, 'identifier') ?? '').trim();
    const code = (textField(input, 'code') ?? '').trim();
    const newPassword = textField(input, 'newPassword') ?? '';
    const errors: FieldErrors = {};
    if (!identifier) errors.identifier = ['identifier.required'];
    if (!code) errors.code = ['code.required'];
    if (!newPassword) errors.newPassword = ['newPassword.required'];
    else if (tooShort(newPassword)) errors.newPassword = ['newPassword.too_short'];
    throwIfAny(errors);
    const account = findAccountByIdentifier(app.state, identifier);
    const records = accountRecords(app);
    // An unknown account gets the same answer as a wrong code. The field errors were thrown before
    // this point, so a new password that is too short costs neither the code nor a try; a match
    // withdraws the code.
    if (!account || !records.checkCode(records.resetCodes, account.id, code))
      throw new ApiError(400, 'auth.reset_code_invalid');
    account.passwordHash = await hashPassword(newPassword);
    // No session is kept, the caller's included: signing in again takes the new password.
    endSessionsOf(app, account.id, null);
    noContent(res);
  });

  router.post('/api/link-requests/join', async ({ req, res, body }) => {
    const { account } = requireAuth(req);
    const raw = textField(await body(), 'code') ?? '';
    if (!raw.trim()) throw validationError({ code: ['code.required'] });
    const records = accountRecords(app);
    // Asked before the code is looked up, so during a lockout even a right code gets the 429. The
    // count is kept per account, not per code.
    const lockedFor = records.joinLimiter.lockedFor(account.id);
    if (lockedFor > 0) {
      throw new ApiError(429, 'rate_limited', {
        extras: { retryAfterSeconds: lockedFor },
        headers: { 'Retry-After': String(lockedFor) },
      });
    }
    // "ab-c 234" becomes "ABC234". Characters outside the alphabet are dropped, not corrected:
    // "ABC230" shrinks to "ABC23", fails the length test below and counts as a wrong code.
    const code = normalizeLinkCode(raw);
    const joinCode = code.length === LINK_CODE_LENGTH ? records.joinCodes.get(code) : undefined;
    if (!joinCode) {
      records.joinLimiter.recordFailure(account.id);
      throw new ApiError(400, 'link.code_invalid');
    }
    // A code is expired from the very millisecond of expiresAt on; null skips the test.
    if (joinCode.expiresAt !== null && joinCode.expiresAt <= app.now()) {
      records.joinLimiter.recordFailure(account.id);
      throw new ApiError(410, 'link.code_expired');
    }
    // Checked before the code's single use, so that sending the same code again (after a lost answer)
    // tells the member what became of the first one.
    const memberships = app.state.membershipsOf(account.id);
    if (memberships.some((m) => m.branchId === joinCode.branchId && m.status !== 'disabled'))
      throw new ApiError(409, 'link.already_member');
    // Neither this conflict nor the one above touches the limiter, so repeating a code after a
    // lost answer does not bring the account closer to a lockout.
    for (const request of app.state.linkRequests.values()) {
      if (
        request.accountId === account.id &&
        request.branchId === joinCode.branchId &&
        request.status === 'pending'
      )
        throw new ApiError(409, 'link.request_pending');
    }
    // A spent code is answered like an unknown one and counts as a failure too.
    if (joinCode.usedAt !== null) {
      records.joinLimiter.recordFailure(account.id);
      throw new ApiError(400, 'link.code_invalid');
    }
    records.joinLimiter.recordSuccess(account.id);

    // No await lies between the usedAt test and this line, so two requests carrying the same code
    // cannot both get past the test.
    joinCode.usedAt = app.now();
    const request: LinkRequest = {
      id: randomUUID(),
      accountId: account.id,
      branchId: joinCode.branchId,
      status: 'pending',
      method: joinCode.method,
      createdAt: new Date(app.now()).toISOString(),
      rejectionReason: null,
    };
    app.state.linkRequests.set(request.id, request);
    // Must be stored before approve runs, which reads the terms back by request id. Without them a
    // "staffCode" issued for a director would fall back to caregiver.
    records.requestTerms.set(request.id, {
      role: joinCode.role,
      guardianId: joinCode.guardianId,
      classroomIds: joinCode.classroomIds,
    });
    const guardian = joinCode.guardianId ? app.state.guardians.get(joinCode.guardianId) : undefined;
    // The guardian waits along with the request; cancelling or rejecting it undoes this through
    // releaseGuardian. A guardian already linked is left alone.
    if (guardian && guardian.accountState !== 'linked') guardian.accountState = 'pending';
    // Runs before the answer is built, so an auto-approved request is already "approved" when
    // linkRequestJson reads it.
    if (joinCode.autoApprove) approve(app, records, request);
    json(res, 201, linkRequestJson(app.state, request));
  });

  router.post('/api/link-requests/:requestId/cancel', ({ req, res, params }) => {
    const { account } = requireAuth(req);
    const request = linkRequestOfAccount(app, params.requestId, account.id);
    request.status = 'cancelled';
    releaseGuardian(app, accountRecords(app), request);
    noContent(res);
  });

  router.post('/api/me/password', async ({ req, res, body }) => {
    const auth = requireAuth(req);
    const input = await body();
    const currentPassword = textField(input, 'currentPassword') ?? '';
    const newPassword = textField(input, 'newPassword') ?? '';
    const errors: FieldErrors = {};
    if (!currentPassword) errors.currentPassword = ['currentPassword.required'];
    if (!newPassword) errors.newPassword = ['newPassword.required'];
    else if (tooShort(newPassword)) errors.newPassword = ['newPassword.too_short'];
    throwIfAny(errors);
    if (!(await verifyPassword(currentPassword, auth.account.passwordHash)))
      throw validationError({ currentPassword: ['currentPassword.invalid'] });
    // The current password has just been verified, so comparing the two plain texts is enough to
    // see that nothing would change.
    if (newPassword === currentPassword)
      throw validationError({ newPassword: ['newPassword.unchanged'] });
    auth.account.passwordHash = await hashPassword(newPassword);
    // The other devices are signed out; this one goes on with a new pair.
    endSessionsOf(app, auth.account.id, auth.session.id);
    json(res, 200, app.tokens.rebind(auth.session, auth.session.membershipId));
  });

  router.post('/api/me/email', async ({ req, res, body }) => {
    const { account } = requireAuth(req);
    const input = await body();
    const emailText = (textField(input, 'email') ?? '').trim();
    const password = textField(input, 'password') ?? '';
    const errors: FieldErrors = {};
    if (!emailText) errors.email = ['email.required'];
    else if (!isValidEmail(emailText)) errors.email = ['email.invalid'];
    if (!password) errors.password = ['password.required'];
    throwIfAny(errors);
    if (!(await verifyPassword(password, account.passwordHash)))
      throw validationError({ password: ['password.invalid'] });
    const email = normalizeEmail(emailText);
    // Looked up after the last await, so no other request can take the address between this check
    // and the assignment below.
    const holder = app.state.findAccountByEmail(email);
    // The account's own address passes. Sending it again makes it unverified once more and issues
    // a new code in place of the old one.
    if (holder && holder.id !== account.id) throw new ApiError(409, 'auth.email_taken');
    account.email = email;
    account.emailVerified = false;
    accountRecords(app).issueVerificationCode(account);
    noContent(res);
  });

  router.post('/api/me/delete', async ({ req, res, body }) => {
    const { account } = requireAuth(req);
    const password = textField(await body(), 'password') ?? '';
    if (!password) throw validationError({ password: ['password.required'] });
    if (!(await verifyPassword(password, account.passwordHash)))
      throw validationError({ password: ['password.invalid'] });
    // Tested before the first change, so a refused deletion leaves sessions, memberships and
    // requests as they were.
    if (isLastManager(app, account.id)) throw new ApiError(409, 'account.last_director');
    endSessionsOf(app, account.id, null);
    for (const membership of app.state.membershipsOf(account.id))
      app.state.memberships.delete(membership.id);
    // Deleting the current entry while iterating over a Map is allowed in JavaScript and skips no
    // other entry.
    for (const [id, request] of app.state.linkRequests)
      if (request.accountId === account.id) app.state.linkRequests.delete(id);
    // Guardians outlive the account: only the link is cleared, and a later approval can link the
    // record to another account.
    for (const guardian of app.state.guardians.values()) {
      if (guardian.accountId === account.id) {
        guardian.accountId = null;
        guardian.accountState = 'noAccount';
      }
    }
    accountRecords(app).forgetAccount(account.id);
    app.state.accounts.delete(account.id);
    noContent(res);
  });

  router.patch('/api/me/preferences', async ({ req, res, body }) => {
    const { account } = requireAuth(req);
    const input = await body();
    const errors: FieldErrors = {};
    const language = input.language;
    const theme = input.theme;
    // A field left out means no change, while null is refused because it is not in the list.
    if (language !== undefined && !LANGUAGES.includes(language as Language))
      errors.language = ['language.invalid'];
    if (theme !== undefined && !(THEMES as readonly unknown[]).includes(theme))
      errors.theme = ['theme.invalid'];
    // Both fields are checked before either is written, so a valid language sent with an invalid
    // theme changes nothing.
    throwIfAny(errors);
    if (language !== undefined) account.preferredLanguage = language as Language;
    // The language lives on the account itself, the theme in the account records, which start
    // again when the state is reset.
    if (theme !== undefined) accountRecords(app).themes.set(account.id, theme as string);
    noContent(res);
  });
};

/**
 * Test-only routes of the same records, for the control router (loopback clients only): the one-time codes
 * an account was sent, its theme, the join codes, and the daycare's answer to a link request.
 */
export const registerAccountControlRoutes: RouteModule = (router, app) => {
  router.get('/__control/codes', ({ res, query }) => {
    const account = accountOfQuery(app, query);
    const records = accountRecords(app);
    const shown = (code: { code: string; expiresAt: number } | null | undefined) =>
      code ? { code: code.code, expiresAt: new Date(code.expiresAt).toISOString() } : null;
    // Reading can itself create a verification code, for an unverified address that was never sent
    // one. The verification entry is null once its code has expired, whereas the reset code is
    // shown as stored, so its expiresAt may lie in the past.
    json(res, 200, {
      accountId: account.id,
      email: account.email,
      emailVerified: account.emailVerified,
      verification: shown(records.verificationCodeOf(account)),
      passwordReset: shown(records.resetCodes.get(account.id)),
    });
  });

  router.get('/__control/preferences', ({ res, query }) => {
    const account = accountOfQuery(app, query);
    json(res, 200, {
      language: account.preferredLanguage,
      theme: accountRecords(app).themes.get(account.id) ?? null,
    });
  });

  router.get('/__control/join-codes', ({ res }) =>
    json(res, 200, [...accountRecords(app).joinCodes.values()].map(joinCodeJson)),
  );

  router.post('/__control/join-codes', async ({ res, body }) => {
    const input = await body();
    const method = (input.method ?? 'familyCode') as LinkRequestMethod;
    if (method !== 'familyCode' && method !== 'staffCode')
      throw validationError({ method: ['method.invalid'] });
    const role = (input.role ??
      (method === 'familyCode' ? 'parent' : 'caregiver')) as MembershipRole;
    // A family code goes with the parent role and a staff code with any other: "staffCode" with
    // "director" passes, while "familyCode" with "caregiver" and "staffCode" with "parent" are
    // refused.
    if (!ROLES.includes(role) || (method === 'familyCode') !== (role === 'parent'))
      throw validationError({ role: ['role.invalid'] });
    const ttl = input.expiresInSeconds;
    // Zero and negative numbers are accepted and give a code that is already expired, as the join
    // route treats expiresAt equal to now as past. Null is refused, so this route makes no code
    // without an expiry.
    if (ttl !== undefined && (typeof ttl !== 'number' || !Number.isFinite(ttl)))
      throw validationError({ expiresInSeconds: ['expiresInSeconds.invalid'] });
    // Without a branchId the first daycare in the map's insertion order is taken. If there is
    // none, the value is undefined and the check below refuses it.
    const branchId = textField(input, 'branchId') ?? [...app.state.branches.keys()][0];
    if (!app.state.branches.has(branchId))
      throw validationError({ branchId: ['branchId.invalid'] });
    const guardianId = textField(input, 'guardianId') ?? null;
    if (guardianId !== null && !app.state.guardians.has(guardianId))
      throw validationError({ guardianId: ['guardianId.invalid'] });
    // Only a literal true turns autoApprove on. The lifetime arrives in seconds and is stored as
    // an absolute time in milliseconds: 60 gives now + 60000.
    const code = accountRecords(app).issueJoinCode({
      branchId,
      method,
      role,
      autoApprove: input.autoApprove === true,
      guardianId,
      expiresAt:
        app.now() + (ttl === undefined ? JOIN_CODE_DEFAULT_TTL_MS : (ttl as number) * 1000),
    });
    json(res, 201, joinCodeJson(code));
  });

  router.post('/__control/link-requests/:requestId/approve', ({ res, params }) => {
    // No accountId is passed, since the control route answers for the daycare and not for the
    // member who made the request.
    const request = linkRequestOfAccount(app, params.requestId);
    const membershipId = approve(app, accountRecords(app), request);
    json(res, 200, { ...linkRequestJson(app.state, request), membershipId });
  });

  router.post('/__control/link-requests/:requestId/reject', async ({ res, params, body }) => {
    // The body is awaited before the request is looked up, so the pending check and the status
    // change run without a pause in which the member could cancel.
    const reason = textField(await body(), 'reason');
    const request = linkRequestOfAccount(app, params.requestId);
    request.status = 'rejected';
    // A missing or blank reason is stored as null, any other without its outer spaces.
    request.rejectionReason = reason?.trim() ? reason.trim() : null;
    releaseGuardian(app, accountRecords(app), request);
    json(res, 200, linkRequestJson(app.state, request));
  });
};
