import { expect, type APIRequestContext } from '@playwright/test';

import { apiAs } from './api';
import { codesOf } from './control';
import { DEMO_API, type Credentials, type Language, type Tokens, type Who } from './session';

export interface Registration {
  readonly firstName: string;
  readonly lastName: string;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly password: string;
  readonly language?: Language;
}

/** Registers a new account through the API; the answer signs it in. */
export async function registerThroughApi(
  request: APIRequestContext,
  registration: Registration,
): Promise<Tokens> {
  const answer = await request.post(`${DEMO_API}/api/auth/register`, {
    data: {
      email: null,
      phone: null,
      language: 'en',
      ...registration,
      acceptTerms: true,
      deviceName: 'browser test',
    },
  });
  if (!answer.ok()) throw new Error(`Registration failed: HTTP ${answer.status()}`);
  return (await answer.json()) as Tokens;
}

export interface NewAccount extends Credentials {
  readonly email: string;
}

/** A fresh account registered through the API, its e-mail address verified with the code the server sent. */
export async function registerVerified(
  request: APIRequestContext,
  firstName: string,
  lastName: string,
): Promise<NewAccount> {
  const email = `${firstName}.${lastName}@example.dz`.toLowerCase();
  const password = 'Equipe#2025';
  const { accessToken } = await registerThroughApi(request, {
    firstName,
    lastName,
    email,
    password,
  });
  const codes = await codesOf(request, email);
  expect(codes.verification).not.toBeNull();
  const confirm = await request.post(`${DEMO_API}/api/auth/verify-email/confirm`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { code: codes.verification!.code },
  });
  expect(confirm.status()).toBe(204);
  return { identifier: email, email, password };
}

/** The id of the account's request to join, read the way the app reads it; the request still waits. */
export async function pendingLinkRequestId(request: APIRequestContext, who: Who): Promise<string> {
  const me = await (
    await apiAs(request, who)
  ).get<{
    linkRequest: { id: string; status: string } | null;
  }>('/api/me');
  expect(me.linkRequest?.status).toBe('pending');
  return me.linkRequest!.id;
}
