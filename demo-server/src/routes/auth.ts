/*
 * Signs accounts in, registers them, renews their tokens and logs them out. Login and registration
 * gather their field errors into one answer before they touch any account, and both end by
 * starting a session through app.tokens. E-mail addresses and phone numbers are normalized, so
 * that differently typed forms meet in the same lookup and the same failure count. The limiter is
 * asked before the password is checked and told the outcome afterwards.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule } from '../app';
import { ApiError, json, noContent, textField, validationError, type FieldErrors } from '../http';
import type { Account, Language } from '../model';
import { isValidEmail, normalizeEmail, normalizeMobileNumber } from '../mobile';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { DemoState } from '../state';

const LANGUAGES: readonly Language[] = ['ar', 'fr', 'en'];
const MIN_PASSWORD_LENGTH = 8;

/** The account an identifier names: an e-mail address when it holds "@", else a mobile number. */
export function findAccountByIdentifier(state: DemoState, identifier: string): Account | undefined {
  if (identifier.includes('@')) return state.findAccountByEmail(identifier);
  const phone = normalizeMobileNumber(identifier);
  // Text that is neither an e-mail address nor a usable number finds nothing, and login treats it
  // like an unknown account.
  return phone ? state.findAccountByPhone(phone) : undefined;
}

/** The key failed sign-ins are counted under: the same person typing their number two ways counts once. */
export function loginLimitKey(identifier: string): string {
  if (identifier.includes('@')) return normalizeEmail(identifier);
  // Unusable numbers still need a key, so that failures with them are counted too; "Abc " and
  // "abc" share one.
  return normalizeMobileNumber(identifier) ?? identifier.trim().toLowerCase();
}

function deviceNameOf(body: Record<string, unknown>): string | null {
  return textField(body, 'deviceName')?.slice(0, 100) ?? null;
}

/** Sign-in, registration, token refresh and logout. */
export const registerAuthRoutes: RouteModule = (router, app) => {
  router.post('/api/auth/login', async ({ res, body }) => {
    // Counted before the input is checked, so rejected calls are included.
    app.counters.loginCalls++;
    const input = await body();
    const identifier = (textField(input, 'identifier') ?? '').trim();
    // Unlike the identifier, the password is not trimmed: spaces at its ends are part of it.
    const password = textField(input, 'password') ?? '';
    const errors: FieldErrors = {};
    if (!identifier) errors.identifier = ['identifier.required'];
    if (!password) errors.password = ['password.required'];
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const key = loginLimitKey(identifier);
    // While the key is locked even the right password is refused, and the refused attempt is not
    // recorded as a further failure.
    const lockedFor = app.loginLimiter.lockedFor(key);
    if (lockedFor > 0) {
      throw new ApiError(429, 'auth.locked_out', {
        extras: { retryAfterSeconds: lockedFor },
        headers: { 'Retry-After': String(lockedFor) },
      });
    }

    const account = findAccountByIdentifier(app.state, identifier);
    // Without an account the typed password still goes through a check, whose result cannot let
    // anyone in because the missing account is tested below. Both cases end in the same 401, which
    // does not tell whether the identifier or the password was wrong.
    const valid = account
      ? await verifyPassword(password, account.passwordHash)
      : await burnPasswordCheck(password);
    if (!account || !valid) {
      app.loginLimiter.recordFailure(key);
      throw new ApiError(401, 'auth.invalid_credentials');
    }
    app.loginLimiter.recordSuccess(key);

    const remembered = account.lastActiveMembershipId
      ? app.state.memberships.get(account.lastActiveMembershipId)
      : undefined;
    // The remembered membership counts only while it exists, belongs to this account and is
    // active. Otherwise the session starts with none, as it does after registration.
    const membershipId =
      remembered && remembered.accountId === account.id && remembered.status === 'active'
        ? remembered.id
        : null;
    json(res, 200, app.tokens.startSession(account, membershipId, deviceNameOf(input)));
  });

  router.post('/api/auth/register', async ({ res, body }) => {
    const input = await body();
    const firstName = (textField(input, 'firstName') ?? '').trim();
    const lastName = (textField(input, 'lastName') ?? '').trim();
    const emailText = (textField(input, 'email') ?? '').trim();
    const phoneText = (textField(input, 'phone') ?? '').trim();
    const password = textField(input, 'password');
    const languageValue = input.language;
    const errors: FieldErrors = {};

    if (!firstName) errors.firstName = ['firstName.required'];
    if (!lastName) errors.lastName = ['lastName.required'];
    let phone: string | null = null;
    // Either contact is enough; only when both are missing do both fields get an error.
    if (!emailText && !phoneText) {
      errors.email = ['email.required'];
      errors.phone = ['phone.required'];
    }
    if (phoneText) {
      phone = normalizeMobileNumber(phoneText);
      if (!phone) errors.phone = ['phone.invalid'];
    }
    if (emailText && !isValidEmail(emailText)) errors.email = ['email.invalid'];
    // Spreading counts code points instead of UTF-16 units: four emoji with a length of 8 count as
    // 4 and are too short.
    if (password === undefined || password === '') errors.password = ['password.required'];
    else if ([...password].length < MIN_PASSWORD_LENGTH) errors.password = ['password.too_short'];
    // A missing or null language falls back to French, while an unsupported one is an error.
    let language: Language = 'fr';
    if (languageValue !== undefined && languageValue !== null) {
      if (
        typeof languageValue === 'string' &&
        (LANGUAGES as readonly string[]).includes(languageValue)
      ) {
        language = languageValue as Language;
      } else {
        errors.language = ['language.invalid'];
      }
    }
    if (input.acceptTerms !== true) errors.acceptTerms = ['acceptTerms.required'];
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const email = emailText ? normalizeEmail(emailText) : null;
    // Refuses a taken address or number before the cost of the hash is paid; on its own it would
    // not be enough, as other requests can run during that await.
    if (email && app.state.findAccountByEmail(email)) throw new ApiError(409, 'auth.email_taken');
    if (phone && app.state.findAccountByPhone(phone)) throw new ApiError(409, 'auth.phone_taken');

    const account: Account = {
      id: randomUUID(),
      firstName,
      lastName,
      firstNameAr: null,
      lastNameAr: null,
      email,
      emailVerified: false,
      phoneNumber: phone,
      phoneVerified: false,
      preferredLanguage: language,
      passwordHash: await hashPassword(password as string),
      lastActiveMembershipId: null,
      createdAt: new Date(app.now()).toISOString(),
    };
    // Checked again after the slow hash: two equal registrations racing each other create one account.
    if (email && app.state.findAccountByEmail(email)) throw new ApiError(409, 'auth.email_taken');
    if (phone && app.state.findAccountByPhone(phone)) throw new ApiError(409, 'auth.phone_taken');
    // No await may come between the repeated checks and this line, or another registration could
    // slip in with the same address or number.
    app.state.accounts.set(account.id, account);
    json(res, 201, app.tokens.startSession(account, null, deviceNameOf(input)));
  });

  router.post('/api/auth/refresh', async ({ res, body }) => {
    app.counters.refreshCalls++;
    const input = await body();
    const refreshToken = textField(input, 'refreshToken');
    if (!refreshToken) throw validationError({ refreshToken: ['refreshToken.required'] });
    // Asked before the token is used, so a forced refusal never reaches app.tokens.refresh. A 401
    // carries auth.refresh_invalid, and another status carries fault.injected.
    const refusedWith = app.switches.takeRefreshRefusal();
    if (refusedWith !== null) {
      throw new ApiError(
        refusedWith,
        refusedWith === 401 ? 'auth.refresh_invalid' : 'fault.injected',
      );
    }
    json(res, 200, app.tokens.refresh(refreshToken));
  });

  router.post('/api/auth/logout', async ({ res, body }) => {
    const refreshToken = textField(await body(), 'refreshToken');
    // A request without a token is no error and gets the same empty answer.
    if (refreshToken) app.tokens.revokeRefreshToken(refreshToken);
    noContent(res);
  });
};
