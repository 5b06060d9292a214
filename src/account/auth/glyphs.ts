/** Glyph code points of the sign-in screens (rounded Material Symbols). */
export const ERROR_GLYPH = 0xe000;
export const INFO_GLYPH = 0xe88e;
export const CHECK_CIRCLE_GLYPH = 0xe86c;
export const LOCK_GLYPH = 0xe897;
