/**
 * The account screens' tests run the real services (session, token store,
 * API client with its interceptor) over a scripted server: an axios adapter
 * that records every request and answers by "METHOD path".
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import type { MembershipRole } from '@/account/session/models';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import type { AppServices } from '@/shell/services';

import { testAppServices } from '../../../../test/renderWithApp';

export const TEST_API = 'https://api.tovilane.test';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The decoded JSON body, or undefined without one. */
  readonly body: unknown;
  readonly authorization: string | undefined;
}

/** An answer: a status with a JSON body, "none" for no body, or no answer at all. */
export type Answer = { readonly status: number; readonly body?: unknown } | 'network';
type Reply = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

export class ScriptedServer {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Reply>();

  /** Answers "METHOD /path" with this reply from now on. */
  on(route: string, reply: Reply): this {
    this.routes.set(route, reply);
    return this;
  }

  sentTo(route: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path}` === route);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const text = typeof config.data === 'string' ? config.data : undefined;
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      authorization: headers.get('Authorization')?.toString(),
    };
    this.sent.push(request);
    const reply = this.routes.get(`${request.method} ${request.path}`) ?? {
      status: 404,
      body: { code: 'route.not_found' },
    };
    const answer = typeof reply === 'function' ? await reply(request) : reply;
    if (answer === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.body === undefined ? '' : JSON.stringify(answer.body),
      status: answer.status,
      statusText: String(answer.status),
      headers: answer.body === undefined ? {} : { 'content-type': 'application/json' },
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

export interface MeOptions {
  readonly role?: MembershipRole | null;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string | null;
  readonly emailVerified?: boolean;
  readonly phoneNumber?: string | null;
  readonly phoneVerified?: boolean;
  readonly memberships?: readonly { organizationName: string; role: MembershipRole }[];
}

/** The JSON of GET /api/me: one active membership of the role given (none for null). */
export function meJson(options: MeOptions = {}): Record<string, unknown> {
  const role = options.role === undefined ? 'parent' : options.role;
  const memberships =
    options.memberships ??
    (role === null ? [] : [{ organizationName: 'Les Petits Jasmins', role }]);
  return {
    id: 'u-1',
    firstName: options.firstName ?? 'Karim',
    lastName: options.lastName ?? 'Benali',
    email: options.email === undefined ? 'karim@example.test' : options.email,
    emailVerified: options.emailVerified ?? true,
    phoneNumber: options.phoneNumber === undefined ? '+213550123456' : options.phoneNumber,
    phoneVerified: options.phoneVerified ?? false,
    activeMembershipId: memberships.length > 0 ? 'm-0' : null,
    memberships: memberships.map((m, index) => ({
      id: `m-${index}`,
      organizationName: m.organizationName,
      branchName: 'Hydra',
      role: m.role,
      status: 'active',
    })),
    linkRequest: null,
  };
}

export interface AccountApp {
  readonly services: AppServices;
  readonly server: ScriptedServer;
  readonly secureStore: MemorySecureStore;
}

/** The app's services over the scripted server, in-memory stores and a device in `language`. */
export function accountApp({ language = 'en' }: { language?: LanguageCode } = {}): AccountApp {
  const server = new ScriptedServer();
  const secureStore = createMemorySecureStore();
  const services = testAppServices({
    language,
    secureStore,
    api: { baseUrl: TEST_API, adapter: server.adapter, log: () => undefined },
  });
  return { services, server, secureStore };
}

/** Waits for the session restore to end. */
export async function settled(services: AppServices): Promise<void> {
  // However busy the machine: until the restore has ended (the test's own time-out bounds it).
  while (services.session.store.get().kind === 'restoring') {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Starts the session (nothing stored: signed out), then signs in with the account given. */
export async function signedInApp(
  options: MeOptions & { language?: LanguageCode } = {},
): Promise<AccountApp> {
  const app = accountApp({ language: options.language });
  app.server
    .on('POST /api/auth/login', {
      status: 200,
      body: { accessToken: 'access-1', refreshToken: 'refresh-1' },
    })
    .on('GET /api/me', { status: 200, body: meJson(options) });
  await settled(app.services);
  await app.services.session.signIn('karim@example.test', 'Parent#2024');
  app.server.sent.length = 0;
  return app;
}
