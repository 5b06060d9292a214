/**
 * Renders a view the way the app does: inside the theme and the language of
 * the root application, with the feedback host that draws snack bars and
 * dialogs (so `showErrorSnackBar` and friends show up in the rendered tree).
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { FeedbackHost } from '@/shell/components/feedback/FeedbackHost';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';
import { lookupAppLocalizations } from '@/shell/l10n/locale';
import { AppLocalizationsContext } from '@/shell/root/l10nContext';
import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '@/shell/theme';

export interface AppTestOptions {
  /** The interface language; English unless given. */
  readonly language?: LanguageCode;
  readonly dark?: boolean;
  /** Mount the feedback host too (default true). */
  readonly feedbackHost?: boolean;
}

/** The providers of the root application, for `render`'s `wrapper`. */
export function appTestWrapper({
  language = 'en',
  dark = false,
  feedbackHost = true,
}: AppTestOptions = {}) {
  const isArabic = language === 'ar';
  const theme = dark ? buildDarkTheme(isArabic) : buildLightTheme(isArabic);
  const l10n = lookupAppLocalizations(language);
  return function AppTestProviders({ children }: { children?: ReactNode }) {
    return (
      <AppLocalizationsContext.Provider value={l10n}>
        <AppThemeProvider theme={theme}>
          <View style={{ flex: 1, direction: isArabic ? 'rtl' : 'ltr' }}>
            {children}
            {feedbackHost ? <FeedbackHost /> : null}
          </View>
        </AppThemeProvider>
      </AppLocalizationsContext.Provider>
    );
  };
}

/** `render` inside the app's theme and language. */
export function renderWithApp(
  ui: ReactElement,
  options: AppTestOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { language, dark, feedbackHost, ...renderOptions } = options;
  return render(ui, {
    ...renderOptions,
    wrapper: appTestWrapper({ language, dark, feedbackHost }),
  });
}
