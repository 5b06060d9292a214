/**
 * Arabic keyboards type Arabic-Indic digits (U+0660-U+0669, and the Persian
 * forms U+06F0-U+06F9); they are read as the digits they stand for.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
