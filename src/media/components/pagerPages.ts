/**
 * The pages of a full-screen pager. The list itself is always laid out left
 * to right, whatever the reading direction: scroll offsets then mean the same
 * on every platform (browsers count right-to-left offsets from the right and
 * negative, native lists from the left). In right-to-left reading the pages
 * are placed in reverse, so the first one is the rightmost and the next one
 * comes in from the left, as a reader of Arabic expects.
 */
export interface PagerFrame {
  /** The number of pages. */
  readonly count: number;
  /** The width of a page, the pager's own width. */
  readonly width: number;
  readonly rtl: boolean;
}

/** The items in the order the list lays them out, left to right (a copy: callers may change theirs). */
export function pagesInListOrder<T>(items: readonly T[], rtl: boolean): T[] {
  return rtl ? [...items].reverse() : [...items];
}

/** Where the page at the reading index sits in the list, 0 being the leftmost. */
export function listSlotOf(frame: PagerFrame, index: number): number {
  const held = Math.max(0, Math.min(index, frame.count - 1));
  return frame.rtl ? frame.count - 1 - held : held;
}

/** The scroll offset that shows the page at the reading index. */
export function pageOffset(frame: PagerFrame, index: number): number {
  return frame.count === 0 ? 0 : listSlotOf(frame, index) * frame.width;
}

/** The reading index of the page a scroll offset shows (the nearest one, held within the pages). */
export function pageAtOffset(frame: PagerFrame, offset: number): number {
  if (frame.count === 0 || frame.width <= 0) return 0;
  const slot = Math.max(0, Math.min(Math.round(offset / frame.width), frame.count - 1));
  return frame.rtl ? frame.count - 1 - slot : slot;
}
