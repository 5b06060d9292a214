import { normalizeForSearch } from '@/shell/format';

/** The part of a title to mark: UTF-16 positions, the end excluded. */
export interface HighlightSpan {
  readonly start: number;
  readonly end: number;
}

// Most candidate spans are one code unit long; their folds are kept once computed.
const singleFolds = new Map<string, string>();

function foldOf(title: string, start: number, end: number): string {
  if (end - start === 1) {
    const unit = title[start];
    let folded = singleFolds.get(unit);
    if (folded === undefined) {
      folded = normalizeForSearch(unit);
      singleFolds.set(unit, folded);
    }
    return folded;
  }
  return normalizeForSearch(title.slice(start, end));
}

/**
 * The first span of the title whose folded text equals the folded query:
 * starts are tried from the first character on (skipping white space), each
 * extended one code unit at a time while the folded query still begins with
 * the folded span. So accents, capitals and Arabic diacritics of the title
 * are marked by a query typed without them.
 */
export function findHighlightSpan(title: string, query: string): HighlightSpan | null {
  const folded = normalizeForSearch(query);
  if (folded === '') return null;
  for (let start = 0; start < title.length; start++) {
    if (/\s/.test(title[start])) continue;
    for (let end = start + 1; end <= title.length; end++) {
      const span = foldOf(title, start, end);
      if (span === folded) return { start, end };
      if (!folded.startsWith(span)) break;
    }
  }
  return null;
}
