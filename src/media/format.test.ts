/*
 * Pins the media texts and numbers as tables of input and expected output, including cut-offs,
 * rounding and language differences.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { captureCounterText, formatFileSize, formatRecordingTime, roundedPercent } from './format';

describe('media formats', () => {
  it.each([
    [7, '0:07'],
    [90, '1:30'],
    [0, '0:00'],
    [30, '0:30'],
    [12.9, '0:12'],
  ])('formatRecordingTime(%s) is %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });

  // 0.125 becomes exactly 12.5 and goes up to 13, while 0.004 stays below half a percent and gives
  // 0.
  it.each([
    [0.456, 46],
    [0.455, 46],
    [0.125, 13],
    [0.004, 0],
    [1, 100],
    [0, 0],
  ])('roundedPercent(%s) is %s', (progress, percent) => {
    expect(roundedPercent(progress)).toBe(percent);
  });

  it.each([
    ['en', 0, 0, 'No photos'],
    ['en', 3, 1, '3 photos · 1 video'],
    ['en', 0, 2, '2 videos'],
    ['fr', 2, 1, '2 photos · 1 vidéo'],
    ['ar', 2, 2, 'صورتان · فيديوهان'],
  ] as const)('counter in %s for %s photos and %s videos', (language, photos, videos, text) => {
    expect(captureCounterText(lookupAppLocalizations(language), photos, videos)).toBe(text);
  });

  // Sizes under one kilobyte are raised to 1 KB. 1,048,575 bytes is one short of a megabyte, about
  // 1023.999 KB, and is held at 1023 so that "1024 KB" does not appear. A whole result drops its
  // decimal: "10 MB".
  it.each([
    ['en', 0, '1 KB'],
    ['en', 300, '1 KB'],
    ['en', 1536, '1.5 KB'],
    ['en', 1_048_575, '1023 KB'],
    ['en', 1_048_576, '1 MB'],
    ['en', 1_572_864, '1.5 MB'],
    ['en', 2_621_440, '2.5 MB'],
    ['en', 10_485_760, '10 MB'],
    ['en', 1_100_000_000, '1049 MB'],
    ['fr', 1_572_864, '1,5 Mo'],
    ['fr', 1536, '1,5 Ko'],
    ['ar', 1_572_864, '1,5 ميغابايت'],
  ] as const)('formatFileSize in %s of %s bytes is %s', (language, bytes, text) => {
    expect(formatFileSize(lookupAppLocalizations(language), bytes)).toBe(text);
  });
});
