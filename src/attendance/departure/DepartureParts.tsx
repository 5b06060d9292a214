/*
 * Draws two pieces of the departure screen: the header with the child and any call ahead, and the
 * dialog that refuses a person who is not listed. Neither keeps state or loads data; what they
 * show comes from their props, the texts and the theme. The owner decides when the dialog is on
 * screen and removes it when onClose is called.
 */
import { StyleSheet, Text, View } from 'react-native';

import { childInitials, displayFullName } from '@/server/json';
import { InitialsAvatar } from '@/shell/components/display';
import { DialogFrame, FilledActionButton } from '@/shell/components/feedback';
import { formatClockTime, joinWithDots } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, avatarColorFor, useAppTheme } from '@/shell/theme';

import { pickupRequestExpectedAt, type PickupRequest } from '../pickupRequests';
import type { ChildAttendance } from '../records';
import { attendanceTexts, fillText } from '../texts';
import { personName } from './departure';

export interface DepartureChildHeaderProps {
  /**
   * Today's row of the child, used for the name, the initials and, through childId, the avatar
   * colour.
   */
  readonly child: ChildAttendance;
  /** The first of the staff's pickup requests for the child, whatever its status. */
  readonly request?: PickupRequest;
  /**
   * Passed to the name and initials helpers so both use the same script.
   */
  readonly arabic: boolean;
}

/** The child leaving, and who called ahead and when they are expected. */
export function DepartureChildHeader({ child, request, arabic }: DepartureChildHeaderProps) {
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  // Stays undefined without a request, or when the helper finds no expected time; the line then
  // ends after the call. A request made at 16:05 with 10 minutes to go gives 16:15.
  const expected = request ? pickupRequestExpectedAt(request) : undefined;
  // The caller's name comes from the request itself, so the line can be shown even for someone who
  // is not among the people offered below. Without a request the value is undefined and the whole
  // row is left out.
  const called = request
    ? fillText(t.calledAheadAt, {
        name: personName({
          firstName: request.requestedByFirstName,
          lastName: request.requestedByLastName,
        }),
        time: formatClockTime(request.createdAt),
      })
    : undefined;
  // With both times the row reads "Karim Benali called ahead at 16:05 · expected 16:15".
  return (
    <View style={styles.header} testID="departure-child-header">
      <InitialsAvatar
        initials={childInitials(child, arabic)}
        tone={avatarColorFor(tokens, child.childId)}
        size={56}
      />
      <View style={styles.column}>
        <Text style={text.titleLarge}>{displayFullName(child, arabic)}</Text>
        {called ? (
          <View style={styles.infoRow}>
            <Icon name="directions_run" size={18} color={tokens.info.color} mirrorInRtl />
            <Text style={[text.bodyMedium, styles.flex, { color: tokens.info.color }]}>
              {expected
                ? joinWithDots([
                    called,
                    fillText(t.expectedAt, { time: formatClockTime(expected) }),
                  ])
                : called}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "Departure not possible": only says so, and closes. */
export function DepartureImpossibleDialog({ onClose }: { readonly onClose: () => void }) {
  const t = useTexts(attendanceTexts);
  // The button label belongs to the shell's texts; the title and the explanation are attendance
  // texts.
  const shared = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // Dismissing the frame and pressing the button run the same onClose, so both ways out leave the
  // screen in the same state. The announcement repeats the visible sentence for screen readers.
  return (
    <DialogFrame
      title={t.departureImpossibleTitle}
      announcement={t.departureImpossibleText}
      onDismiss={onClose}
      testID="departure-impossible-dialog"
      actions={
        <FilledActionButton
          label={shared.understood}
          onPress={onClose}
          labelStyle={text.labelLarge}
          background={tokens.primary}
          foreground={tokens.onPrimary}
          minHeight={44}
          testID="departure-impossible-close"
        />
      }
    >
      <View style={styles.dialogBody}>
        <Icon name="block" size={32} color={tokens.danger.color} />
        <Text style={[text.bodyMedium, styles.flex, { color: tokens.textSecondary }]}>
          {t.departureImpossibleText}
        </Text>
      </View>
    </DialogFrame>
  );
}

/**
 * The flex: 1 entries give the text the width left beside the avatar or icon, so a long name or
 * sentence wraps inside the row and does not push past its edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  column: { flex: 1, gap: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  dialogBody: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
