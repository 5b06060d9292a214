import { request } from '../../demo-server/test/helpers';
import { createDemoServer, type DemoServer } from '../../demo-server/src/server';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, type DemoAccountKey } from '../../demo-server/src/seed';

import type { SessionState } from '@/account/session/sessionState';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';
import type { SessionPush } from '@/account/session/deps';
import { createAppServices, followSession, type AppServices } from '@/shell/services';

import { testQueryClient } from '../queryClient';

export interface Counters {
  refreshCalls: number;
  loginCalls: number;
  hubUpgrades: number;
  requests: Record<string, number>;
  requestsByMethod: Record<string, number>;
}

/** The demo server running in this process, with its control routes at hand. */
export interface DemoHarness {
  server: DemoServer;
  /** Calls a control route and answers its JSON body; a failed call throws. */
  control(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<any>;
  counters(): Promise<Counters>;
  close(): Promise<void>;
}

export async function startDemo(): Promise<DemoHarness> {
  const server = await createDemoServer({ port: 0, jwtSecret: 'integration-test-secret' });
  const control = async (method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown) => {
    const answer = await request(server.url, method, `/__control/${route}`, {
      body: body ?? (method === 'POST' ? {} : undefined),
    });
    if (answer.status >= 300)
      throw new Error(`${method} ${route}: ${answer.status} ${answer.text}`);
    return answer.body;
  };
  return {
    server,
    control,
    counters: () => control('GET', 'counters') as Promise<Counters>,
    close: () => server.close(),
  };
}

/** One application instance over the demo server, built like the app builds its own. */
export interface AppUnderTest {
  services: AppServices;
  secureStore: MemorySecureStore;
  /** Stops everything this instance started: the hub, the manager, the session follower. */
  dispose(): Promise<void>;
  /** Keeps a release function to be run by `dispose`. */
  own(release: () => void): void;
}

export function buildApp(
  demo: DemoHarness,
  options: { secureStore?: MemorySecureStore; push?: SessionPush } = {},
): AppUnderTest {
  const secureStore = options.secureStore ?? createMemorySecureStore();
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale(['fr']),
    secureStore,
    push: options.push,
    queryClient: testQueryClient(),
    api: { baseUrl: demo.server.url, adapter: 'http', log: () => undefined },
  });
  const releases: (() => void)[] = [followSession(services)];
  return {
    services,
    secureStore,
    own: (release) => releases.push(release),
    async dispose() {
      for (const release of releases.splice(0).reverse()) release();
      await services.liveHub.dispose();
      services.queryClient.clear();
    },
  };
}

export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(10);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the session the way the app's first screen does and waits for the restore to end. */
export async function settledSession(services: AppServices): Promise<SessionState> {
  const store = services.session.store;
  if (store.get().kind === 'restoring') {
    await waitFor(() => store.get().kind !== 'restoring', 'the session restore to end');
  }
  return store.get();
}

/** Starts the app (restore of an empty store), then signs in with a demo account's e-mail. */
export async function signInAs(app: AppUnderTest, account: DemoAccountKey): Promise<void> {
  await settledSession(app.services);
  await app.services.session.signIn(DEMO_ACCOUNTS[account].email, DEMO_PASSWORDS[account]);
}

/** Keys of the stored session left in a secure store. */
export function storedSessionKeys(store: MemorySecureStore): string[] {
  return [...store.data.keys()].filter((key) => key.startsWith('auth.'));
}
