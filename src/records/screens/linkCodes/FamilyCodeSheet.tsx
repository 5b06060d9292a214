import { StyleSheet, Text, View } from 'react-native';

import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { ltrAttributes, ltrStyle } from '@/shell/components/form/ltr';
import { atSize } from '@/shell/components/state/illustration';
import { formatNumericDate } from '@/shell/format';
import type { Tri } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/root/l10nContext';
import { semiBold, useAppTheme } from '@/shell/theme';

import type { FamilyCode } from '../../linkCodes/familyCode';
import { AccessCodeCard } from './AccessCodeCard';
import { FilledIconButton } from './ActionButtons';
import { BottomSheetFrame } from './BottomSheetFrame';
import { somethingWentWrong } from './linkCodeMessages';
import { useRecordsDevices } from './recordsDevices';
import { useMounted } from './useMounted';

const COPY_GLYPH = 0xe14d;

export const familyCodeTitle: Tri = { en: 'Family code', fr: 'Code famille', ar: 'رمز العائلة' };

/** "Give this code to the guardian. It expires on dd/mm/yyyy and works only once." */
export function familyCodeExpiryText(l: { tr(texts: Tri): string }, expiresAt: Date): string {
  const date = formatNumericDate(expiresAt);
  return l.tr({
    en: `Give this code to the guardian. It expires on ${date} and works only once.`,
    fr: `Communiquez ce code au responsable. Il expire le ${date} et ne sert qu'une fois.`,
    ar: `أعطِ هذا الرمز للوليّ. ينتهي في ${date} ويُستعمل مرة واحدة فقط.`,
  });
}

export interface FamilyCodeSheetProps {
  readonly familyCode: FamilyCode;
  /** Closes the sheet (the copy button, back, a tap outside). */
  readonly onClose: () => void;
}

/** A fresh family code: the code, its expiry, "Copy the code" and the printable sheet. */
export function FamilyCodeSheet({ familyCode, onClose }: FamilyCodeSheetProps) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const { clipboard } = useRecordsDevices();
  const mounted = useMounted();
  const title = l.tr(familyCodeTitle);
  const expiry = familyCodeExpiryText(l, familyCode.expiresAt);

  const copyFamilyCode = async () => {
    const copied = await clipboard.setString(familyCode.code);
    if (!mounted.current) return;
    if (!copied) {
      showErrorSnackBar(l.tr(somethingWentWrong));
      return;
    }
    onClose();
    showSuccessSnackBar(l.tr({ en: 'Code copied', fr: 'Code copié', ar: 'تم نسخ الرمز' }));
  };

  return (
    <BottomSheetFrame
      announcement={`${title}. ${expiry}`}
      onDismiss={onClose}
      testID="family-code-sheet"
    >
      <Text accessibilityRole="header" style={atSize(text.titleLarge, 18)}>
        {title}
      </Text>
      <View
        {...ltrAttributes}
        style={[styles.codeBox, ltrStyle, { backgroundColor: tokens.primaryContainer }]}
      >
        <Text
          testID="family-code-value"
          selectable
          style={[semiBold(text.headlineSmall), styles.code, { color: tokens.onPrimaryContainer }]}
        >
          {familyCode.code}
        </Text>
      </View>
      <Text style={[text.bodyMedium, styles.expiry, { color: tokens.textSecondary }]}>
        {expiry}
      </Text>
      <FilledIconButton
        testID="family-code-copy"
        label={l.tr({ en: 'Copy the code', fr: 'Copier le code', ar: 'نسخ الرمز' })}
        glyph={COPY_GLYPH}
        onPress={() => void copyFamilyCode()}
        style={styles.button}
      />
      <AccessCodeCard code={familyCode.code} caption={title} style={styles.button} />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  codeBox: {
    marginTop: 16,
    borderRadius: 16,
    paddingVertical: 16,
    alignItems: 'center',
  },
  code: { letterSpacing: 4, textAlign: 'center', writingDirection: 'ltr' },
  expiry: { marginTop: 16 },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
