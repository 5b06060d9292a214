import { avatarPalette, type AppTokens, type ColorTone } from './tokens';

/**
 * A stable 32-bit hash of a text: h = 31·h + unit over its UTF-16 code units in
 * signed 32-bit arithmetic. It is the same on every device and every run.
 */
export function stableTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/**
 * The avatar tone of a key (in practice a record id): the palette entry at
 * |hash| mod 6. The same key keeps its hue in both themes.
 */
export function avatarColorFor(tokens: AppTokens, key: string): ColorTone {
  const palette = avatarPalette(tokens);
  // Math.abs in double precision, so even -2^31 stays positive.
  const index = Math.abs(stableTextHash(key)) % palette.length;
  return palette[index];
}

/** `avatarColorFor` applied to a record's id. */
export function avatarColorForId(record: { readonly id: string }, tokens: AppTokens): ColorTone {
  return avatarColorFor(tokens, record.id);
}
