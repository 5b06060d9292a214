/*
 * Draws the two kinds of card in the staff list, one for a member and one for an invitation.
 * Records come in through props, are turned into names, initials and role labels by the staff
 * helpers, and taps go back out through callbacks, so the cards make no request themselves. The
 * one piece of state kept here is whether a member's menu is open. Whether a code is being made,
 * and the time used to judge a code, come from the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { AppCard, InitialsAvatar, StatusPill } from '@/shell/components/display';
import { startAligned } from '@/shell/components/form/ltr';
import { atSize } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import { classroomDisplayName } from '../../classrooms/classroomRecords';
import {
  isStaffMemberDisabled,
  staffFullName,
  staffInitials,
  staffRoleLabel,
  type StaffInvitation,
  type StaffMember,
} from '../../staff/staffRecords';
import { ActionMenu, OutlinedIconButton } from '@/shell/components/buttons';
import { invitationCodeButtonLabel, memberToggleLabel, type MemberMenuValue } from './staffForms';

export interface StaffMemberCardProps {
  readonly member: StaffMember;
  /**
   * Receives 'classrooms' or 'toggle'. The toggle value does not say which way to switch, so the
   * receiver has to work that out from the member's status.
   */
  readonly onMenu: (value: MemberMenuValue) => void;
}

/** A staff member: initials, name, role, status, classrooms and the member's menu. */
export function StaffMemberCard({ member, onMenu }: StaffMemberCardProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // Held per card, so opening one member's menu leaves the menus of the other cards as they are.
  const [menuOpen, setMenuOpen] = useState(false);
  // Drives both the avatar's tone and the status pill, so the two cannot disagree. The card has
  // just two looks: a status that does not count as disabled, such as 'pending', is shown as
  // active.
  const disabled = isStaffMemberDisabled(member);
  // Prefix of the test ids on this card. Membership m2 gives staff-member-m2, and from it
  // staff-member-m2-menu, -assign, -toggle, -status and -classrooms, which the screen's tests look
  // up.
  const id = `staff-member-${member.membershipId}`;
  const name = staffFullName(member);

  // Closes the menu before passing the value on, because the parent may answer by opening a sheet,
  // and the menu would otherwise stay open with it. Both entries go through here, while a
  // dismissal just closes the menu and reports nothing.
  const choose = (value: MemberMenuValue) => {
    setMenuOpen(false);
    onMenu(value);
  };

  return (
    <AppCard testID={id} borderRadius={16} padding={14}>
      <View style={styles.row}>
        <InitialsAvatar
          initials={staffInitials(member)}
          tone={disabled ? tokens.neutral : primaryTone(tokens)}
          size={44}
        />
        <View style={styles.names}>
          <Text
            testID={`${id}-name`}
            numberOfLines={2}
            style={[atSize(text.titleSmall, 15), startAligned(isArabic)]}
          >
            {name}
          </Text>
          <Text
            numberOfLines={1}
            style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}
          >
            {staffRoleLabel(l, member.role)}
          </Text>
        </View>
        {disabled ? (
          <StatusPill
            testID={`${id}-status`}
            label={t.disabled}
            tone={tokens.neutral}
            icon="block"
            style={styles.rowPill}
          />
        ) : (
          <StatusPill
            testID={`${id}-status`}
            label={t.memberActive}
            tone={tokens.success}
            icon="check_circle"
            style={styles.rowPill}
          />
        )}
        <ActionMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{ backgroundColor: tokens.surface }}
          anchor={
            <IconButton
              testID={`${id}-menu`}
              accessibilityLabel={l.tr({
                en: `Actions for ${name}`,
                fr: `Actions pour ${name}`,
                ar: `إجراءات ${name}`,
              })}
              icon={() => <Icon name="more_vert" color={tokens.textSecondary} />}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            testID={`${id}-assign`}
            title={t.assignToClassrooms}
            titleStyle={[text.bodyLarge, startAligned(isArabic)]}
            onPress={() => choose('classrooms')}
          />
          <Menu.Item
            testID={`${id}-toggle`}
            title={memberToggleLabel(l, member)}
            titleStyle={[text.bodyLarge, startAligned(isArabic)]}
            onPress={() => choose('toggle')}
          />
        </ActionMenu>
      </View>
      {member.classrooms.length > 0 ? (
        <View style={styles.classrooms} testID={`${id}-classrooms`}>
          {member.classrooms.map((classroom) => (
            <StatusPill
              key={classroom.id}
              label={classroomDisplayName(classroom, l.localeName)}
              tone={tokens.neutral}
              icon="meeting_room"
            />
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The card keeps no state: what it shows follows from these props and the app's theme and
 * language, so the parent must pass a changed codeBusy for the button to become busy or free
 * again.
 */
export interface StaffInvitationCardProps {
  readonly invitation: StaffInvitation;
  /** A code is being made (or shown) for this invitation. */
  readonly codeBusy: boolean;
  /**
   * Called on a tap of the code button. The card does not count or hold back taps beyond passing
   * codeBusy to the button, so the parent has to ignore a repeated call itself.
   */
  readonly onNewCode: () => void;
  /**
   * Called straight from the tap, with no question asked here; confirming the deletion is up to
   * the parent.
   */
  readonly onDelete: () => void;
  /** The time the code's validity is judged at. */
  readonly now: Date;
}

/** An invitation not used yet: name, role, "Pending" when a request waits, a new code, delete. */
export function StaffInvitationCard({
  invitation,
  codeBusy,
  onNewCode,
  onDelete,
  now,
}: StaffInvitationCardProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const id = `staff-invitation-${invitation.id}`;
  // Used twice, as the tooltip and as the accessibility label, since the button shows just an icon
  // and has no text of its own.
  const deleteLabel = t.deleteInvitation;
  return (
    <AppCard testID={id} borderRadius={16} padding={14} color={tokens.surfaceMuted}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text
            testID={`${id}-name`}
            numberOfLines={1}
            style={[atSize(text.titleSmall, 15), startAligned(isArabic)]}
          >
            {staffFullName(invitation)}
          </Text>
          <Text
            numberOfLines={1}
            style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}
          >
            {staffRoleLabel(l, invitation.role)}
          </Text>
        </View>
        {invitation.requestPending ? (
          <StatusPill
            testID={`${id}-pending`}
            label={t.invitationPending}
            tone={tokens.warning}
            icon="hourglass_empty"
            style={styles.rowPill}
          />
        ) : null}
      </View>
      <View style={[styles.row, styles.actions]}>
        <OutlinedIconButton
          testID={`${id}-code`}
          label={invitationCodeButtonLabel(l, invitation, now)}
          glyph="refresh"
          busy={codeBusy}
          onPress={onNewCode}
          style={styles.wide}
        />
        <Tooltip title={deleteLabel}>
          <IconButton
            testID={`${id}-delete`}
            accessibilityLabel={deleteLabel}
            icon={() => <Icon name="delete" color={tokens.danger.color} />}
            onPress={onDelete}
          />
        </Tooltip>
      </View>
    </AppCard>
  );
}

/**
 * Shared by both cards. In a row, the names column takes the width left over and may shrink
 * (minWidth 0), while the pill keeps its full width (flexShrink 0), so a long name is cut by its
 * line limit instead of pushing the pill or the menu button out. The actions style comes after row
 * in its array, so its gap of 4 replaces row's 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  // The pill keeps to the middle of its row, like the avatar and the menu button.
  rowPill: { alignSelf: 'center', flexShrink: 0 },
  classrooms: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  actions: { marginTop: 10, gap: 4 },
  wide: { flex: 1 },
});
