/**
 * The one place tests build the app around what they check:
 * - `testAppServices`: the services over in-memory stores and device doubles,
 *   a query client that does not retry, and any doubles the test gives
 *   (`{ records: { children: double } }`), optionally signed in;
 * - `renderWithApp` / `renderScreen`: a view inside the theme and the language
 *   of the root application, with the feedback host that draws snack bars and
 *   dialogs, below those services;
 * - `deferred` and `routerDouble`: a request held in the air, and the router
 *   a test's `expo-router` mock hands out.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiDaycareRepository, type DaycareRepository } from '@/account/rules/daycareRules';
import type { Me } from '@/account/session/models';
import { signedInSession } from '@/account/session/sessionState';
import { createMemoryClipboard, type MemoryClipboard } from '@/platform/clipboard';
import { createFakeCameraService } from '@/platform/camera';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { passThroughImageCompressor } from '@/platform/imageCompressor';
import { createFakeGallery, createMemoryTemporaryFiles } from '@/platform/gallery';
import { createMemoryMediaFiles } from '@/platform/mediaFiles';
import { createMemoryMessageMediaFiles } from '@/platform/messageMediaFiles';
import { createFakeVideoPlayer } from '@/platform/videoPlayer';
import { passThroughVideoCompressor } from '@/platform/videoCompressor';
import { createFakeDocumentSharer, type FakeDocumentSharer } from '@/platform/documentShare';
import { createFakePhoneDialer, type FakePhoneDialer } from '@/platform/phoneCall';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secureStore';
import { FeedbackHost } from '@/shell/components/feedback/FeedbackHost';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { AppLocalizationsContext } from '@/shell/l10n/l10nContext';
import {
  createAppServices,
  type AppServices,
  type AppServicesDeps,
  type ServiceOverrides,
} from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '@/shell/theme';

import { testQueryClient } from './queryClient';

export { testQueryClient };

export interface AppTestOptions {
  /** The interface language; English unless given. */
  readonly language?: LanguageCode;
  readonly dark?: boolean;
  /** Mount the feedback host too (default true). */
  readonly feedbackHost?: boolean;
  /** The services below the views; made fresh (see `testAppServices`) unless given. */
  readonly services?: AppServices;
  /** The device's clock setting of the fresh services (24-hour unless given). */
  readonly uses24HourClock?: boolean;
}

export const directorMe: Me = {
  id: 'u1',
  firstName: 'Nadia',
  lastName: 'Hamidi',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'director', status: 'active' }],
};

/** A parent of the daycare, signed in with the parent membership active. */
export const parentMe: Me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

/** Signs the services' session in as `me`, without any request. */
export function signIn(
  services: AppServices,
  me: Me,
  flags?: { restoredAtStart?: boolean; justActivated?: boolean },
): void {
  // The restore of the (empty) stored session starts first, so that signing
  // in afterwards makes its outcome stale.
  services.session.start();
  services.session.store.set(signedInSession(me, flags));
}

export interface TestServicesOptions
  extends
    ServiceOverrides,
    Partial<
      Pick<AppServicesDeps, 'api' | 'queryClient' | 'secureStore' | 'preferences' | 'deviceLocale'>
    > {
  readonly language?: LanguageCode;
  /** The device's clock setting (24-hour unless given). */
  readonly uses24HourClock?: boolean;
  /** Signed in as this account from the start; signed out (after a restore) otherwise. */
  readonly signedInAs?: Me;
}

const made: AppServices[] = [];

// What a test loaded never serves the next one.
afterEach(() => {
  for (const services of made.splice(0)) {
    services.queryClient.cancelQueries().catch(() => undefined);
    services.queryClient.clear();
  }
});

/**
 * The app's services over in-memory stores, with a memory clipboard, a fake
 * share sheet, a fake dialer, in-memory media files and a scripted camera, a query client without retries, and the
 * doubles given; nothing reaches a device or, unless `api` says so, a server.
 */
export function testAppServices(options: TestServicesOptions = {}): AppServices {
  const {
    language = 'en',
    uses24HourClock = true,
    signedInAs,
    devices,
    media,
    messages,
    ...rest
  } = options;
  const services = createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale([language], uses24HourClock),
    secureStore: createMemorySecureStore(),
    queryClient: testQueryClient(),
    ...rest,
    devices: {
      clipboard: createMemoryClipboard(),
      documentSharer: createFakeDocumentSharer(),
      dialer: createFakePhoneDialer(),
      ...devices,
    },
    media: { ...testMediaDevices(), ...media },
    messages: { mediaFiles: createMemoryMessageMediaFiles(), ...messages },
  });
  if (signedInAs) signIn(services, signedInAs);
  made.push(services);
  return services;
}

/**
 * In-memory media files, a scripted camera and pass-through compressors, a
 * recording gallery over an in-memory temporary folder and a scripted player.
 */
export function testMediaDevices() {
  const files = createMemoryMediaFiles();
  const temporaryFiles = createMemoryTemporaryFiles();
  return {
    files,
    temporaryFiles,
    gallery: createFakeGallery({ temporary: temporaryFiles }),
    videoPlayer: createFakeVideoPlayer(),
    camera: createFakeCameraService(),
    imageCompressor: passThroughImageCompressor((path) => files.readBytes(path)),
    videoCompressor: passThroughVideoCompressor,
  };
}

/** The providers of the root application, for `render`'s `wrapper`. */
export function appTestWrapper({
  language = 'en',
  dark = false,
  feedbackHost = true,
  services,
  uses24HourClock,
}: AppTestOptions = {}) {
  const appServices = services ?? testAppServices({ language, uses24HourClock });
  const isArabic = language === 'ar';
  const theme = dark ? buildDarkTheme(isArabic) : buildLightTheme(isArabic);
  const l10n = lookupAppLocalizations(language);
  return function AppTestProviders({ children }: { children?: ReactNode }) {
    return (
      <ServicesProvider services={appServices}>
        <QueryClientProvider client={appServices.queryClient}>
          <AppLocalizationsContext.Provider value={l10n}>
            <AppThemeProvider theme={theme}>
              <View style={{ flex: 1, direction: isArabic ? 'rtl' : 'ltr' }}>
                {children}
                {feedbackHost ? <FeedbackHost /> : null}
              </View>
            </AppThemeProvider>
          </AppLocalizationsContext.Provider>
        </QueryClientProvider>
      </ServicesProvider>
    );
  };
}

/** `render` inside the app's theme and language. */
export function renderWithApp(
  ui: ReactElement,
  options: AppTestOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { language, dark, feedbackHost, services, uses24HourClock, ...renderOptions } = options;
  return render(ui, {
    ...renderOptions,
    wrapper: appTestWrapper({ language, dark, feedbackHost, services, uses24HourClock }),
  });
}

/** The same services with some members of some groups replaced by doubles. */
export function withDoubles(services: AppServices, overrides: ServiceOverrides): AppServices {
  const next: Record<string, unknown> = { ...services };
  for (const [group, members] of Object.entries(overrides)) {
    next[group] = { ...(services[group as keyof ServiceOverrides] as object), ...members };
  }
  return next as unknown as AppServices;
}

export interface ScreenOptions extends TestServicesOptions {
  /** Services made by the test; the options above are then not used. */
  readonly services?: AppServices;
  readonly dark?: boolean;
  readonly feedbackHost?: boolean;
}

/**
 * Renders a screen below fresh test services (see `testAppServices`), or the
 * ones given; answers the rendering, the services and their device doubles.
 */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { services: given, dark, feedbackHost, ...serviceOptions } = options;
  const services = given ?? testAppServices(serviceOptions);
  const rendered = renderWithApp(ui, {
    services,
    language: serviceOptions.language,
    dark,
    feedbackHost,
  });
  const { clipboard, documentSharer, dialer } = services.devices;
  return {
    ...rendered,
    services,
    clipboard: clipboard as MemoryClipboard,
    documentSharer: documentSharer as FakeDocumentSharer,
    dialer: dialer as FakePhoneDialer,
  };
}

/** A promise held open until the test settles it. */
export interface Deferred<T = void> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A promise with its settle functions, to hold a request in the air. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the screens call on the router; a test's `expo-router` mock hands it out. */
export interface RouterDouble {
  push: jest.Mock;
  replace: jest.Mock;
  back: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
}

export function routerDouble(): RouterDouble {
  return { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
}

/** The daycare rules read through the app's decoder from the JSON `answer` gives; never answers without one. */
export function daycareRulesDouble(answer?: () => Promise<unknown>): DaycareRepository {
  const getJson = jest.fn(answer ?? (() => new Promise<never>(() => undefined)));
  return new ApiDaycareRepository({ baseUrl: 'https://api.test', getJson } as never);
}

/**
 * The outline colour of the text field whose input is given: the border of
 * the overlay drawn beside the input (transparent when not in error).
 */
export function outlineColor(input: ReactTestInstance): unknown {
  for (let node = input.parent; node; node = node.parent) {
    for (const child of node.children) {
      if (typeof child === 'string' || child === input) continue;
      const style = StyleSheet.flatten(child.props.style) as { borderColor?: unknown } | undefined;
      if (style?.borderColor !== undefined) return style.borderColor;
    }
  }
  return undefined;
}
