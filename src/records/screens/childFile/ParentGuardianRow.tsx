/*
 * Draws one guardian as a card: a person icon, the name with an optional phone under it, and a
 * pill at the end. Everything comes in through props and the row keeps no state. The pill's text
 * is chosen in two steps: parentGuardianBadge sorts the relationship into one of two kinds, then
 * the matching label is looked up in the interface language.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard, IconBadge, StatusPill } from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { isolateLtr } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';

import { guardianRelationshipLabel } from '../../children/childLabels';
import type { GuardianRelationship } from '../../children/childRecords';
import { parentGuardianBadge } from './childFileModel';

export interface ParentGuardianRowProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly relationship: GuardianRelationship;
  /** Shown left to right under the name when given. */
  readonly phone?: string | null;
  /**
   * Also the stem of the pill's own id: "g1" gives "g1-badge". Without it neither element gets an
   * id.
   */
  readonly testID?: string;
}

/** A guardian of the child as the parents' authorised-persons screen lists them. */
export function ParentGuardianRow({
  firstName,
  lastName,
  relationship,
  phone,
  testID,
}: ParentGuardianRowProps) {
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const tone = primaryTone(tokens);
  // The trim removes the joining blank when one of the names is empty, so "" and "Benali" give
  // "Benali".
  const name = `${firstName} ${lastName}`.trim();
  // A mother is shown as the legal guardian, a grandparent under the relationship's own label.
  const badge =
    parentGuardianBadge(relationship) === 'legalGuardian'
      ? t.legalGuardian
      : guardianRelationshipLabel(l, relationship);
  return (
    <AppCard testID={testID} padding={14} borderRadius={16}>
      <View style={styles.row}>
        <IconBadge glyph="person" size={40} background={tone.container} color={tone.color} />
        <View style={styles.column}>
          <Text style={[text.titleSmall, startAligned(isArabic), { color: tokens.textPrimary }]}>
            {name}
          </Text>
          {phone ? (
            <Text style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}>
              {isolateLtr(phone)}
            </Text>
          ) : null}
        </View>
        <StatusPill label={badge} tone={tone} testID={testID ? `${testID}-badge` : undefined} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, minWidth: 0, marginHorizontal: 12 },
});
