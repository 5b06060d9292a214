/*
 * Draws three bottom sheets for staff: one invites a member, one picks a member's classrooms and
 * one shows an employee code. The first two keep a draft in local state and pass the result to
 * onSubmit; they neither call a server nor dismiss themselves afterwards, so that is left to the
 * caller. Both show classrooms through ClassroomChips and change the chosen set with toggledId.
 * The code sheet holds no draft and displays the code it is given.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppTextField,
  appInputDecoration,
  LabeledField,
  PrimaryActionButton,
  DropdownField,
} from '@/shell/components/form';
import { startAligned } from '@/shell/components/form/ltr';
import { atSize } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { classroomDisplayName } from '../../classrooms/classroomRecords';
import type { EmployeeCode, InvitationRequest, InvitationRole } from '../../staff/staffRecords';
import { FilterPill } from '@/shell/components/display';
import { AccessCodeCard, CodeBox, CopyCodeButton } from '../linkCodes';
import { BottomSheetFrame } from '@/shell/components/feedback';
import {
  canSendInvitation,
  employeeCodeExpiryText,
  invitationRequestFrom,
  toggledId,
} from './staffForms';

/** A classroom as the sheets offer it. */
export interface OfferedClassroom {
  /**
   * Used as the React key of a chip and as the entry in the chosen set, so two classrooms in one
   * list must not share an id.
   */
  readonly id: string;
  readonly name: string;
  /**
   * The localized names are optional; the whole classroom goes to classroomDisplayName with the
   * current locale name to get the chip's label.
   */
  readonly nameAr?: string;
  readonly nameEn?: string;
}

/**
 * The prop is renamed to title here because useAppTheme also returns a value called text, which
 * holds the text styles.
 */
function SheetTitle({ text: title }: { text: string }) {
  const { text, isArabic } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[atSize(text.titleLarge, 18), startAligned(isArabic)]}>
      {title}
    </Text>
  );
}

function SmallHeading({ text: heading }: { text: string }) {
  const { text, tokens, isArabic } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[
        text.titleSmall,
        startAligned(isArabic),
        styles.heading,
        { color: tokens.textSecondary },
      ]}
    >
      {heading}
    </Text>
  );
}

interface ClassroomChipsProps {
  readonly classrooms: readonly OfferedClassroom[];
  readonly chosen: ReadonlySet<string>;
  /**
   * Receives just the id; whether it is added or removed is decided by the owner of the chosen
   * set.
   */
  readonly onToggle: (id: string) => void;
  /**
   * Names the row and prefixes its chips: "invite-classroom" with classroom c1 gives
   * "invite-classroom-c1".
   */
  readonly testID: string;
}

/**
 * Keeps no state of its own: a chip is active exactly when its id is in chosen. A chosen id that
 * has no classroom in the list gets no chip, so it stays chosen and can't be unticked here.
 */
function ClassroomChips({ classrooms, chosen, onToggle, testID }: ClassroomChipsProps) {
  const l = useL10n();
  return (
    <View style={styles.chips} testID={testID}>
      {classrooms.map((classroom) => (
        <FilterPill
          key={classroom.id}
          role="checkbox"
          testID={`${testID}-${classroom.id}`}
          label={classroomDisplayName(classroom, l.localeName)}
          active={chosen.has(classroom.id)}
          onPress={() => onToggle(classroom.id)}
        />
      ))}
    </View>
  );
}

export interface InviteMemberSheetProps {
  /** The classrooms list as loaded (watched by the caller); none while it loads. */
  readonly classrooms: readonly OfferedClassroom[] | undefined;
  /**
   * Called only when both names contain something besides spaces; the request holds the trimmed
   * names.
   */
  readonly onSubmit: (request: InvitationRequest) => void;
  readonly onDismiss: () => void;
}

/** Names, role and classrooms of a new member; returns the invitation to send. */
export function InviteMemberSheet({ classrooms, onSubmit, onDismiss }: InviteMemberSheetProps) {
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  // The names are kept as typed, spaces included, so that the fields don't change under the
  // cursor; invitationRequestFrom trims them on submit.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // The request has a role even when the dropdown is never touched.
  const [role, setRole] = useState<InvitationRole>('caregiver');
  // Replaced on each toggle and never changed in place: React compares state by identity, so a
  // mutated set would not redraw the chips.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const title = t.inviteAMember;
  // Read again on each render, so the classroom section is absent while the list loads and appears
  // once it arrives, with the typed names and role kept.
  const offered = classrooms ?? [];
  const ready = canSendInvitation(firstName, lastName);

  // The offered ids are passed along to fix the order of the result: with c1, c2, c3 offered,
  // choosing c3 and then c1 sends c1, c3. A chosen id that has since left the list is not dropped
  // but placed at the end.
  const submit = () => {
    // The button already gets no handler while a name is blank; this check keeps the same rule
    // inside the handler itself.
    if (!ready) return;
    onSubmit(
      invitationRequestFrom(
        firstName,
        lastName,
        role,
        chosen,
        offered.map((classroom) => classroom.id),
      ),
    );
  };

  return (
    <BottomSheetFrame announcement={title} onDismiss={onDismiss} testID="invite-member-sheet">
      <SheetTitle text={title} />
      <View style={[styles.names, styles.block]}>
        <LabeledField label={common.firstName} style={styles.half}>
          <AppTextField
            testID="invite-first-name"
            decoration={appInputDecoration(theme)}
            value={firstName}
            onChangeText={setFirstName}
            autoCapitalize="words"
            inputStyle={startAligned(theme.isArabic)}
          />
        </LabeledField>
        <LabeledField label={common.lastName} style={styles.half}>
          <AppTextField
            testID="invite-last-name"
            decoration={appInputDecoration(theme)}
            value={lastName}
            onChangeText={setLastName}
            autoCapitalize="words"
            inputStyle={startAligned(theme.isArabic)}
          />
        </LabeledField>
      </View>
      <LabeledField label={t.role} style={styles.block}>
        <DropdownField<InvitationRole>
          testID="invite-role"
          value={role}
          onChange={setRole}
          options={[
            { value: 'caregiver', label: common.caregiver },
            {
              value: 'director',
              label: common.management,
            },
          ]}
        />
      </LabeledField>
      {offered.length > 0 ? (
        <>
          <SmallHeading text={t.assignToClassrooms} />
          <ClassroomChips
            testID="invite-classroom"
            classrooms={offered}
            chosen={chosen}
            onToggle={(id) => setChosen((current) => toggledId(current, id))}
          />
        </>
      ) : null}
      <PrimaryActionButton
        testID="invite-send"
        label={title}
        onPress={ready ? submit : undefined}
        style={styles.button}
      />
    </BottomSheetFrame>
  );
}

export interface AssignClassroomsSheetProps {
  /** The classrooms loaded when the sheet opens (read once); none when none were loaded. */
  readonly classrooms: readonly OfferedClassroom[] | undefined;
  /** The member's classroom ids as the sheet opens. */
  readonly initial: ReadonlySet<string>;
  /**
   * Gets the complete set, not the differences from initial. It can be called with nothing
   * changed, and ids from initial that have no chip are still in the set.
   */
  readonly onSubmit: (ids: ReadonlySet<string>) => void;
  readonly onDismiss: () => void;
}

/** Chooses the classrooms of a member; returns the chosen set (possibly unchanged or empty). */
export function AssignClassroomsSheet({
  classrooms,
  initial,
  onSubmit,
  onDismiss,
}: AssignClassroomsSheetProps) {
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // State without a setter freezes the list at the first render, so chips don't move or vanish
  // while someone is choosing. A list that finishes loading later is not picked up until the sheet
  // is mounted again.
  const [offered] = useState(() => classrooms ?? []);
  // Copied from initial on the first render only. A later change of that prop does not reset the
  // choice, so showing another member needs a fresh mount of the sheet.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(initial));
  const title = t.assignToClassrooms;
  return (
    <BottomSheetFrame announcement={title} onDismiss={onDismiss} testID="assign-classrooms-sheet">
      <SheetTitle text={title} />
      <View style={styles.block}>
        {offered.length > 0 ? (
          <ClassroomChips
            testID="assign-classroom"
            classrooms={offered}
            chosen={chosen}
            onToggle={(id) => setChosen((current) => toggledId(current, id))}
          />
        ) : (
          <Text style={[text.bodyMedium, startAligned(isArabic), { color: tokens.textSecondary }]}>
            {t.noClassrooms}
          </Text>
        )}
      </View>
      <PrimaryActionButton
        testID="assign-save"
        label={common.save}
        onPress={() => onSubmit(chosen)}
        style={styles.button}
      />
    </BottomSheetFrame>
  );
}

export interface EmployeeCodeSheetProps {
  readonly title: string;
  readonly employeeCode: EmployeeCode;
  /**
   * Shown under the code and also joined to the title for the sheet's announcement.
   */
  readonly message: string;
  /**
   * Called when the sheet is dismissed and also after the code has been copied, so copying closes
   * the sheet.
   */
  readonly onClose: () => void;
}

/** A fresh employee code: the code (always left to right), how to use it, copy, the printable sheet, its expiry. */
export function EmployeeCodeSheet({
  title,
  employeeCode,
  message,
  onClose,
}: EmployeeCodeSheetProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();

  // The same code string feeds the box, the copy button and the card, so the three can't differ;
  // the expiry line alone reads expiresAt.
  return (
    <BottomSheetFrame
      announcement={`${title}. ${message}`}
      onDismiss={onClose}
      testID="employee-code-sheet"
    >
      <SheetTitle text={title} />
      <CodeBox code={employeeCode.code} testIDPrefix="employee-code" />
      <Text
        style={[
          text.bodyMedium,
          startAligned(isArabic),
          styles.block,
          { color: tokens.textSecondary },
        ]}
      >
        {message}
      </Text>
      <CopyCodeButton
        code={employeeCode.code}
        testID="employee-code-copy"
        onCopied={onClose}
        style={styles.button}
      />
      <AccessCodeCard code={employeeCode.code} caption={t.employeeCode} style={styles.button} />
      <Text
        testID="employee-code-expiry"
        style={[text.bodySmall, styles.expiry, { color: tokens.textMuted }]}
      >
        {employeeCodeExpiryText(l, employeeCode.expiresAt)}
      </Text>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  names: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  heading: { marginTop: 20, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { marginTop: 20, alignSelf: 'stretch' },
  expiry: { marginTop: 16, textAlign: 'center' },
});
