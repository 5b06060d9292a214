import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme, View, type ViewProps } from 'react-native';

import { FeedbackHost } from '@/shell/components/feedback';
import { FullScreenPageHost } from '@/shell/components/pages';
import { resolveAppLocale, lookupAppLocalizations } from '@/shell/l10n/locale';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';
import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '@/shell/theme';

import { AppLocalizationsContext } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import {
  AppLockGate,
  LiveLifecycleScope,
  PushMessageListener,
  SessionExpiryListener,
} from './wrappers';

export function appTitleFor(l: AppLocalizations): string {
  return textsOf(shellTexts, l).tovilane;
}

/** The four wrappers around every page, dialog and sheet, from the outside in. */
export function wrapAppPage(content: ReactNode | null): ReactNode {
  return (
    <SessionExpiryListener>
      <LiveLifecycleScope>
        <PushMessageListener>
          <AppLockGate>{content ?? <View style={styles.empty} />}</AppLockGate>
        </PushMessageListener>
      </LiveLifecycleScope>
    </SessionExpiryListener>
  );
}

/**
 * The root of the application: theme, language and direction follow the
 * settings at once; the navigator below survives every change.
 */
export function RootApp({ children }: { children?: ReactNode }) {
  const { appSettings, deviceLocale } = useServices();
  const settings = useStore(appSettings.store);
  const scheme = useColorScheme();
  // The device's languages are asked for only while no language is chosen,
  // and once per choice: reading them is not free on every platform.
  const deviceLanguage = useMemo(
    () => (settings.locale === undefined ? deviceLocale.preferredLanguageTags()[0] : undefined),
    [settings.locale, deviceLocale],
  );
  const language = resolveAppLocale(settings.locale ?? deviceLanguage);
  const isArabic = language === 'ar';
  const l10n = useMemo(() => lookupAppLocalizations(language), [language]);
  const dark =
    settings.themeMode === 'dark' || (settings.themeMode === 'system' && scheme === 'dark');
  const theme = useMemo(
    () => (dark ? buildDarkTheme(isArabic) : buildLightTheme(isArabic)),
    [dark, isArabic],
  );
  const direction = isArabic ? 'rtl' : 'ltr';

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    document.title = appTitleFor(l10n);
  }, [direction, language, l10n]);

  return (
    <AppLocalizationsContext.Provider value={l10n}>
      {/* The browser takes the direction from the dir attribute (start and end
          margins, a switch's thumb, the floating button's corner), native
          layout from the style; the theme's portals (menus, tooltips) sit
          inside it too. */}
      <View
        {...directionAttribute(direction)}
        style={[styles.root, { direction, backgroundColor: theme.tokens.background }]}
      >
        <AppThemeProvider theme={theme}>
          {wrapAppPage(
            <>
              {children}
              <FullScreenPageHost />
              <FeedbackHost />
            </>,
          )}
        </AppThemeProvider>
      </View>
    </AppLocalizationsContext.Provider>
  );
}

function directionAttribute(direction: 'rtl' | 'ltr'): ViewProps {
  return Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {};
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { width: 0, height: 0 },
});
