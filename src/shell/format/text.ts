/** The decimal text of a whole number, padded on the left with "0" to two characters. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The text with its first character upper-cased; the empty text unchanged. */
export function capitalizeFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** Isolates a left-to-right fragment (a phone number, a code) inside right-to-left text. */
export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** The articles a French name may start with, and what "des " and the article make together. */
const FRENCH_ARTICLES: readonly (readonly [RegExp, (article: string) => string])[] = [
  [/^les\s+/i, () => 'des '],
  [/^le\s+/i, () => 'du '],
  [/^la\s+/i, () => 'de la '],
  [/^l(['’])/i, (article) => `de l${article.slice(1)}`],
];

/**
 * The text with "des " and the name that follows it contracted as French writes them:
 * "des Les Étoiles" gives "des Étoiles", "des Le Jardin" "du Jardin", "des La Ruche"
 * "de la Ruche", "des L'Arche" "de l'Arche"; any other name, or a text without "des " before
 * the name, is left as it is.
 */
export function contractFrenchDes(text: string, name: string): string {
  const at = text.indexOf(`des ${name}`);
  if (at < 0) return text;
  for (const [article, contracted] of FRENCH_ARTICLES) {
    const found = article.exec(name);
    if (found) {
      const rest = name.slice(found[0].length);
      return text.slice(0, at) + contracted(found[0]) + rest + text.slice(at + 4 + name.length);
    }
  }
  return text;
}

/** The texts joined with a middle dot: "Ali · 3 years". */
export function joinWithDots(texts: readonly string[]): string {
  return texts.join(' \u00B7 ');
}

/**
 * Initials of a name: the first letters of its last two words of three
 * characters or more, upper-cased ("Mohamed El Amine Benali" gives "AB").
 */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => Array.from(word).length >= 3);
  return words
    .slice(-2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}

const arabicMarks = /[\u064B-\u0652\u0670\u0640]/g;
const alefForms = /[\u0623\u0625\u0622\u0671]/g;
const latinFolds: Readonly<Record<string, string>> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  œ: 'oe',
};

/**
 * The folded form of a text for search: lower case, trimmed, without Arabic
 * diacritics or tatweel, hamza forms of alef as bare alef, alef maqsura as ya,
 * ta marbuta as ha, runs of white space as one blank and French accents
 * removed. Apply it to the query and to the texts it is matched against.
 */
export function normalizeForSearch(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(arabicMarks, '')
    .replace(alefForms, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ')
    .replace(/[àâäéèêëîïôöùûüçœ]/g, (c) => latinFolds[c]);
}
