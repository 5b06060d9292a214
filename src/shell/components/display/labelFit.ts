/** The share of the font size a letter takes, on average, at its widest (semi-bold Latin, joined Arabic). */
const LETTER_WIDTH = 0.64;

/**
 * The font size at which the longest word of a label fits the width, so the
 * label breaks only between words: the given size when it already fits,
 * else smaller, never below `smallest`. An unmeasured width keeps the size.
 */
export function labelSizeToFit(
  label: string,
  width: number,
  size: number,
  smallest: number,
): number {
  if (width <= 0) return size;
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => Array.from(word).length));
  if (longest === 0) return size;
  const fitting = Math.floor(width / (longest * LETTER_WIDTH));
  return Math.max(smallest, Math.min(size, fitting));
}
