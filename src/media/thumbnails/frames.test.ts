/*
 * Pins the arithmetic behind thumbnail frames and the base64 encoding of bytes with fixed numbers,
 * without rendering anything.
 */
import { bytesDataUri, fittedFrame, heldRatio } from './frames';

describe('thumbnail frames', () => {
  // 4000 / 1000 is 4 and is cut to 2; 1000 / 4000 is 0.25 and is raised to whichever minimum the
  // case passes.
  it.each([
    ['a wide photo is held at 2:1', 4000, 1000, 0.6, 2, 2],
    ['a tall photo is held at 0.6', 1000, 4000, 0.6, 2, 0.6],
    ['a tall photo in a preview is held at 0.8', 1000, 4000, 0.8, 2, 0.8],
    ['a size inside the range stays', 1200, 900, 0.6, 2, 4 / 3],
    ['no height gives none', 1000, undefined, 0.6, 2, null],
    ['a height below 1 gives none', 1000, 0, 0.6, 2, null],
  ])('%s', (_name, width, height, min, max, ratio) => {
    expect(heldRatio(width, height, min, max)).toBe(ratio);
  });

  it('fits a frame inside both limits', () => {
    // The width limit binds at ratio 2, the height limit at 0.6: 300 × 0.6 = 180.
    expect(fittedFrame(2, 240, 320)).toEqual({ width: 240, height: 120 });
    expect(fittedFrame(0.6, 240, 300)).toEqual({ width: 180, height: 300 });
  });

  it('writes bytes as base64', () => {
    expect(bytesDataUri(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg')).toBe(
      'data:image/jpeg;base64,/9j/',
    );
  });
});
