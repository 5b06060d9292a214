/*
 * Shows a newly made family code in a bottom sheet, with its expiry text and the ways to pass it
 * on. The code goes unchanged to the large display, the copy button and the printable sheet's
 * card, so all three refer to the same code. The parent owns visibility: dismissing the frame and
 * a successful copy both call onClose, while sharing the printable sheet leaves this one open.
 */
import { StyleSheet, Text } from 'react-native';

import { atSize } from '@/shell/components/state/illustration';
import { formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import type { FamilyCode } from '../../linkCodes/familyCode';
import { AccessCodeCard } from './AccessCodeCard';
import { BottomSheetFrame } from '@/shell/components/feedback';
import { CodeBox, CopyCodeButton } from './CodeDisplay';

/** "Give this code to the guardian. It expires on dd/mm/yyyy and works only once." */
export function familyCodeExpiryText(l: Pick<AppLocalizations, 'tr'>, expiresAt: Date): string {
  // Formatted once, so the three translations carry the same date text.
  const date = formatNumericDate(expiresAt);
  return l.tr({
    en: `Give this code to the guardian. It expires on ${date} and works only once.`,
    fr: `Communiquez ce code au responsable. Il expire le ${date} et ne sert qu'une fois.`,
    ar: `أعطِ هذا الرمز للوليّ. ينتهي في ${date} ويُستعمل مرة واحدة فقط.`,
  });
}

export interface FamilyCodeSheetProps {
  /**
   * Supplies both the code and its expiry date; the sheet makes no code itself, so a new one has
   * to come in through this prop.
   */
  readonly familyCode: FamilyCode;
  /** Closes the sheet (the copy button, back, a tap outside). */
  readonly onClose: () => void;
}

/** A fresh family code: the code, its expiry, "Copy the code" and the printable sheet. */
export function FamilyCodeSheet({ familyCode, onClose }: FamilyCodeSheetProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text } = useAppTheme();
  const title = t.familyCode;
  // Used twice, in the announcement and as visible text, so what is announced matches what is
  // shown.
  const expiry = familyCodeExpiryText(l, familyCode.expiresAt);

  return (
    <BottomSheetFrame
      announcement={`${title}. ${expiry}`}
      onDismiss={onClose}
      testID="family-code-sheet"
    >
      <Text accessibilityRole="header" style={atSize(text.titleLarge, 18)}>
        {title}
      </Text>
      <CodeBox code={familyCode.code} testIDPrefix="family-code" />
      <Text style={[text.bodyMedium, styles.expiry, { color: tokens.textSecondary }]}>
        {expiry}
      </Text>
      <CopyCodeButton
        code={familyCode.code}
        testID="family-code-copy"
        onCopied={onClose}
        style={styles.button}
      />
      <AccessCodeCard code={familyCode.code} caption={title} style={styles.button} />
    </BottomSheetFrame>
  );
}

/**
 * Stretching gives the copy and print buttons the same width, whatever their label lengths.
 */
const styles = StyleSheet.create({
  expiry: { marginTop: 16 },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
