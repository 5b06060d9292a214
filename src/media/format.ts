import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';

import { mediaTexts } from './texts';

/** Whole seconds as minutes and two-digit seconds: 7 → "0:07", 90 → "1:30". */
export function formatRecordingTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** A share as a whole percent, halves away from zero: 0.456 → 46, 0.005 → 1. */
export function roundedPercent(progress: number): number {
  const value = progress * 100;
  const rounded = Math.round(Math.abs(value) + Number.EPSILON * 100);
  return value < 0 ? -rounded : rounded;
}

/** The camera's counter: photos (also when nothing was taken), then videos, joined by " · ". */
export function captureCounterText(l: AppLocalizations, photos: number, videos: number): string {
  const parts: string[] = [];
  if (photos > 0 || videos === 0) parts.push(l.photosCount(photos));
  if (videos > 0) parts.push(l.videoCount(videos));
  return parts.join(' · ');
}

/** A size in bytes as the attachment tiles write it: "1.5 MB", "1023 KB" (French "1,5 Mo"). */
export function formatFileSize(l: AppLocalizations, sizeBytes: number): string {
  const units = textsOf(mediaTexts, l);
  const MB = 1_048_576;
  const number = (value: number) => {
    const rounded = Math.round(value * 10) / 10;
    const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
    return l.localeName === 'en' ? text : text.replace('.', ',');
  };
  if (sizeBytes >= MB) return `${number(sizeBytes / MB)} ${units.megabytes}`;
  const kilobytes = Math.min(1023, Math.max(1, sizeBytes / 1024));
  return `${number(kilobytes)} ${units.kilobytes}`;
}

/** The document viewer's page line: "Page 2 of 5", "Page 2 / 5", "الصفحة 2 / 5". */
export function pageLineText(
  t: { readonly pagePrefix: string; readonly pageJoiner: string },
  page: number,
  pageCount: number,
): string {
  return `${t.pagePrefix}${page}${t.pageJoiner}${pageCount}`;
}
