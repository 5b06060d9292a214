import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import type { AppTokens, ColorTone, IconName } from '@/shell/theme';

/** The kinds of full state that a loading screen can show instead of its content. */
export const AppStateKind = { error: 'error' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share the name
export type AppStateKind = (typeof AppStateKind)[keyof typeof AppStateKind];

/** What an `AppStateView` shows for a kind. */
export interface AppStateContent {
  readonly glyph: IconName;
  readonly tone: ColorTone;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  /** The action button in the primary colours (else the muted ones). */
  readonly primaryAction: boolean;
}

export function appStateContent(
  kind: AppStateKind,
  tokens: AppTokens,
  l: AppLocalizations,
): AppStateContent {
  switch (kind) {
    case 'error':
      return {
        glyph: 'error',
        tone: tokens.danger,
        title: l.tr({ en: 'Something went wrong', fr: 'Une erreur est survenue', ar: 'حدث خطأ' }),
        // No support code is ever filled in: the dash always stands in its place.
        message: l.tr({
          en: 'Support code: \u2014',
          fr: 'Code support : \u2014',
          ar: 'رمز الدعم: \u2014',
        }),
        actionLabel: l.tr({ en: 'Retry', fr: 'Réessayer', ar: 'إعادة المحاولة' }),
        primaryAction: true,
      };
  }
}
