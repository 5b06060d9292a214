import { useL10n } from '@/shell/l10n/l10nContext';

import { textsOf, type FeatureTexts, type TextTable } from './texts';

/** The current language's table of a feature's texts: `const t = useTexts(staffTexts); t.pending`. */
export function useTexts<T extends TextTable>(
  texts: FeatureTexts<T>,
): { readonly [K in keyof T]: string } {
  return textsOf(texts, useL10n());
}
