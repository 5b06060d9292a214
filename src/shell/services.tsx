import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import { BiometricAvailability } from '@/account/lock/biometrics';
import { createMediaServices, type MediaDevices, type MediaServices } from '@/media/mediaServices';
import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { SessionNotifier } from '@/account/session/SessionNotifier';
import {
  hasActiveMembership,
  sessionScopeKey,
  type SessionState,
} from '@/account/session/sessionState';
import {
  followSessionForPush,
  noopPushService,
  type PushService,
} from '@/messages/push/PushService';
import type { DeviceAuth } from '@/platform/deviceAuth';
import { deviceAuth as platformDeviceAuth } from '@/platform/deviceAuthDevice';
import type { DeviceLocale } from '@/platform/deviceLocale';
import type { PreferencesStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secureStore';
import { anonymousRequestOptions, type ApiClient, type ApiClientOptions } from '@/server/ApiClient';
import { ApiException } from '@/server/ApiException';
import { LiveHubClient } from '@/server/live/liveHubClient';
import {
  LiveTopicManager,
  type LiveSessionSnapshot,
  type LiveSessionSource,
} from '@/server/live/liveTopicManager';
import type { TokenStore } from '@/server/TokenStore';
import { createApiTransport } from '@/server/transport';
import { AppSettingsNotifier, CaregiverModeNotifier } from '@/shell/settings/appSettings';
import { createQueryClient } from '@/shell/state/queryClient';
import { useStore, type Store } from '@/shell/store';

/**
 * Everything the application shares, made once at start-up and handed down
 * through context; tests build their own with doubles.
 */
export interface AppServices {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  queryClient: QueryClient;
  appSettings: AppSettingsNotifier;
  caregiverMode: CaregiverModeNotifier;
  tokenStore: TokenStore;
  api: ApiClient;
  session: SessionNotifier;
  push: PushService;
  liveHub: LiveHubClient;
  liveTopics: LiveTopicManager;
  deviceAuth: DeviceAuth;
  /** Whether the device offers biometrics or a screen lock, asked once. */
  biometrics: BiometricAvailability;
  /** The camera, media files, compressors, media records and the upload queue. */
  media: MediaServices;
}

export interface AppServicesDeps {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  queryClient?: QueryClient;
  secureStore?: SecureStore;
  push?: PushService;
  deviceAuth?: DeviceAuth;
  /** Options of the API client (a test's base URL or transport). */
  api?: Omit<Partial<ApiClientOptions>, 'tokenStore' | 'onAuthenticationLost'>;
  /** The media pipeline's device layers (the device's own unless given). */
  mediaDevices?: Partial<MediaDevices>;
}

/** What the live connection needs of the session, derived from its store. */
function liveSessionSource(session: Store<SessionState>): LiveSessionSource {
  let last: LiveSessionSnapshot | null = null;
  return {
    get() {
      const state = session.get();
      const next = {
        scopeKey: sessionScopeKey(state),
        hasActiveMembership: hasActiveMembership(state),
      };
      if (
        !last ||
        last.scopeKey !== next.scopeKey ||
        last.hasActiveMembership !== next.hasActiveMembership
      ) {
        last = next;
      }
      return last;
    },
    subscribe: (listener) => session.subscribe(listener),
  };
}

export function createAppServices(deps: AppServicesDeps): AppServices {
  const queryClient = deps.queryClient ?? createQueryClient();
  let session: SessionNotifier | null = null;
  const { tokenStore, apiClient } = createApiTransport({
    ...deps.api,
    secureStore: deps.secureStore,
    onAuthenticationLost: () => session?.handleAuthenticationLost(),
  });
  const push = deps.push ?? noopPushService;
  const deviceAuth = deps.deviceAuth ?? platformDeviceAuth;
  session = new SessionNotifier({
    repository: new ApiAuthRepository(apiClient, anonymousRequestOptions),
    tokens: tokenStore,
    push,
    isApiError: (e): e is ApiException => e instanceof ApiException,
  });
  const liveHub = new LiveHubClient({
    baseUrl: apiClient.baseUrl,
    getAccessToken: () => apiClient.validAccessToken(),
  });
  const liveTopics = new LiveTopicManager({
    hub: liveHub,
    session: liveSessionSource(session.store),
    queryClient,
  });
  return {
    preferences: deps.preferences,
    deviceLocale: deps.deviceLocale,
    queryClient,
    appSettings: new AppSettingsNotifier(deps.preferences),
    caregiverMode: new CaregiverModeNotifier(deps.preferences),
    tokenStore,
    api: apiClient,
    session,
    push,
    liveHub,
    liveTopics,
    deviceAuth,
    biometrics: new BiometricAvailability(deviceAuth),
    media: createMediaServices(
      apiClient,
      {
        get: () => sessionScopeKey(session.store.get()),
        subscribe: (listener) => session.store.subscribe(listener),
      },
      deps.mediaDevices,
    ),
  };
}

/**
 * Starts what follows the session for the whole run: one account's data never
 * stays in the cache of another's session, and push registration follows the
 * signed-in member. Returns the function that stops it.
 */
export function followSession(services: AppServices): () => void {
  let scope = sessionScopeKey(services.session.store.get());
  const stopScope = services.session.store.subscribe(() => {
    const next = sessionScopeKey(services.session.store.get());
    if (next !== scope) {
      scope = next;
      services.queryClient.clear();
    }
  });
  const stopPush = followSessionForPush(services.session.store, services.push);
  return () => {
    stopScope();
    stopPush();
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Overridden in main()');
  return services;
}

/** The session state, watched. */
export function useSession(): SessionState {
  return useStore(useServices().session.store);
}

/** The key every query of the signed-in member starts with (null when signed out). */
export function useSessionScopeKey(): string | null {
  return useStore(useServices().session.store, sessionScopeKey);
}
