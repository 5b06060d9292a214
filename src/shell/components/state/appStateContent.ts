import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import type { AppTokens, ColorTone, IconName } from '@/shell/theme';
import { textsOf } from '@/shell/l10n/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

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
  const t = textsOf(shellTexts, l);
  switch (kind) {
    case 'error':
      return {
        glyph: 'error',
        tone: tokens.danger,
        title: t.somethingWentWrong,
        // No support code is ever filled in: the dash always stands in its place.
        message: t.supportCode,
        actionLabel: t.retry,
        primaryAction: true,
      };
  }
}
