/*
 * Checks `imageSize` against a drawn PNG, a handmade JPEG header and bytes of neither format.
 */
import { imageSize } from '../src/imageSize';
import { drawLogoPng } from '../src/logo';

describe('imageSize', () => {
  it('reads a PNG header', () => {
    expect(imageSize(drawLogoPng(96))).toEqual({ width: 96, height: 96 });
  });

  it('reads the frame of a JPEG after its other segments', () => {
    // APP0 has to be skipped to reach SOF0, which stores height first: 0x03e8 is 1000, 0x0fa0 is
    // 4000.
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0xe8,
      0x0f, 0xa0, 0x03, 0x00, 0x00, 0x00,
    ]);
    expect(imageSize(jpeg)).toEqual({ width: 4000, height: 1000 });
  });

  it('gives none for other bytes', () => {
    expect(imageSize(Buffer.from('%PDF-1.4 and more bytes here'))).toBeNull();
  });
});
