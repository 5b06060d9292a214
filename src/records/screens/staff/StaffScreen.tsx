/*
 * Shows the staff directory and runs the actions on it. The body is chosen from the state of the
 * directory query, and one sheet at most lies over it, held in a single state value. Card taps and
 * sheet submissions lead to handlers that call the staff actions and then report by snack bar or
 * by showing a code. Handlers check that the screen is still mounted after an await, before they
 * touch state or show anything. An invitation whose code is being made is marked before the
 * request and freed on failure or when its code sheet closes.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SectionLabel } from '@/shell/components/display';
import {
  showConfirmDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form/ltr';
import { AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { useClassrooms } from '../../classrooms/useClassrooms';
import {
  staffErrorMessage,
  staffFullName,
  type EmployeeCode,
  type InvitationRequest,
  type StaffInvitation,
  type StaffMember,
} from '../../staff/staffRecords';
import { useStaffActions, useStaffDirectory } from '../../staff/useStaff';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { PageBar } from '@/shell/components/navigation';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { StaffInvitationCard, StaffMemberCard } from './StaffCards';
import {
  deleteInvitationTexts,
  memberToggledText,
  toggleEnables,
  type MemberMenuValue,
} from './staffForms';
import {
  AssignClassroomsSheet,
  EmployeeCodeSheet,
  InviteMemberSheet,
  type OfferedClassroom,
} from './StaffSheets';

/**
 * One value for all sheets, so two can never be open together, and each kind carries just the data
 * it needs. For a code, invitationId names the invitation to free on closing; it is null after a
 * new invite, which marked none.
 */
type OpenSheet =
  | { readonly kind: 'invite' }
  | {
      readonly kind: 'assign';
      readonly member: StaffMember;
      /**
       * The list as it was when the sheet opened, so classrooms arriving later do not change the
       * choices under the user's hand. Undefined means they had not loaded.
       */
      readonly classrooms: readonly OfferedClassroom[] | undefined;
    }
  | { readonly kind: 'code'; readonly code: EmployeeCode; readonly invitationId: string | null };

/**
 * The daycare's staff: open invitations with their employee codes, and the
 * members, whom the management disables, re-enables and assigns to
 * classrooms. Every action reloads the directory.
 */
export function StaffScreen() {
  // Used as the list's bottom padding so that the last card can be scrolled clear of the floating
  // button.
  const fabClearance = useFabClearance();
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const directory = useStaffDirectory();
  const classrooms = useClassrooms();
  const actions = useStaffActions();
  const mounted = useMountedRef();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Set only by pulling the list down, so reloads that follow an action do not show the pull
  // indicator.
  const [refreshing, setRefreshing] = useState(false);
  // Invitations whose new code is being made or shown: a second tap must not withdraw the code just made.
  const makingCode = useRef(new Set<string>());
  // A copy of the ref for drawing. The ref changes at once and stops a second tap that comes
  // before the next render; this state is what makes the button look busy.
  const [codeBusy, setCodeBusy] = useState<ReadonlySet<string>>(new Set());

  // Says nothing once the screen has gone, so a late failure does not appear over another screen.
  const fail = (error: unknown) => {
    if (mounted.current) showErrorSnackBar(staffErrorMessage(l, error));
  };

  // The ref is changed first and then copied. A new Set is needed because React skips an update
  // when it is given the same object.
  const releaseCode = (invitationId: string) => {
    makingCode.current.delete(invitationId);
    if (mounted.current) setCodeBusy(new Set(makingCode.current));
  };

  const refresh = async () => {
    setRefreshing(true);
    await actions.refreshStaffDirectory();
    if (mounted.current) setRefreshing(false);
  };

  const openInviteMember = () => setSheet({ kind: 'invite' });

  // The sheet closes before the request, so a failure leaves no form to return to, only the error
  // message.
  const sendInvitation = async (request: InvitationRequest) => {
    setSheet(null);
    try {
      const code = await actions.inviteStaffMember(request);
      if (mounted.current) setSheet({ kind: 'code', code, invitationId: null });
    } catch (error) {
      fail(error);
    }
  };

  const showRegeneratedCode = async (invitationId: string) => {
    // Must run before any await. With i1 already in the set, a second tap for i1 ends here, while
    // a tap for another invitation still goes through.
    if (makingCode.current.has(invitationId)) return;
    makingCode.current.add(invitationId);
    setCodeBusy(new Set(makingCode.current));
    try {
      const { code } = await actions.regenerateEmployeeCode(invitationId);
      if (!mounted.current) return;
      // The invitation is not freed here: it stays marked while its code is on show, and
      // closeSheet frees it.
      setSheet({ kind: 'code', code, invitationId });
    } catch (error) {
      releaseCode(invitationId);
      fail(error);
    }
  };

  const confirmDeleteInvitation = async (invitation: StaffInvitation) => {
    const confirmed = await showConfirmDialog({
      ...deleteInvitationTexts(l, staffFullName(invitation)),
      destructive: true,
    });
    // The user can leave the screen while the dialog is open, so a confirmation alone is not
    // enough to go on.
    if (!confirmed || !mounted.current) return;
    try {
      await actions.deleteStaffInvitation(invitation.id);
    } catch (error) {
      fail(error);
    }
  };

  // The direction comes in as an argument worked out at the tap, so the success text matches what
  // was asked even if the directory has since changed.
  const toggleStaffMember = async (membershipId: string, enable: boolean) => {
    try {
      await actions.setStaffMemberEnabled(membershipId, enable);
      if (mounted.current) showSuccessSnackBar(memberToggledText(l, enable));
    } catch (error) {
      fail(error);
    }
  };

  const openAssignClassrooms = (member: StaffMember) =>
    setSheet({ kind: 'assign', member, classrooms: classrooms.data });

  // Sends the full set of ids, not the difference: a member moved from c1 to c2 gives ['c2'].
  const assign = async (member: StaffMember, ids: ReadonlySet<string>) => {
    setSheet(null);
    try {
      await actions.assignStaffClassrooms(member.membershipId, [...ids]);
      if (mounted.current) {
        showSuccessSnackBar(t.saved);
      }
    } catch (error) {
      fail(error);
    }
  };

  const memberMenuAction = (member: StaffMember, value: MemberMenuValue) => {
    if (value === 'classrooms') openAssignClassrooms(member);
    else void toggleStaffMember(member.membershipId, toggleEnables(member));
  };

  // Shared by all sheets. Only a code sheet with an invitation has something to free; skipping
  // that would leave the invitation's button busy.
  const closeSheet = () => {
    if (sheet?.kind === 'code' && sheet.invitationId !== null) releaseCode(sheet.invitationId);
    setSheet(null);
  };

  const inviteText = t.inviteCaregiverOrMember;

  const data = directory.data;
  let body;
  // While a retry runs the error gives way to the spinner, or to the earlier list if there is one.
  // A failed reload that has ended shows the error even when older data exists.
  if (directory.isError && !directory.isFetching) {
    body = (
      <View style={styles.errorBox}>
        <AppStateView kind="error" onRetry={() => void actions.refreshStaffDirectory()} />
      </View>
    );
  } else if (data === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="staff-loading" color={tokens.primary} />
      </View>
    );
  } else if (data.members.length === 0 && data.invitations.length === 0) {
    body = (
      <IllustratedEmptyState
        glyph="group"
        tone={primaryTone(tokens)}
        title={t.noMembers}
        message={inviteText}
      />
    );
  } else {
    // Taken once per render, so all invitation cards judge their codes at the same moment.
    const now = new Date();
    body = (
      <ScrollView
        testID="staff-list"
        contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {data.invitations.length > 0 ? (
          <>
            <SectionLabel
              testID="staff-invitations-heading"
              text={t.invitations.toUpperCase()}
              style={startAligned(isArabic)}
            />
            {data.invitations.map((invitation) => (
              <View key={invitation.id} style={styles.item}>
                <StaffInvitationCard
                  invitation={invitation}
                  now={now}
                  codeBusy={codeBusy.has(invitation.id)}
                  onNewCode={() => void showRegeneratedCode(invitation.id)}
                  onDelete={() => void confirmDeleteInvitation(invitation)}
                />
              </View>
            ))}
            <View style={styles.sectionGap} />
          </>
        ) : null}
        <SectionLabel
          testID="staff-members-heading"
          text={t.members.toUpperCase()}
          style={startAligned(isArabic)}
        />
        {data.members.length === 0 ? (
          <Text style={[text.bodyMedium, startAligned(isArabic), { color: tokens.textSecondary }]}>
            {inviteText}
          </Text>
        ) : (
          data.members.map((member) => (
            <View key={member.membershipId} style={styles.item}>
              <StaffMemberCard
                member={member}
                onMenu={(value) => memberMenuAction(member, value)}
              />
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  // The sheets are siblings of the body, so a body that switches to the spinner or the error
  // during a reload does not close an open sheet.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="staff-bar" title={common.staff} />
      <View style={styles.page}>{body}</View>
      <ExtendedFab
        testID="staff-invite"
        glyph="person_add"
        label={t.inviteAMember}
        onPress={openInviteMember}
      />
      {sheet?.kind === 'invite' ? (
        <InviteMemberSheet
          classrooms={classrooms.data}
          onSubmit={(request) => void sendInvitation(request)}
          onDismiss={closeSheet}
        />
      ) : null}
      {sheet?.kind === 'assign' ? (
        <AssignClassroomsSheet
          classrooms={sheet.classrooms}
          initial={new Set(sheet.member.classrooms.map((classroom) => classroom.id))}
          onSubmit={(ids) => void assign(sheet.member, ids)}
          onDismiss={closeSheet}
        />
      ) : null}
      {sheet?.kind === 'code' ? (
        <EmployeeCodeSheet
          title={t.employeeCode}
          employeeCode={sheet.code}
          message={t.giveCodeToStaff}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 16 },
  list: { padding: 16 },
  item: { marginBottom: 8 },
  sectionGap: { height: 12 },
});
