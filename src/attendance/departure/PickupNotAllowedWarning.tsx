/*
 * Draws a bordered box in the theme's danger colours for one guardian, with a warning icon beside
 * two or three lines of text. The first line joins the guardian's name and relationship, the
 * second says the warning with the child's first name filled in, and the third is the recorded
 * reason. It has no press handler and reports nothing back, so a guardian shown this way cannot be
 * picked from the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { guardianRelationshipLabel } from '@/records';
import { joinWithDots } from '@/shell/format';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import type { GuardianCandidate } from '../pickupCandidates';
import { attendanceTexts, fillText } from '../texts';
import { personName } from './departure';

export interface PickupNotAllowedWarningProps {
  readonly guardian: GuardianCandidate;
  /**
   * Fills the name in the warning sentence, so it must be the child's and not the guardian's.
   */
  readonly childFirstName: string;
  readonly testID?: string;
}

/** The red warning that stands for a guardian who must never collect the child. */
export function PickupNotAllowedWarning({
  guardian,
  childFirstName,
  testID,
}: PickupNotAllowedWarningProps) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const danger = tokens.danger;
  // Shared by each text line, to be readable on danger.container; the icon and border use
  // danger.color instead.
  const ink = { color: danger.onContainer };
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: danger.container, borderColor: danger.color }]}
    >
      <Icon name="warning" color={danger.color} />
      <View style={styles.column}>
        <Text style={[semiBold(text.bodyMedium), ink]}>
          {joinWithDots([
            personName(guardian),
            guardianRelationshipLabel(l, guardian.relationship),
          ])}
        </Text>
        <Text style={[semiBold(text.bodyMedium), ink]}>
          {fillText(t.notAllowedWarning, { name: childFirstName })}
        </Text>
        {guardian.pickupForbiddenReason ? (
          <Text style={[text.bodyMedium, ink]}>{guardian.pickupForbiddenReason}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  column: { flex: 1, gap: 4 },
});
