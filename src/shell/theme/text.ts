/** Marks that belong to the character before them. */
function isExtender(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) || // combining diacritics
    (codePoint >= 0x0610 && codePoint <= 0x061a) || // Arabic marks
    (codePoint >= 0x064b && codePoint <= 0x065f) || // Arabic harakat
    codePoint === 0x0670 ||
    (codePoint >= 0x06d6 && codePoint <= 0x06dc) ||
    (codePoint >= 0x06df && codePoint <= 0x06e4) ||
    (codePoint >= 0x06e7 && codePoint <= 0x06e8) ||
    (codePoint >= 0x06ea && codePoint <= 0x06ed) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || // variation selectors
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) || // skin tones
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) // tag characters
  );
}

const ZWJ = 0x200d;

function isRegionalIndicator(codePoint: number): boolean {
  return codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;
}

/**
 * The first user-perceived character of a text (for single-letter avatars):
 * never half of a surrogate pair, and with its combining marks, emoji modifiers
 * and joined emoji. An empty text gives ''.
 */
export function firstCharacter(text: string): string {
  if (!text) return '';
  const points = Array.from(text);
  let end = 1;
  const first = points[0].codePointAt(0) ?? 0;
  if (
    isRegionalIndicator(first) &&
    points.length > 1 &&
    isRegionalIndicator(points[1].codePointAt(0) ?? 0)
  ) {
    end = 2;
  }
  while (end < points.length) {
    const cp = points[end].codePointAt(0) ?? 0;
    if (isExtender(cp)) {
      end += 1;
    } else if (cp === ZWJ && end + 1 < points.length) {
      end += 2;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}
