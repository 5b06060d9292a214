/**
 * The text tables every layer words its messages with: the three languages, a
 * message in all three, and the tables of plain texts a module declares once.
 * They are plain data, so the server's own messages use them as the screens do.
 */

export type LanguageCode = 'fr' | 'ar' | 'en';

/** The three texts of one user-visible message. */
export interface Tri {
  fr: string;
  en: string;
  ar: string;
}

/** What wording a message needs of the current language. */
export interface TextLanguage {
  readonly localeName: LanguageCode;
  tr(texts: Tri): string;
}

/** The plain texts of one feature in one language: a key per message. */
export type TextTable = Readonly<Record<string, string>>;

/** A key of a feature's texts, for tables that name a text and word it later. */
export type TextKey<F> = F extends FeatureTexts<infer T> ? keyof T & string : never;

/** The three languages of a feature's texts; French and Arabic are typed by the English table. */
export interface FeatureTexts<T extends TextTable> {
  readonly en: T;
  readonly fr: { readonly [K in keyof T]: string };
  readonly ar: { readonly [K in keyof T]: string };
}

/**
 * Declares a feature's texts once. A key missing from French or Arabic, or one
 * that English does not have, fails the type check.
 *
 * ```ts
 * export const staffTexts = defineTexts(
 *   { pending: 'Pending' },
 *   { pending: 'En attente' },
 *   { pending: 'في الانتظار' },
 * );
 * ```
 */
export function defineTexts<T extends TextTable>(
  en: T,
  fr: { readonly [K in keyof NoInfer<T>]: string },
  ar: { readonly [K in keyof NoInfer<T>]: string },
): FeatureTexts<T> {
  return { en, fr, ar };
}

/** The table of one language. */
export function textsIn<T extends TextTable>(
  texts: FeatureTexts<T>,
  language: LanguageCode,
): { readonly [K in keyof T]: string } {
  return texts[language];
}

/** The table of the language of `l` (for code that holds an `AppLocalizations`, such as pure message builders). */
export function textsOf<T extends TextTable>(
  texts: FeatureTexts<T>,
  l: Pick<TextLanguage, 'localeName'>,
): { readonly [K in keyof T]: string } {
  return texts[l.localeName];
}
