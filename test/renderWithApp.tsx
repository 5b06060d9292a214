/**
 * Renders a view the way the app does: inside the theme and the language of
 * the root application, with the feedback host that draws snack bars and
 * dialogs (so `showErrorSnackBar` and friends show up in the rendered tree),
 * and the app's services (in-memory preferences, a fixed device locale) with
 * their query client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { createFakeCameraService } from '@/platform/camera';
import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { passThroughImageCompressor } from '@/platform/imageCompressor';
import { createMemoryMediaFiles } from '@/platform/mediaFiles';
import { passThroughVideoCompressor } from '@/platform/videoCompressor';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { FeedbackHost } from '@/shell/components/feedback/FeedbackHost';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { AppLocalizationsContext } from '@/shell/l10n/l10nContext';
import { createAppServices, type AppServices, type ServiceOverrides } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';
import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '@/shell/theme';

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

/** Services over an empty in-memory preferences store and a fixed device locale. */
export function testAppServices({
  language = 'en',
  uses24HourClock = true,
  overrides = {},
}: {
  language?: LanguageCode;
  uses24HourClock?: boolean;
  overrides?: ServiceOverrides;
} = {}): AppServices {
  return createAppServices({
    ...overrides,
    preferences: createPreferencesStore(createMemoryPreferencesBackend()),
    deviceLocale: fixedDeviceLocale([language], uses24HourClock),
    media: { ...testMediaDevices(), ...overrides.media },
  });
}

/** In-memory media files, a scripted camera and pass-through compressors. */
export function testMediaDevices() {
  const files = createMemoryMediaFiles();
  return {
    files,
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
