/*
 * Shows the empty state of a closed day, with a message built from the shown date and the
 * daycare's open weekdays.
 */
import { useOpenDays } from '@/account';
import { IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { familyTexts } from '../texts';
import { nextOpenDay, weekdayName } from './journalDates';

/** The notice of a day the daycare was closed, naming the weekday it opens again. */
export function ClosedDayNotice({ date }: { readonly date: Date }) {
  const t = useTexts(familyTexts);
  const l = useL10n();
  const { tokens } = useAppTheme();
  // The search starts from the shown date, not from today: a closed Tuesday 6 May 2025 names
  // Wednesday, even when it is read weeks later.
  const next = nextOpenDay(date, useOpenDays());
  return (
    <IllustratedEmptyState
      glyph="event_busy"
      tone={tokens.neutral}
      title={t.daycareClosed}
      message={fillText(t.opensAgainOn, { weekday: weekdayName(l, next) })}
    />
  );
}
