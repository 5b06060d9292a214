/*
 * Checks the two pure helpers of the PDF renderers, base64 encoding and finding the current page,
 * without drawing a document.
 */
import { base64Of } from './pdfRendererDevice';
import { pageAt } from './pdfRendererDevice.web';

describe('the PDF renderers', () => {
  it.each([
    [[], ''],
    [[77, 97, 110], 'TWFu'],
    [[0, 255, 128, 1], 'AP+AAQ=='],
  ])('base64Of(%j) is %j', (values, text) => {
    expect(base64Of(new Uint8Array(values))).toBe(text);
  });

  it('base64Of reads a file larger than one slice whole', () => {
    // Four slices of up to 32768 bytes; that size is no multiple of 3, so encoding each slice
    // alone would put padding inside the text.
    const bytes = new Uint8Array(100_003).map((_, index) => index % 251);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each([
    [0, 1],
    [699, 1],
    [700, 2],
    [1650, 3],
    [10_000, 4],
  ])(
    'with pages at 0, 900, 1800 and 2700 in a 400-high view, scrolled to %i, page %i is current',
    (scrollY, page) => {
      // The middle is scrollY + 200: 699 gives 899, still page 1, while 700 gives exactly 900,
      // which already counts as page 2.
      expect(pageAt([0, 900, 1800, 2700], scrollY, 400)).toBe(page);
    },
  );
});
