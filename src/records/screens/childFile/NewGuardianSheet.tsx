import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { guardianRelationships } from '@/server/json';
import {
  AppTextField,
  FieldMessage,
  LabeledField,
  PhoneNumberField,
  PrimaryActionButton,
  appInputDecoration,
  DropdownField,
} from '@/shell/components/form';
import { atSize } from '@/shell/components/state/illustration';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';

import { guardianRelationshipLabel } from '../../children/childLabels';
import type { GuardianInput, GuardianRelationship } from '../../children/childRecords';
import { BottomSheetFrame } from '@/shell/components/feedback';
import {
  canAddGuardian,
  emptyGuardianDraft,
  newGuardianInput,
  type NewGuardianDraft,
} from './childFileModel';

export interface NewGuardianSheetProps {
  /** The guardian to add, or null when the sheet was dismissed. */
  readonly onClose: (result: GuardianInput | null) => void;
}

/** "New guardian": names, relationship and an optional mobile number. */
export function NewGuardianSheet({ onClose }: NewGuardianSheetProps) {
  const l = useL10n();
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const [draft, setDraft] = useState<NewGuardianDraft>(emptyGuardianDraft);
  const [phoneError, setPhoneError] = useState(false);
  const decoration = appInputDecoration(theme);
  const title = l.tr({ en: 'New guardian', fr: 'Nouveau responsable', ar: 'وليّ جديد' });

  const update = (change: Partial<NewGuardianDraft>) => setDraft((d) => ({ ...d, ...change }));

  const add = () => {
    const input = newGuardianInput(draft);
    if (input === null) {
      // Both names are there (the button says so): only the phone can be wrong.
      setPhoneError(true);
      return;
    }
    onClose(input);
  };

  return (
    <BottomSheetFrame
      announcement={title}
      onDismiss={() => onClose(null)}
      testID="new-guardian-sheet"
    >
      <Text accessibilityRole="header" style={atSize(text.titleLarge, 18)}>
        {title}
      </Text>
      <View style={[styles.row, styles.gap16]}>
        <LabeledField
          label={l.tr({ en: 'First name', fr: 'Prénom', ar: 'الاسم' })}
          style={styles.half}
        >
          <AppTextField
            testID="new-guardian-first-name"
            decoration={decoration}
            value={draft.firstName}
            onChangeText={(firstName) => update({ firstName })}
            autoCapitalize="words"
            autoComplete="off"
          />
        </LabeledField>
        <LabeledField label={l.tr({ en: 'Last name', fr: 'Nom', ar: 'اللقب' })} style={styles.half}>
          <AppTextField
            testID="new-guardian-last-name"
            decoration={decoration}
            value={draft.lastName}
            onChangeText={(lastName) => update({ lastName })}
            autoCapitalize="words"
            autoComplete="off"
          />
        </LabeledField>
      </View>
      <LabeledField
        label={l.tr({ en: 'Relationship', fr: 'Lien de parenté', ar: 'صلة القرابة' })}
        style={styles.gap12}
      >
        <DropdownField<GuardianRelationship>
          testID="new-guardian-relationship"
          options={guardianRelationships.map((relationship) => ({
            value: relationship,
            label: guardianRelationshipLabel(l, relationship),
          }))}
          value={draft.relationship}
          onChange={(relationship) => update({ relationship })}
        />
      </LabeledField>
      <LabeledField
        label={l.tr({
          en: 'Phone (optional)',
          fr: 'Téléphone (facultatif)',
          ar: 'الهاتف (اختياري)',
        })}
        style={styles.gap12}
        error={
          phoneError ? (
            <FieldMessage
              testID="new-guardian-phone-error"
              icon="error"
              tone={tokens.danger}
              text={l.tr({
                en: 'Invalid mobile number (05, 06 or 07 followed by 8 digits)',
                fr: 'Numéro de mobile invalide (05, 06 ou 07 suivi de 8 chiffres)',
                ar: 'رقم هاتف محمول غير صالح (05 أو 06 أو 07 متبوعاً بـ 8 أرقام)',
              })}
            />
          ) : null
        }
      >
        <PhoneNumberField
          testID="new-guardian-phone"
          value={draft.phone}
          error={phoneError}
          onChangeText={(phone) => {
            if (phoneError) setPhoneError(false);
            update({ phone });
          }}
        />
      </LabeledField>
      <PrimaryActionButton
        testID="new-guardian-add"
        label={l.tr({ en: 'Add', fr: 'Ajouter', ar: 'إضافة' })}
        onPress={canAddGuardian(draft) ? add : undefined}
        style={styles.gap16}
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  gap16: { marginTop: 16 },
  gap12: { marginTop: 12 },
});
