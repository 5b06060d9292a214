/**
 * The one services object: everything the application shares, made once at
 * start-up and handed down through context (`useServices()`).
 *
 *   services.session, .api, .queryClient, …       the core, made at once
 *   services.devices.clipboard, .dialer, …         the device layers
 *   services.records.children, .staff, …           the records' repositories
 *   services.account.daycareRules                  the daycare rules' repository
 *   services.care.careEvents                       the care events' repository
 *   services.media.uploads, .camera, …             the media pipeline and its device layers
 *   services.attendance.attendance, .pickupRequests, …   the attendance repositories
 *   services.attachments.service, .picker          the attachments' upload, download and pickers
 *   services.messages.messaging, .mediaCache, …   the conversations and their media cache
 *   services.family.childDay, .absences, .selections   the family space's repositories and selections
 *   services.calendar.events                       the calendar's repository
 *
 * Each group is made on first use, from the core. A feature adds its group
 * with one line in `ServiceGroups` and its factory in `groupFactories`, and
 * reads it with `useServices().<group>`. Tests hand their doubles in one
 * place, `createAppServices({ ..., records: { children: double } })`: what a
 * test gives replaces that member of the group, the rest stays the app's own.
 */
import type { QueryClient } from '@tanstack/react-query';

import { BiometricAvailability } from '@/account/lock/biometrics';
import {
  createAttendanceRepositories,
  type AttendanceRepositories,
} from '@/attendance/attendanceServices';
import { ApiDaycareRepository, type DaycareRepository } from '@/account/rules/daycareRules';
import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { createCareServices, type CareServices } from '@/care/careServices';
import { createFamilyServices, type FamilyServices } from '@/family/familyServices';
import { createCalendarServices, type CalendarServices } from '@/family/calendar/calendarServices';
import { watchParentStart } from '@/family/parentStart';
import {
  createAttachmentServices,
  type AttachmentServices,
} from '@/media/attachments/attachmentServices';
import { createMediaServices, type MediaServices } from '@/media/mediaServices';
import { SessionNotifier } from '@/account/session/SessionNotifier';
import {
  currentRole,
  hasActiveMembership,
  sessionScopeKey,
  type SessionState,
} from '@/account/session/sessionState';
import { createMessagesServices, type MessagesServices } from '@/messages/messagesServices';
import { createPushService, type PushService } from '@/messages/push/PushService';
import { PushRegistrationNotifier } from '@/messages/push/pushRegistration';
import type { SessionPush } from '@/account/session/deps';
import type { PushMessaging } from '@/platform/pushMessaging';
import { devicePushMessaging } from '@/platform/pushMessagingDevice';
import type { AppInfoSource } from '@/platform/appInfo';
import { appInfoSource } from '@/platform/appInfoDevice';
import type { Clipboard } from '@/platform/clipboard';
import { deviceClipboard } from '@/platform/clipboardDevice';
import type { DeviceAuth } from '@/platform/deviceAuth';
import { deviceAuth as platformDeviceAuth } from '@/platform/deviceAuthDevice';
import type { DeviceLocale } from '@/platform/deviceLocale';
import type { DocumentSharer } from '@/platform/documentShare';
import { documentSharer } from '@/platform/documentShareDevice';
import { monotonicClock, type MonotonicClock } from '@/platform/monotonicClock';
import type { PhoneDialer } from '@/platform/phoneCall';
import { phoneDialer } from '@/platform/phoneCallDevice';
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
import { createManagementRepositories, type ManagementRepositories } from '@/management';
import { isLinkOpenTo } from '@/shell/routes/routeTable';
import { createRecordsRepositories, type RecordsRepositories } from '@/records/recordsRepositories';
import { AppSettingsNotifier, CaregiverModeNotifier } from '@/shell/state/appSettings';
import { createQueryClient } from '@/shell/state/queryClient';
import type { Store } from '@/shell/state/store';

/** What is made at once, at start-up. */
export interface CoreServices {
  readonly preferences: PreferencesStore;
  readonly deviceLocale: DeviceLocale;
  readonly queryClient: QueryClient;
  readonly appSettings: AppSettingsNotifier;
  readonly caregiverMode: CaregiverModeNotifier;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly session: SessionNotifier;
  /** The device's push registration for the signed-in member. */
  readonly push: PushRegistrationNotifier;
  /** The phone's push messaging. */
  readonly pushService: PushService;
  readonly liveHub: LiveHubClient;
  readonly liveTopics: LiveTopicManager;
}

/** The device layers: the Expo libraries on a phone, stand-ins in the browser, doubles in tests. */
export interface DeviceServices {
  readonly deviceAuth: DeviceAuth;
  /** Whether the device offers biometrics or a screen lock, asked once. */
  readonly biometrics: BiometricAvailability;
  readonly clipboard: Clipboard;
  readonly documentSharer: DocumentSharer;
  readonly dialer: PhoneDialer;
  /** Measures waits such as the resend countdown of the e-mail check. */
  readonly clock: MonotonicClock;
  /** The device's local date and time now; screens read the time through it, tests pass a fixed one. */
  readonly clockProvider: () => Date;
  readonly appInfo: AppInfoSource;
}

/** The account's gateways beyond the session. */
export interface AccountServices {
  readonly daycareRules: DaycareRepository;
}

/** The groups of the services object, each made on first use. */
export interface ServiceGroups {
  readonly devices: DeviceServices;
  readonly records: RecordsRepositories;
  readonly account: AccountServices;
  readonly care: CareServices;
  readonly media: MediaServices;
  readonly attendance: AttendanceRepositories;
  readonly management: ManagementRepositories;
  readonly attachments: AttachmentServices;
  readonly messages: MessagesServices;
  readonly family: FamilyServices;
  readonly calendar: CalendarServices;
}

export type AppServices = CoreServices & ServiceGroups;

declare module '@/shell/state/servicesContext' {
  // The kit hands these services down without knowing the features behind them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SharedServices extends AppServices {}
}

/** Doubles for some members of some groups; the others stay the app's own. */
export type ServiceOverrides = { readonly [G in keyof ServiceGroups]?: Partial<ServiceGroups[G]> };

/**
 * How each group is made from the core. `given` holds the test's doubles of
 * that group (they replace the made members afterwards; a factory only looks
 * at them where one member is built on another). `groups` are the other
 * groups, a test's doubles included, for a group built on another: read them
 * on use, not while the group is made, so each is still made on first use.
 */
const groupFactories: {
  readonly [G in keyof ServiceGroups]: (
    core: CoreServices,
    given: Partial<ServiceGroups[G]>,
    groups: ServiceGroups,
  ) => ServiceGroups[G];
} = {
  devices: (_core, given) => {
    const deviceAuth = given.deviceAuth ?? platformDeviceAuth;
    return {
      deviceAuth,
      biometrics: new BiometricAvailability(deviceAuth),
      clipboard: deviceClipboard,
      documentSharer,
      dialer: phoneDialer,
      clock: monotonicClock,
      clockProvider: () => new Date(),
      appInfo: appInfoSource,
    };
  },
  records: (core) => createRecordsRepositories(core.api),
  account: (core) => ({ daycareRules: new ApiDaycareRepository(core.api) }),
  care: (core) => createCareServices(core.api),
  media: (core, given) =>
    createMediaServices(
      core.api,
      {
        get: () => sessionScopeKey(core.session.store.get()),
        subscribe: (listener) => core.session.store.subscribe(listener),
      },
      given,
    ),
  attendance: (core) => createAttendanceRepositories(core.api),
  management: (core) => createManagementRepositories(core.api),
  attachments: (core) => createAttachmentServices(core.api),
  messages: (core, given, groups) =>
    createMessagesServices(
      {
        api: core.api,
        queryClient: core.queryClient,
        preferences: core.preferences,
        session: {
          userId: () => signedInUserId(core.session.store.get()),
          scopeKey: () => sessionScopeKey(core.session.store.get()),
        },
        attachments: () => groups.attachments.service,
        daycareRules: () => groups.account.daycareRules,
        gallery: () => groups.media.gallery,
        isLinkOpen: isLinkOpenTo,
      },
      given,
    ),
  family: (core, given) =>
    createFamilyServices(
      core.api,
      {
        get: () => sessionScopeKey(core.session.store.get()),
        subscribe: (listener) => core.session.store.subscribe(listener),
      },
      given,
    ),
  calendar: (core) => createCalendarServices(core.api),
};

function signedInUserId(state: SessionState): string | null {
  return state.kind === 'signedIn' ? state.me.id : null;
}

/**
 * Puts each group on the core as a property made on first read, then kept:
 * a start-up makes only the groups its first page reads.
 */
function withGroups(core: CoreServices, overrides: ServiceOverrides): AppServices {
  // The core becomes the services object as its groups are put on it.
  const services = core as AppServices;
  for (const name of Object.keys(groupFactories) as (keyof ServiceGroups)[]) {
    let made: object | undefined;
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (!made) {
          const given = overrides[name] ?? {};
          const factory = groupFactories[name] as (
            core: CoreServices,
            given: object,
            groups: ServiceGroups,
          ) => ServiceGroups[typeof name];
          made = Object.freeze({ ...factory(core, given, services), ...given });
        }
        return made;
      },
    });
  }
  return services;
}

export interface AppServicesDeps extends ServiceOverrides {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  queryClient?: QueryClient;
  secureStore?: SecureStore;
  /** The phone's push messaging (a test's double). */
  pushMessaging?: PushMessaging;
  /** What the session calls at logout and deletion in place of the registration (a test's double). */
  push?: SessionPush;
  /** Options of the API client (a test's base URL or transport). */
  api?: Omit<Partial<ApiClientOptions>, 'tokenStore' | 'onAuthenticationLost'>;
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
  const authRepository = new ApiAuthRepository(apiClient, anonymousRequestOptions);
  const pushService = createPushService(deps.pushMessaging ?? devicePushMessaging);
  const push = new PushRegistrationNotifier({
    push: pushService,
    devices: authRepository,
    preferences: deps.preferences,
  });
  session = new SessionNotifier({
    repository: authRepository,
    tokens: tokenStore,
    push: deps.push ?? push,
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
  const core: CoreServices = {
    preferences: deps.preferences,
    deviceLocale: deps.deviceLocale,
    queryClient,
    appSettings: new AppSettingsNotifier(deps.preferences),
    caregiverMode: new CaregiverModeNotifier(deps.preferences),
    tokenStore,
    api: apiClient,
    session,
    push,
    pushService,
    liveHub,
    liveTopics,
  };
  return withGroups(core, deps);
}

/**
 * Starts what follows the session for the whole run: one account's data never
 * stays in the cache of another's session, and push registration follows the
 * signed-in member (through the push listener). With `parentStart`, a
 * parent's sign-in also asks for what the home shows first (watchParentStart),
 * as the app does; a test of the session alone leaves it out. Returns the
 * function that stops it.
 */
export function followSession(
  services: AppServices,
  options: { readonly parentStart?: boolean } = {},
): () => void {
  let scope = sessionScopeKey(services.session.store.get());
  let userId = signedInUserId(services.session.store.get());
  let stopStartWatch = () => {};
  const stopScope = services.session.store.subscribe(() => {
    const state = services.session.store.get();
    const next = sessionScopeKey(state);
    if (next !== scope) {
      scope = next;
      stopStartWatch();
      stopStartWatch = () => {};
      services.queryClient.clear();
      // A parent's home is on its way while the shell is drawn.
      if (options.parentStart && next !== null && currentRole(state) === 'parent') {
        stopStartWatch = watchParentStart(services.queryClient, next, services.family);
      }
    }
    // A phone may be shared: the conversations' media leave with the account
    // that signed out (or was deleted), not with an expired session.
    if (userId !== null && state.kind === 'signedOut' && !state.expired) {
      void services.messages.mediaCache.deleteAccountMedia(userId);
    }
    if (state.kind !== 'restoring') userId = signedInUserId(state);
  });
  // The upload queue reads its saved list back and resumes from the start.
  services.media.uploads.processUploadQueue();
  return () => {
    stopScope();
    stopStartWatch();
  };
}
