import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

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

/** The document viewer's page line: "Page 2 of 5", "Page 2 / 5", "الصفحة 2 / 5". */
export function pageLineText(
  t: { readonly pagePrefix: string; readonly pageJoiner: string },
  page: number,
  pageCount: number,
): string {
  return `${t.pagePrefix}${page}${t.pageJoiner}${pageCount}`;
}
