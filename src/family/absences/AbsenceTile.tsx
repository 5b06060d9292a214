/*
 * Shows one absence as a card and lets the parent cancel it when the record allows that. The tile
 * keeps no copy of the absence: after a cancellation the absences query is invalidated, and the
 * new status arrives through the absence prop. The cancel hook joins the confirmation, the request
 * and the resulting message into one async handler, which the button awaits to stay busy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { localizedFirstName } from '@/server/json';
import { AppButton } from '@/shell/components/buttons';
import { AppCard, StatusPill } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme } from '@/shell/theme';

import { useFamilyScope, useFamilyServices } from '../hooks';
import { familyTexts } from '../texts';
import { cancelAndReloadAbsence } from './absenceActions';
import {
  absenceErrorMessage,
  absenceReasonIcon,
  absenceReasonLabel,
  absenceStatusLabel,
  absenceStatusTone,
  formatDateRange,
  quotedComment,
  type Absence,
} from './absenceRecords';

/**
 * The record decides what is shown: canCancel controls the button, and the reporter's line is left
 * out when reportedBy is empty.
 */
export interface AbsenceTileProps {
  readonly absence: Absence;
}

/** One absence of the parent's list: child, status, dates, reason, comment, who and the cancel action. */
export function AbsenceTile({ absence }: AbsenceTileProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const name = localizedFirstName(
    { firstName: absence.childFirstName, firstNameAr: absence.childFirstNameAr, lastName: '' },
    isArabic,
  );
  // Called for every tile, even one that cannot be cancelled, because hooks must run in the same
  // order on each render.
  const confirmCancel = useConfirmCancelAbsence(absence);
  // A comment of spaces alone counts as none, so no empty quotation appears. Any other comment is
  // passed on as stored, without trimming.
  const comment = absence.comment?.trim() ? absence.comment : undefined;
  return (
    <AppCard testID={`absence-${absence.id}`}>
      <View style={styles.row}>
        <Text style={[text.titleSmall, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        <StatusPill
          testID={`absence-${absence.id}-status`}
          label={absenceStatusLabel(l, absence.status)}
          tone={absenceStatusTone(tokens, absence.status)}
        />
      </View>
      <Text
        testID={`absence-${absence.id}-dates`}
        style={[
          text.bodyMedium,
          styles.dates,
          absence.status === 'cancelled' ? styles.struck : null,
        ]}
      >
        {formatDateRange(l, absence.startDate, absence.endDate)}
      </Text>
      <View style={[styles.row, styles.line]}>
        <Icon name={absenceReasonIcon(absence.reason)} size={18} color={tokens.textMuted} />
        <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>
          {absenceReasonLabel(l, absence.reason)}
        </Text>
      </View>
      {comment ? (
        <Text style={[text.bodyMedium, styles.line, styles.italic]}>
          {quotedComment(l, comment)}
        </Text>
      ) : null}
      {absence.reportedBy !== '' ? (
        <Text style={[text.bodySmall, styles.line, { color: tokens.textMuted }]}>
          {fillText(t.reportedBy, { name: absence.reportedBy })}
        </Text>
      ) : null}
      {absence.canCancel ? (
        <View style={styles.end}>
          <AppButton
            testID={`absence-${absence.id}-cancel`}
            variant="text"
            label={t.cancelTheAbsence}
            onPress={confirmCancel}
            disabledWhileBusy
          />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * Asks before cancelling; on yes cancels and refreshes the list. The answer
 * settles when all is done, so the button stays busy meanwhile.
 */
function useConfirmCancelAbsence(absence: Absence): () => Promise<void> {
  // Texts, services and scope are read while rendering, since hooks cannot be called inside the
  // async handler returned below.
  const l = useL10n();
  const t = useTexts(familyTexts);
  const mounted = useMountedRef();
  const { queryClient, scopeKey } = useFamilyScope();
  const { absences } = useFamilyServices();
  return async () => {
    // Waits for the parent's answer; nothing has been sent to the server at this point.
    const yes = await showConfirmDialog({
      message: t.cancelAbsenceQuestion,
      confirmLabel: t.cancelTheAbsence,
    });
    // A declined question ends here without a message. The same holds when the tile has left the
    // screen while the dialog was open, so no cancellation is sent in that case, even after a yes.
    if (!yes || !mounted.current) return;
    try {
      // Resolves once the repository has accepted the cancellation. The new fetch of the list is
      // started but not awaited, so the success message does not depend on it.
      await cancelAndReloadAbsence(queryClient, scopeKey, absences, absence.id);
      if (mounted.current) showSuccessSnackBar(t.absenceCancelled);
    } catch (error) {
      // The error is handled here and not thrown again, so the promise given to the button fulfils
      // after a refusal too. The list is not invalidated then, and the tile keeps its status and
      // its cancel button for another try.
      if (mounted.current) showErrorSnackBar(absenceErrorMessage(l, error));
    }
  };
}

/**
 * The struck style is applied to the dates of a cancelled absence alone; the name, reason and
 * comment stay plain.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dates: { marginTop: 8, fontWeight: '500' },
  struck: { textDecorationLine: 'line-through' },
  line: { marginTop: 6 },
  italic: { fontStyle: 'italic' },
  end: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
