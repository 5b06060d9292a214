import { createContext, useContext } from 'react';

import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The message object of the current language; only valid below the root application. */
export function useL10n(): AppLocalizations {
  const l = useContext(AppLocalizationsContext);
  if (!l) throw new Error('No AppLocalizations above this component');
  return l;
}
