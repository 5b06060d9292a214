/** Longest reason the reason dialog accepts. */
export const REASON_MAX_LENGTH = 300;

/** The reason as it is sent: without white space at both ends; null when nothing is left. */
export function acceptedReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Input beyond the limit is refused (a paste keeps only what fits). */
export function limitReasonInput(text: string): string {
  return text.length > REASON_MAX_LENGTH ? text.slice(0, REASON_MAX_LENGTH) : text;
}
