/*
 * Shows staff the absence reported for a child and lets them mark it as seen. The card holds no
 * seen state of its own: pressing the button acknowledges the absence and reloads today's
 * attendance, and the pill replaces the button once the parent component passes in a row with
 * acknowledged set. A failure therefore leaves the button in place, ready to be pressed again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRefreshTodayAttendance } from '@/attendance';
import { AppButton } from '@/shell/components/buttons';
import { StatusPill } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { fillText } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme } from '@/shell/theme';

import { useFamilyServices } from '../hooks';
import { familyTexts } from '../texts';
import { acknowledgeAndReload } from './absenceActions';
import {
  absenceErrorMessage,
  absenceReasonIcon,
  absenceReasonLabel,
  quotedComment,
  type ReportedAbsence,
} from './absenceRecords';

export interface ReportedAbsenceCardProps {
  /** The absence of the child's attendance row of today. */
  readonly absence: ReportedAbsence;
}

/**
 * The staff's view of an absence a parent reported: the reason, the comment,
 * and "Mark as seen" until the reloaded row says it was seen.
 */
export function ReportedAbsenceCard({ absence }: ReportedAbsenceCardProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const { tokens, text } = useAppTheme();
  const mounted = useMountedRef();
  const { absences } = useFamilyServices();
  const refreshTodayAttendance = useRefreshTodayAttendance();
  // Shows no success message, since the change from button to pill is the confirmation. The
  // promise settles after the acknowledgement and the attendance reload, which keeps the button
  // busy through both.
  const markAbsenceSeen = async () => {
    try {
      await acknowledgeAndReload(absences, absence.id, refreshTodayAttendance);
    } catch (error) {
      // The message is skipped when the card has gone, for example because staff moved to another
      // screen during the request.
      if (mounted.current) showErrorSnackBar(absenceErrorMessage(l, error));
    }
  };
  // A comment made of spaces alone is treated as missing; otherwise the stored text is quoted
  // untrimmed.
  const comment = absence.comment?.trim() ? absence.comment : undefined;
  return (
    <View
      testID="reported-absence-card"
      style={[styles.panel, { backgroundColor: tokens.warning.container }]}
    >
      <View style={styles.row}>
        <Icon name={absenceReasonIcon(absence.reason)} size={20} color={tokens.warning.color} />
        <Text style={[text.titleSmall, styles.grow, { color: tokens.warning.onContainer }]}>
          {fillText(t.absenceReported, { reason: absenceReasonLabel(l, absence.reason) })}
        </Text>
      </View>
      {comment ? (
        <Text style={[text.bodyMedium, styles.comment, { color: tokens.warning.onContainer }]}>
          {quotedComment(l, comment)}
        </Text>
      ) : null}
      <View style={styles.end}>
        {absence.acknowledged ? (
          <StatusPill
            testID="reported-absence-seen"
            label={t.seen}
            tone={tokens.success}
            icon="check"
          />
        ) : (
          <AppButton
            testID="reported-absence-mark-seen"
            label={t.markAsSeen}
            onPress={markAbsenceSeen}
            disabledWhileBusy
          />
        )}
      </View>
    </View>
  );
}

/**
 * The heading takes the free width through grow, so a long reason wraps beside the icon instead of
 * running out of the panel.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  comment: { marginTop: 6, fontStyle: 'italic' },
  end: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
