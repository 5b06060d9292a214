/*
 * Shows a modal sheet in which one tap on a reason declares a child absent for the current day.
 * `openAbsenceSheet` presents the card and waits for the result the card hands to `onClose`. The
 * card sends the declaration itself, so the opener acts only when the parent asked for other days.
 * While a declaration is under way the card disables its buttons; success closes the sheet, while
 * failure leaves it open for another try.
 */
import type { Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import {
  showErrorSnackBar,
  showModalSheet,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { startOfDay } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText, textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { semiBold, useAppTheme } from '@/shell/theme';

import { declareAbsenceAndRefresh } from '../absences/absenceActions';
import {
  ABSENCE_REASONS,
  absenceErrorMessage,
  absenceReasonIcon,
  absenceReasonLabel,
  type AbsenceReason,
} from '../absences/absenceRecords';
import type { ParentChild } from '../familyRecords';
import { useFamilyScope, useFamilyServices } from '../hooks';
import { familyTexts } from '../texts';

/** The route of the absence form. */
export const ABSENCE_FORM_ROUTE = '/parent/absences/new';

/**
 * 'sent' means the declaration went through and needs no follow-up; 'otherDays' means nothing was
 * declared and the form should open.
 */
type SheetResult = 'sent' | 'otherDays';

/**
 * Opens the absent-today sheet of a child. "Another day or several days…"
 * closes it, then opens the form with the router the caller gave.
 */
export async function openAbsenceSheet(
  l: AppLocalizations,
  child: ParentChild,
  router: { push: (href: Href) => void },
): Promise<void> {
  // The promise ends with the value given to `close`. The announcement uses the same filled text
  // as the card's heading, so a screen reader hears the title that is shown.
  const result = await showModalSheet<SheetResult>(
    (close) => <AbsentTodayCard child={child} onClose={close} />,
    { announcement: fillText(textsOf(familyTexts, l).absentToday, { name: child.firstName }) },
  );
  // The push waits for the sheet's result, which is why the router comes from the caller: the card
  // that was tapped is no longer the one navigating. Any result other than 'otherDays' leaves the
  // parent on the current page.
  if (result === 'otherDays') router.push(ABSENCE_FORM_ROUTE as Href);
}

/** One touch on a reason declares the child absent today. */
export function AbsentTodayCard({
  child,
  onClose,
}: {
  readonly child: ParentChild;
  readonly onClose: (result: SheetResult) => void;
}) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const { queryClient, scopeKey } = useFamilyScope();
  const { absences } = useFamilyServices();
  // A ref rather than a value, so `report` can look at it after its await and learn whether the
  // sheet is still there.
  const mounted = useMountedRef();
  const [sending, setSending] = useState(false);

  const report = async (reason: AbsenceReason) => {
    if (sending) return;
    setSending(true);
    // Taken at the tap, not when the sheet opened: a sheet opened at 23:58 and tapped at 00:02
    // declares the new day. The same value serves as start and end, which makes a range of exactly
    // one day.
    const today = startOfDay(new Date());
    try {
      // Declaring and refreshing are awaited as one step, so a rejection of the helper lands in
      // the catch below and the sheet does not close as sent.
      await declareAbsenceAndRefresh(queryClient, scopeKey, absences, {
        childIds: [child.id],
        startDate: today,
        endDate: today,
        reason,
      });
      // The sheet can be dismissed while the request runs. The declaration then stands, but there
      // is no message, and `onClose` is not called for a sheet that has already gone.
      if (!mounted.current) return;
      showSuccessSnackBar(t.absenceSent);
      onClose('sent');
    } catch (error) {
      if (!mounted.current) return;
      // Only failure turns the buttons back on. After success `sending` stays true, so no second
      // reason can be tapped while the sheet is closing.
      setSending(false);
      showErrorSnackBar(absenceErrorMessage(l, error));
    }
  };

  return (
    <View testID="absent-today-sheet" style={styles.column}>
      <Text
        accessibilityRole="header"
        style={[semiBold(text.titleMedium), { color: tokens.textPrimary }]}
      >
        {fillText(t.absentToday, { name: child.firstName })}
      </Text>
      <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.touchTheReason}</Text>
      <View style={styles.wrap}>
        {ABSENCE_REASONS.map((reason) => (
          <AppButton
            key={reason}
            testID={`absent-today-${reason}`}
            variant="outlined"
            icon={absenceReasonIcon(reason)}
            label={absenceReasonLabel(l, reason)}
            disabled={sending}
            onPress={() => void report(reason)}
          />
        ))}
      </View>
      <AppButton
        testID="absent-today-other-days"
        variant="text"
        label={t.anotherDayOrSeveral}
        disabled={sending}
        onPress={() => onClose('otherDays')}
        style={styles.start}
      />
    </View>
  );
}

/**
 * Reasons wrap onto further lines when they do not fit, so the list may grow without changing the
 * layout. The last button keeps its own width at the start edge instead of stretching.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  start: { alignSelf: 'flex-start' },
});
