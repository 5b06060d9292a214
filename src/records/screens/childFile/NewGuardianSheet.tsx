/*
 * Collects a new guardian in a bottom sheet and hands the result to its parent through one
 * callback. Each edit merges into a single draft held in state, and that draft decides whether the
 * add button gets a handler. Pressing the button turns the draft into a finished record through
 * newGuardianInput; a null from there keeps the sheet open with a message at the phone field.
 * Dismissing the frame calls the same callback with null, so the parent reacts in one place, and
 * nothing is stored here.
 */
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
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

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
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  // Starts from a shared constant, so the draft must never be changed in place; update replaces it
  // with a copy.
  const [draft, setDraft] = useState<NewGuardianDraft>(emptyGuardianDraft);
  // Raised by a refused add and lowered by the next phone edit. Typing alone never raises it, so a
  // half-typed number shows no error.
  const [phoneError, setPhoneError] = useState(false);
  const decoration = appInputDecoration(theme);
  const title = t.newGuardian;

  // Merges into the latest draft, not the one this render saw, so two changes in the same batch
  // both survive.
  const update = (change: Partial<NewGuardianDraft>) => setDraft((d) => ({ ...d, ...change }));

  const add = () => {
    // Trims the names and normalises the phone: " Leila " with "0 550 12 34 56" becomes "Leila"
    // with "+213550123456", while a phone of "12" gives null for the whole guardian.
    const input = newGuardianInput(draft);
    if (input === null) {
      // Both names are there (the button says so): only the phone can be wrong.
      setPhoneError(true);
      // Leaves without calling onClose, so the sheet stays up and keeps what was typed.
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
        <LabeledField label={common.firstName} style={styles.half}>
          <AppTextField
            testID="new-guardian-first-name"
            decoration={decoration}
            value={draft.firstName}
            onChangeText={(firstName) => update({ firstName })}
            autoCapitalize="words"
            autoComplete="off"
          />
        </LabeledField>
        <LabeledField label={common.lastName} style={styles.half}>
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
      <LabeledField label={t.relationship} style={styles.gap12}>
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
        label={t.phoneOptional}
        style={styles.gap12}
        error={
          phoneError ? (
            <FieldMessage
              testID="new-guardian-phone-error"
              icon="error"
              tone={tokens.danger}
              text={common.invalidMobileNumber}
            />
          ) : null
        }
      >
        <PhoneNumberField
          testID="new-guardian-phone"
          value={draft.phone}
          error={phoneError}
          onChangeText={(phone) => {
            // The message judged the number as it stood at the last press, so it goes as soon as
            // the text changes; a number that is still wrong is reported again on the next add.
            if (phoneError) setPhoneError(false);
            update({ phone });
          }}
        />
      </LabeledField>
      <PrimaryActionButton
        testID="new-guardian-add"
        label={t.add}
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
