/*
 * Shows the fields for adding or editing an authorised person and turns them into an input for the
 * caller to save; nothing is sent from here. `AuthorizedPersonForm` keeps everything typed in one
 * state object, which each field patches through `change`. On submit the state is converted to the
 * input, and both go to `onSubmit`, so a caller whose save fails can pass the state back as
 * `restore`. `openAuthorizedPersonForm` wraps this in a sheet and makes a promise of it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilterPill } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import {
  AppTextField,
  appInputDecoration,
  DatePickerField,
  DropdownField,
  FieldMessage,
  LabeledField,
  PhoneNumberField,
  PrimaryActionButton,
} from '@/shell/components/form';
import { SegmentedChoice } from '@/shell/components/form/SegmentedChoice';
import { startAligned } from '@/shell/components/form/ltr';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';

import { attendanceTexts } from '../texts';
import {
  AUTHORIZED_PICKUP_RELATIONSHIPS,
  ID_DOCUMENT_TYPES,
  idDocumentLabel,
  relationshipLabel,
} from '../vocabulary';
import {
  authorizedPersonDateBounds,
  buildAuthorizedPersonInput,
  canSubmitAuthorizedPerson,
  initialAuthorizedPersonState,
  toggleChild,
  type AuthorizedPersonFormResult,
  type AuthorizedPersonFormState,
  type AuthorizedPickup,
  type Validity,
} from './authorizedPickups';

/**
 * What a caller sets for one opening of the form. With `person` the fields start from that person,
 * without it they start as for a new one. `restore` takes precedence over both `person` and
 * `chosenChildIds`.
 */
export interface AuthorizedPersonFormOptions {
  readonly person?: AuthorizedPickup;
  readonly title: string;
  readonly submitLabel: string;
  readonly note?: string;
  /** The children to choose from, each an id and a display name; none for the management. */
  readonly offeredChildren?: readonly { readonly id: string; readonly name: string }[];
  /**
   * Ids already ticked when the form opens, none by default. They are not derived from
   * `person.childId`: a caller editing a person with children offered has to pass them.
   */
  readonly chosenChildIds?: readonly string[];
  readonly firstDate?: Date;
  /** What was typed before a failed send, to start from again. */
  readonly restore?: AuthorizedPersonFormState;
}

/** Opens the form in a sheet; answers what was typed, or null when the sheet was closed otherwise. */
export function openAuthorizedPersonForm(
  options: AuthorizedPersonFormOptions,
): Promise<(AuthorizedPersonFormResult & { readonly state: AuthorizedPersonFormState }) | null> {
  // `close` takes the submitted value, so passing it as `onSubmit` both closes the sheet and
  // settles the promise with what was typed.
  return showModalSheet((close) => <AuthorizedPersonForm {...options} onSubmit={close} />, {
    announcement: options.title,
  });
}

export function AuthorizedPersonForm({
  person,
  title,
  submitLabel,
  note,
  offeredChildren: offered,
  chosenChildIds = [],
  firstDate,
  restore,
  onSubmit,
}: AuthorizedPersonFormOptions & {
  /**
   * The raw state travels beside the converted input because the input cannot refill the form: a
   * typed 0550 12 34 56 is already +213550123456 there.
   */
  readonly onSubmit: (
    result: AuthorizedPersonFormResult & { readonly state: AuthorizedPersonFormState },
  ) => void;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text, isArabic } = theme;
  // The initialiser runs on the first render only. A later change of `person` or `restore` does
  // not touch what is being typed; starting over needs a newly opened form.
  const [state, setState] = useState<AuthorizedPersonFormState>(
    () => restore ?? initialAuthorizedPersonState(person, chosenChildIds),
  );
  // Set by a failed submit and cleared by the next edit of the phone, so the error does not appear
  // while a number is still being typed for the first time.
  const [phoneError, setPhoneError] = useState(false);
  // Merges into the latest state, not the one of this render, so two changes made before a
  // re-render both survive. Fields left out of the patch keep their value: switching the validity
  // leaves both dates as they were.
  const change = (patch: Partial<AuthorizedPersonFormState>) =>
    setState((current) => ({ ...current, ...patch }));
  // Worked out once per render and used by every date field, so the start and the end of a period
  // share the same limits.
  const bounds = authorizedPersonDateBounds(new Date(), firstDate);
  // Only a missing list means that there is no choice of children. An empty list still counts as
  // offering them, and then `canSubmitAuthorizedPerson` is asked with `true`, which requires a
  // chosen child.
  const offersChildren = offered !== undefined;

  // Runs only when `canSubmitAuthorizedPerson` accepts the state, as the button otherwise gets no
  // handler. That check lets a wrong phone number through: 0412345678 is refused here, at the
  // conversion.
  const submit = () => {
    const input = buildAuthorizedPersonInput(state);
    // No input means that the state could not be converted. The phone field is where this form
    // reports it, and the sheet stays open with everything typed.
    if (!input) {
      setPhoneError(true);
      return;
    }
    // The ids are copied so that the caller gets a list of its own, separate from the one in
    // `state`.
    onSubmit({ input, childIds: [...state.childIds], state });
  };

  // Builds one date field bound to `from` or `to`. A single day uses `from` alone, while a period
  // uses both, so a day picked for "once" is still there as the start after switching to a period.
  const dateField = (label: string, key: 'from' | 'to', testID: string) => (
    <DatePickerField
      testID={testID}
      label={label}
      date={key === 'to' ? state.to : state.from}
      firstDate={bounds.first}
      lastDate={bounds.last}
      onChange={(date) => change({ [key]: date })}
      style={styles.half}
    />
  );

  return (
    <View testID="authorized-person-form" style={styles.column}>
      <Text style={text.titleLarge} accessibilityRole="header">
        {title}
      </Text>
      {note ? <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>{note}</Text> : null}
      {offered ? (
        <LabeledField label={t.childrenConcerned}>
          <View style={styles.wrap}>
            {offered.map((child) => (
              <FilterPill
                key={child.id}
                testID={`authorized-child-${child.id}`}
                label={child.name}
                active={state.childIds.includes(child.id)}
                role="checkbox"
                onPress={() => change({ childIds: toggleChild(state.childIds, child.id) })}
              />
            ))}
          </View>
        </LabeledField>
      ) : null}
      <View style={styles.row}>
        <LabeledField label={common.firstName} style={styles.half}>
          <AppTextField
            testID="authorized-first-name"
            decoration={appInputDecoration(theme)}
            value={state.firstName}
            onChangeText={(firstName) => change({ firstName })}
            autoCapitalize="words"
            inputStyle={startAligned(isArabic)}
          />
        </LabeledField>
        <LabeledField label={common.lastName} style={styles.half}>
          <AppTextField
            testID="authorized-last-name"
            decoration={appInputDecoration(theme)}
            value={state.lastName}
            onChangeText={(lastName) => change({ lastName })}
            autoCapitalize="words"
            inputStyle={startAligned(isArabic)}
          />
        </LabeledField>
      </View>
      <LabeledField label={t.relationshipField}>
        <DropdownField
          testID="authorized-relationship"
          options={AUTHORIZED_PICKUP_RELATIONSHIPS.map((value) => ({
            value,
            label: relationshipLabel(l, value),
          }))}
          value={state.relationship}
          onChange={(relationship) => change({ relationship })}
        />
      </LabeledField>
      <LabeledField
        label={t.phoneOptional}
        error={
          phoneError ? (
            <FieldMessage
              testID="authorized-phone-error"
              text={common.invalidMobileNumber}
              tone={tokens.danger}
              icon="error"
            />
          ) : null
        }
      >
        <PhoneNumberField
          testID="authorized-phone"
          value={state.phone}
          error={phoneError}
          onChangeText={(phone) => {
            // Cleared on any edit, even if the number is still wrong; it is checked again at the
            // next submit.
            setPhoneError(false);
            change({ phone });
          }}
        />
      </LabeledField>
      <LabeledField label={t.idDocumentOptional}>
        <View style={styles.row}>
          <View style={styles.half}>
            <DropdownField
              testID="authorized-id-type"
              options={ID_DOCUMENT_TYPES.map((value) => ({
                value,
                label: idDocumentLabel(l, value),
              }))}
              value={state.idDocumentType}
              onChange={(idDocumentType) => change({ idDocumentType })}
            />
          </View>
          <AppTextField
            testID="authorized-id-number"
            decoration={appInputDecoration(theme, { hintText: t.idNumberHint })}
            value={state.idNumber}
            onChangeText={(idNumber) => change({ idNumber })}
            containerStyle={styles.half}
            inputStyle={startAligned(isArabic)}
          />
        </View>
      </LabeledField>
      <LabeledField label={t.validityField}>
        <SegmentedChoice<Validity>
          testID="authorized-validity"
          choices={[
            { value: 'permanent', label: t.validityChoicePermanent },
            { value: 'period', label: t.validityChoicePeriod },
            { value: 'once', label: t.validityChoiceOnce },
          ]}
          value={state.validity}
          onChange={(validity) => change({ validity })}
          large
        />
      </LabeledField>
      {state.validity === 'once' ? (
        <View style={styles.row}>{dateField(t.dayField, 'from', 'authorized-day')}</View>
      ) : state.validity === 'period' ? (
        <View style={styles.row}>
          {dateField(t.fromField, 'from', 'authorized-from')}
          {dateField(t.toField, 'to', 'authorized-to')}
        </View>
      ) : null}
      <PrimaryActionButton
        testID="authorized-submit"
        label={submitLabel}
        onPress={canSubmitAuthorizedPerson(state, offersChildren) ? submit : undefined}
      />
    </View>
  );
}

/**
 * `half` shares a row equally between two fields, and a field alone in its row, such as the single
 * day, fills the whole width.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
