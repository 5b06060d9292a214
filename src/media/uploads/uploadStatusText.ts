/*
 * Maps an upload's status to what a row shows for it: a localized line of text, and a tone with an
 * icon.
 */
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import type { IconName } from '@/shell/theme';

import { roundedPercent } from '../format';
import type { UploadItem } from '../queue/uploadTypes';
import { mediaTexts } from '../texts';

/** The status line of an item: "Waiting", "Sending 46%", "Sent", "Failed". */
export function uploadStatusText(
  l: Pick<AppLocalizations, 'localeName'>,
  item: UploadItem,
): string {
  const t = textsOf(mediaTexts, l);
  // No default branch, so under strict null checks a new status without a text fails to compile.
  switch (item.status) {
    case 'waiting':
      return t.waiting;
    case 'uploading':
      // Progress is a fraction: 0.456 becomes 46, set between the language's own prefix and
      // suffix.
      return `${t.sendingPrefix}${roundedPercent(item.progress)}${t.sendingSuffix}`;
    case 'sent':
      return t.sent;
    case 'failed':
      return t.failed;
  }
}

export type UploadTone = 'neutral' | 'primary' | 'success' | 'danger';

/**
 * Keyed by the status type, so a status without a look is a compile error.
 */
export const uploadStatusLook: Readonly<
  Record<UploadItem['status'], { tone: UploadTone; icon: IconName }>
> = {
  waiting: { tone: 'neutral', icon: 'schedule' },
  uploading: { tone: 'primary', icon: 'cloud_upload' },
  sent: { tone: 'success', icon: 'check_circle' },
  failed: { tone: 'danger', icon: 'error' },
};
