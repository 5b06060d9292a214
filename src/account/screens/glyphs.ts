/** Glyph code points of the account screens (rounded Material Symbols). */
export const MAIL_GLYPH = 0xe158;
export const QR_GLYPH = 0xf206;
export const PASTE_GLYPH = 0xe14f;
export const CALL_GLYPH = 0xe0b0;
export const TORCH_ON_GLYPH = 0xf00b;
export const TORCH_OFF_GLYPH = 0xf00a;
export const CLOSE_GLYPH = 0xe5cd;
export const HOURGLASS_GLYPH = 0xea5b;
export const BLOCK_GLYPH = 0xe14b;
export const CELEBRATION_GLYPH = 0xea65;
export const GROUPS_GLYPH = 0xf233;
export const FINGERPRINT_GLYPH = 0xe90d;
export const NO_CAMERA_GLYPH = 0xf1a8;
