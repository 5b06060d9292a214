import { filterLinkCode } from '@/shell/components/form/inputFilters';

/** The characters of every link code: A-H, J-N, P-Z and 2-9 (no I, O, 0 or 1). */
export const linkCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Length of a join code. */
export const JOIN_CODE_LENGTH = 6;

const UNLIMITED = Number.MAX_SAFE_INTEGER;

/**
 * A typed or pasted code: upper-cased, every character outside the alphabet
 * removed, the first six kept. An empty or missing text gives an empty code.
 */
export function normalizeLinkCode(text: string | null | undefined): string {
  return filterLinkCode(text ?? '', JOIN_CODE_LENGTH);
}

/** Whether the text is a whole join code: exactly six characters of the alphabet. */
export function isCompleteJoinCode(text: string): boolean {
  return text.length === JOIN_CODE_LENGTH && filterLinkCode(text, UNLIMITED) === text;
}

/** The code of a cleaned-up text: its first six characters of the alphabet, or null with fewer. */
function codeOf(text: string): string | null {
  const kept = filterLinkCode(text, UNLIMITED);
  return kept.length >= JOIN_CODE_LENGTH ? kept.slice(0, JOIN_CODE_LENGTH) : null;
}

/** The value of a "code" parameter in the query of a link, when it has one. */
function codeParameter(text: string): string | undefined {
  const question = text.indexOf('?');
  if (question < 0) return undefined;
  const hash = text.indexOf('#', question);
  const query = text.slice(question + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    if (name.toLowerCase() !== 'code') continue;
    const raw = equals < 0 ? '' : pair.slice(equals + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

/**
 * The join code carried by a scanned text (the daycare's QR code holds the
 * code itself or a link ending with it), or null.
 *
 * The text is trimmed; a link's "code" query parameter wins when it has one;
 * otherwise, when the text holds a "/", only what follows the last "/" (its
 * query and fragment left out) is read. That part is upper-cased and
 * stripped of every character outside the alphabet; six or more left give
 * the first six, fewer give no code.
 */
export function extractScannedCode(text: string): string | null {
  let rest = text.trim();
  if (rest.includes('/')) {
    const parameter = codeParameter(rest);
    if (parameter !== undefined) return codeOf(parameter);
    const end = rest.search(/[?#]/);
    if (end >= 0) rest = rest.slice(0, end);
    rest = rest.slice(rest.lastIndexOf('/') + 1);
  }
  return codeOf(rest);
}

/** The first code among the texts of one detection, skipping those without text or code. */
export function firstScannedCode(texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) {
    if (!text) continue;
    const code = extractScannedCode(text);
    if (code !== null) return code;
  }
  return null;
}
