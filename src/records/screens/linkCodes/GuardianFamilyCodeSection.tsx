/*
 * Shows one guardian's row and runs the request for a new family code. The account state decides
 * the pill and whether a button appears, and whether that button reads as a first code or a
 * renewal. A press goes through the busy guard to the request, whose result is kept in state and
 * opens the sheet. The guard stays held until that sheet closes or the request fails, so one
 * section handles one code at a time.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fullName } from '@/server/json';
import { StatusPill } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form/ltr';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import { guardianRelationshipLabel } from '../../children/childLabels';
import type { ChildGuardian } from '../../children/childRecords';
import { useRegenerateGuardianFamilyCode } from '../../children/useChildren';
import {
  familyCodeAction,
  guardianAccountStateLabel,
  guardianAccountStateTone,
  type FamilyCode,
} from '../../linkCodes/familyCode';
import { TextIconButton } from '@/shell/components/buttons';
import { FamilyCodeSheet } from './FamilyCodeSheet';
import { recordsActionErrorText } from './linkCodeMessages';
import { useMountedRef } from '@/shell/state/useMountedRef';

export interface GuardianFamilyCodeSectionProps {
  readonly guardian: ChildGuardian;
  /**
   * Also the prefix of the pill's and button's test ids; without it the guardian's id keeps
   * sections apart.
   */
  readonly testID?: string;
}

/**
 * One guardian of a child's file: name, relationship and account state, and
 * for a guardian without an account (or with a code already handed out) the
 * button that makes a new family code and shows it in a sheet.
 */
export function GuardianFamilyCodeSection({ guardian, testID }: GuardianFamilyCodeSectionProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const regenerate = useRegenerateGuardianFamilyCode();
  const mounted = useMountedRef();
  // A non-null code is what keeps the sheet open; there is no separate open flag.
  const [shown, setShown] = useState<FamilyCode | null>(null);
  // Drives the button's busy look and ends with the request, whereas the ref below stays set while
  // the sheet is open.
  const [requesting, setRequesting] = useState(false);
  // A code request (or its sheet) is under way: a second tap must not withdraw the first code.
  const busy = useRef(false);
  // A falsy action hides the button; otherwise 'generate' picks the first-code label and key icon,
  // and any other value the renewal ones.
  const action = familyCodeAction(guardian.accountState);
  const id = testID ?? `guardian-${guardian.guardianId}`;

  const regenerateGuardianFamilyCode = async () => {
    // The ref is read and set synchronously, so a second tap before the next render is stopped
    // too; state alone would still hold its old value.
    if (busy.current) return;
    busy.current = true;
    setRequesting(true);
    try {
      const familyCode = await regenerate(guardian.guardianId);
      // On success the guard stays set, because the sheet now shows the code and closeSheet
      // releases it. If the section has unmounted, no sheet will open, so it is released here.
      if (mounted.current) setShown(familyCode);
      else busy.current = false;
    } catch (error) {
      // No sheet opens after a failure, so the guard is released here to let the member try again.
      busy.current = false;
      if (mounted.current) showErrorSnackBar(recordsActionErrorText(l, error));
    } finally {
      if (mounted.current) setRequesting(false);
    }
  };

  // Runs for a dismissal and after a successful copy; without the release, later presses would do
  // nothing.
  const closeSheet = () => {
    busy.current = false;
    setShown(null);
  };

  return (
    <View testID={id} style={styles.section}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={[text.labelLarge, startAligned(isArabic), { color: tokens.textPrimary }]}>
            {fullName(guardian)}
          </Text>
          <Text style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}>
            {guardianRelationshipLabel(l, guardian.relationship)}
          </Text>
        </View>
        <StatusPill
          testID={`${id}-state`}
          label={guardianAccountStateLabel(l, guardian.accountState)}
          tone={tokens[guardianAccountStateTone(guardian.accountState)]}
        />
      </View>
      {action ? (
        <TextIconButton
          testID={`${id}-code`}
          label={action === 'generate' ? t.generateFamilyCode : t.regenerateTheCode}
          glyph={action === 'generate' ? 'vpn_key' : 'refresh'}
          busy={requesting}
          onPress={() => void regenerateGuardianFamilyCode()}
          style={styles.button}
        />
      ) : null}
      {shown ? <FamilyCodeSheet familyCode={shown} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * The names column takes the free width and may shrink below its content, which leaves room for
 * the pill beside a long name.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0 },
  button: { alignSelf: 'flex-start', marginTop: 2, paddingHorizontal: 8 },
});
