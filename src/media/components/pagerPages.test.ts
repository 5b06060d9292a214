/*
 * Checks the arithmetic that turns reading indexes into scroll offsets and back, in both reading
 * directions. Both frames have 30 pages, so right-to-left index i sits in slot 29 - i.
 */
import { listSlotOf, pageAtOffset, pageOffset, pagesInListOrder } from './pagerPages';

const ltr = { count: 30, width: 412, rtl: false };
const rtl = { count: 30, width: 412, rtl: true };

describe('pager pages', () => {
  it.each([
    // frame, reading index, offset that shows it
    [ltr, 0, 0],
    [ltr, 2, 824],
    [ltr, 29, 29 * 412],
    [rtl, 0, 29 * 412],
    [rtl, 2, 27 * 412],
    [rtl, 3, 26 * 412],
    [rtl, 29, 0],
  ])(
    '%o: page %i is shown at %i, and that offset reads back as the page',
    (frame, index, offset) => {
      // Both directions are checked on one row: right-to-left page 2 sits in slot 27, offset
      // 11124, and 11124 / 412 leads back to page 2.
      expect(pageOffset(frame, index)).toBe(offset);
      expect(pageAtOffset(frame, offset)).toBe(index);
    },
  );

  it('places the items so the slot of each reading index holds that item', () => {
    const items = ['a', 'b', 'c', 'd'];
    for (const frame of [
      { count: 4, width: 360, rtl: false },
      { count: 4, width: 360, rtl: true },
    ]) {
      const laidOut = pagesInListOrder(items, frame.rtl);
      items.forEach((item, index) => expect(laidOut[listSlotOf(frame, index)]).toBe(item));
    }
    expect(pagesInListOrder(items, true)).toEqual(['d', 'c', 'b', 'a']);
    // The reversal works on a copy, so the caller's array keeps its order.
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads a swipe to the next page in either direction', () => {
    // In Arabic the next page lies to the left: the offset goes down by a page.
    const third = pageOffset(rtl, 2);
    expect(pageAtOffset(rtl, third - 412)).toBe(3);
    expect(pageAtOffset(ltr, pageOffset(ltr, 2) + 412)).toBe(3);
    // Half-way through a swipe it is still the nearer page.
    expect(pageAtOffset(rtl, third - 150)).toBe(2);
    // 11124 - 260 is 10864, about 26.4 pages, which rounds to slot 26 and so page 3.
    expect(pageAtOffset(rtl, third - 260)).toBe(3);
  });

  it.each([ltr, rtl])('holds offsets past either end to the end pages (%o)', (frame) => {
    const [first, last] = frame.rtl ? [29, 0] : [0, 29];
    // -500 / 412 rounds to slot -1, held at 0: page 0 left to right, page 29 right to left.
    expect(pageAtOffset(frame, -500)).toBe(first);
    expect(pageAtOffset(frame, 40 * 412)).toBe(last);
  });

  it.each([false, true])(
    'after the last of three is removed, the new last page is on screen (right to left: %s)',
    (isRtl) => {
      const after = { count: 2, width: 360, rtl: isRtl };
      expect(pageAtOffset(after, pageOffset(after, 1))).toBe(1);
      // The offset where the removed page was held to the new pages.
      const before = { count: 3, width: 360, rtl: isRtl };
      // Two pages of 360 scroll no further than 360. Left to right, the old offset 720 is cut to
      // 360; right to left it was already 0.
      const heldOffset = Math.min(pageOffset(before, 2), 360);
      expect(pageAtOffset(after, heldOffset)).toBe(1);
    },
  );

  it('answers the first page of an empty or unmeasured pager', () => {
    // Without the empty case, right to left would give slot -1 and offset -360.
    expect(pageOffset({ count: 0, width: 360, rtl: true }, 0)).toBe(0);
    expect(pageAtOffset({ count: 5, width: 0, rtl: true }, 100)).toBe(0);
  });
});
