/** The whole-text pattern of an e-mail address that the forms accept. */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the text, as given (callers trim it first), is an e-mail address. */
export function isValidEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * An address with its local part hidden: the first character, five bullets
 * and everything from the "@" on. A text whose "@" is missing or comes before
 * the third character is shown as it is.
 */
export function maskEmail(text: string): string {
  const at = text.indexOf('@');
  if (at < 2) return text;
  return `${Array.from(text)[0]}\u2022\u2022\u2022\u2022\u2022${text.slice(at)}`;
}
