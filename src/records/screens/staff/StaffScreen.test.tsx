/*
 * Runs the staff screen against in-memory repositories and checks what the user sees together with
 * what is sent. Each test builds its own staff repository from JSON, renders the screen signed in
 * as a director, acts through test ids, then looks at the recorded calls and the texts. Promises
 * held open by a test stand for requests still under way, which is how repeated taps and late
 * classrooms are tried out. Only enabling or disabling a member changes the fake directory; for
 * other actions the tests look at the calls and at how often the directory was fetched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Text } from 'react-native';

import { ApiException, NetworkFailure } from '@/server/ApiException';

import type { ClassroomsRepository } from '../../classrooms/ClassroomsRepository';
import { useClassrooms } from '../../classrooms/useClassrooms';
import { decodeClassroom, type Classroom } from '../../classrooms/classroomRecords';
import {
  decodeStaffDirectory,
  type EmployeeCode,
  type StaffDirectory,
} from '../../staff/staffRecords';
import type { StaffRepository } from '../../staff/StaffRepository';
import { deferred, directorMe, renderScreen } from '../../../../test/renderWithApp';
import { StaffScreen } from './StaffScreen';

// The screen is rendered without a real router, so the hook is replaced by one whose navigation
// functions do nothing.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

/**
 * Builds a code with a fixed expiry. Months count from 0 in Date, so 2 is March, and the sheet is
 * expected to show 09/03/2031, day first. The date is in local time, which keeps the expected day
 * the same in any time zone.
 */
const code = (value: string): EmployeeCode => ({
  code: value,
  expiresAt: new Date(2031, 2, 9, 18, 0),
});

/**
 * Five days of 86,400,000 ms, or 432,000,000 ms, after now. A date relative to the run keeps the
 * code unexpired whenever the tests are run, where a fixed date would pass one day.
 */
const inFiveDays = () => new Date(Date.now() + 5 * 86_400_000).toISOString();

/** A staff "server": the directory as JSON, changed by the actions the way the server does. */
function staffServer(json: Record<string, unknown>) {
  // Shared by the functions below: a toggle replaces it and the next fetchStaff returns the
  // replacement, so a new status reaches the screen only if the directory is fetched again.
  let directory: StaffDirectory = decodeStaffDirectory(json);
  // The object is checked with satisfies rather than annotated, so its functions keep their mock
  // types and a test can call mockRejectedValueOnce or mockImplementationOnce on them.
  const repository = {
    fetchStaff: jest.fn(async () => directory),
    inviteStaffMember: jest.fn(async () => code('K7M2PX')),
    regenerateEmployeeCode: jest.fn(async () => code('W3RT9Z')),
    setStaffMemberEnabled: jest.fn(async (membershipId: string, enabled: boolean) => {
      // Makes a new directory object and a new member instead of changing them in place, so data
      // handed out by an earlier fetch stays as it was.
      directory = {
        ...directory,
        members: directory.members.map((member) =>
          member.membershipId === membershipId
            ? { ...member, status: enabled ? 'active' : 'disabled' }
            : member,
        ),
      };
    }),
    assignStaffClassrooms: jest.fn(async () => undefined),
    deleteStaffInvitation: jest.fn(async () => undefined),
  } satisfies StaffRepository;
  return repository;
}

/**
 * Two classrooms, c1 and c2. Meriem starts in c1, so assigning can be tested by leaving one and
 * joining the other.
 */
const classroomsRepository = (): ClassroomsRepository => ({
  fetchClassrooms: jest.fn(async () => [
    decodeClassroom({ id: 'c1', name: 'Les Poussins', nameEn: 'Chicks', capacity: 8 }),
    decodeClassroom({ id: 'c2', name: 'Les Papillons', nameEn: 'Butterflies', capacity: 10 }),
  ]),
  createClassroom: jest.fn(),
  updateClassroom: jest.fn(),
});

const meriem = {
  membershipId: 'm2',
  firstName: 'Meriem',
  lastName: 'Zerrouki',
  role: 'caregiver',
  status: 'active',
  classrooms: [{ id: 'c1', name: 'Les Poussins', nameEn: 'Chicks' }],
};
/**
 * Her code is still valid, so the button reads "Regenerate the code". Tests that need the other
 * label override codeExpiresAt with null or a past date.
 */
const sofia = {
  id: 'i1',
  firstName: 'Sofia',
  lastName: 'Amrani',
  role: 'caregiver',
  codeExpiresAt: inFiveDays(),
};

/**
 * Returns what renderScreen gives back, including the clipboard double that the copy test reads.
 */
function renderStaff(staff: StaffRepository, language: 'en' | 'ar' = 'en') {
  return renderScreen(<StaffScreen />, {
    signedInAs: directorMe,
    records: { staff, classrooms: classroomsRepository() },
    language,
  });
}

/** Opens a member's menu and picks an entry. */
async function chooseFromMenu(membershipId: string, entry: 'assign' | 'toggle') {
  // The entries are awaited because they appear after the menu has opened; the button itself must
  // already be on screen.
  fireEvent.press(screen.getByTestId(`staff-member-${membershipId}-menu`));
  fireEvent.press(await screen.findByTestId(`staff-member-${membershipId}-${entry}`));
}

// Clears recorded calls between tests; it does not remove the implementations given to jest.fn.
beforeEach(() => jest.clearAllMocks());

describe('employee codes', () => {
  test('a second tap on the code button while a code is being made does nothing', async () => {
    const staff = staffServer({ members: [meriem], invitations: [sofia] });
    // Keeps the request unanswered until the test resolves it, so all three presses below fall
    // within one request.
    const held = deferred<EmployeeCode>();
    // Replaces a single call. The request made at the end of this test uses the default
    // implementation again and answers at once.
    staff.regenerateEmployeeCode.mockImplementationOnce(() => held.promise);
    const { clipboard } = renderStaff(staff);

    const button = await screen.findByTestId('staff-invitation-i1-code');
    expect(button).toHaveTextContent(/Regenerate the code/);
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('staff-invitation-i1-code'));
    expect(staff.regenerateEmployeeCode).toHaveBeenCalledTimes(1);
    // The button is looked up again, so the check is made on what is on screen after the presses.
    expect(screen.getByTestId('staff-invitation-i1-code')).toBeDisabled();

    // Resolved inside act so that the state updates which follow the answer are applied before the
    // next check.
    await act(async () => held.resolve(code('W3RT9Z')));
    expect(await screen.findByTestId('employee-code-value')).toHaveTextContent(/W3RT9Z/);
    expect(screen.getByTestId('employee-code-expiry')).toHaveTextContent(/Expires on 09\/03\/2031/);

    fireEvent.press(screen.getByTestId('employee-code-copy'));
    expect(await screen.findByText('Code copied')).toBeOnTheScreen();
    expect(clipboard.text).toBe('W3RT9Z');
    // Copying also closes the sheet. That matters for the next step, since closing is what frees
    // the invitation for another code.
    expect(screen.queryByTestId('employee-code-sheet')).toBeNull();

    // Once the sheet is closed, the button makes a new code again.
    fireEvent.press(screen.getByTestId('staff-invitation-i1-code'));
    await waitFor(() => expect(staff.regenerateEmployeeCode).toHaveBeenCalledTimes(2));
  });

  test('a failed code request says so and frees the button', async () => {
    // With no expiry date there is no valid code to replace, and the button's label changes to
    // "Make a new code".
    const staff = staffServer({ invitations: [{ ...sofia, codeExpiresAt: null }] });
    staff.regenerateEmployeeCode.mockRejectedValueOnce(
      new ApiException({ code: 'staff.not_found', status: 404 }),
    );
    renderStaff(staff);
    const button = await screen.findByTestId('staff-invitation-i1-code');
    expect(button).toHaveTextContent(/Make a new code/);
    fireEvent.press(button);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('employee-code-sheet')).toBeNull();
    // After a failure no sheet opens, so none can be closed to free the button; the failure itself
    // has to do it.
    expect(screen.getByTestId('staff-invitation-i1-code')).toBeEnabled();
  });

  test('inviting a member sends the trimmed names, role and classrooms, then shows the code', async () => {
    const staff = staffServer({ members: [meriem] });
    renderStaff(staff);
    fireEvent.press(await screen.findByTestId('staff-invite'));
    const send = screen.getByTestId('invite-send');
    fireEvent.changeText(screen.getByTestId('invite-first-name'), '  Sami ');
    // A first name alone is not enough; the last name filled in next is what allows sending.
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('invite-last-name'), 'Brahimi');
    fireEvent.press(screen.getByTestId('invite-role'));
    // The label "Management" stands for the role value 'director', which is what the call below
    // must contain.
    fireEvent.press(await screen.findByText('Management'));
    fireEvent.press(await screen.findByTestId('invite-classroom-c2'));
    fireEvent.press(screen.getByTestId('invite-send'));

    await waitFor(() => expect(staff.inviteStaffMember).toHaveBeenCalledTimes(1));
    // The spaces typed around "Sami" are gone, and the classrooms go out as ids, not names.
    expect(staff.inviteStaffMember).toHaveBeenCalledWith({
      firstName: 'Sami',
      lastName: 'Brahimi',
      role: 'director',
      classroomIds: ['c2'],
    });
    const sheet = await screen.findByTestId('employee-code-sheet');
    expect(within(sheet).getByText('Employee code')).toBeOnTheScreen();
    expect(within(sheet).getByTestId('employee-code-value')).toHaveTextContent(/K7M2PX/);
    // The directory was reloaded before the code was shown.
    expect(staff.fetchStaff).toHaveBeenCalledTimes(2);
  });
});

describe('members', () => {
  test('disabling and re-enabling a member from its menu, without confirmation', async () => {
    const staff = staffServer({ members: [meriem] });
    renderStaff(staff);
    expect(await screen.findByTestId('staff-member-m2-status')).toHaveTextContent(/Active/);

    await chooseFromMenu('m2', 'toggle');
    // The call is expected directly after the menu choice, with no dialog in between. False means
    // disable.
    await waitFor(() => expect(staff.setStaffMemberEnabled).toHaveBeenCalledWith('m2', false));
    expect(await screen.findByText('Member disabled')).toBeOnTheScreen();
    // The fake server changed the member, but the pill follows only after the screen has reloaded
    // the directory, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('staff-member-m2-status')).toHaveTextContent(/Disabled/),
    );

    fireEvent.press(screen.getByTestId('staff-member-m2-menu'));
    // The entry's label depends on the status: for a disabled member the same test id now reads
    // "Re-enable".
    expect(await screen.findByTestId('staff-member-m2-toggle')).toHaveTextContent(/Re-enable/);
    fireEvent.press(screen.getByTestId('staff-member-m2-toggle'));
    await waitFor(() => expect(staff.setStaffMemberEnabled).toHaveBeenLastCalledWith('m2', true));
    expect(await screen.findByText('Member re-enabled')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('staff-member-m2-status')).toHaveTextContent(/Active/),
    );
  });

  test('the menu stays open when pressed while a closing animation is still running', async () => {
    // Lets the test stop in the middle of an animation, which real time could not do reliably.
    jest.useFakeTimers();
    try {
      // The animations run on the test's clock: 60 ms is within the closing, 400 ms past any.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      const settle = () => wait(400);
      renderStaff(staffServer({ members: [meriem] }));
      // Opened just after the card appeared, then reopened at once after an escape.
      fireEvent.press(await screen.findByTestId('staff-member-m2-menu'));
      await settle();
      expect(screen.getByTestId('staff-member-m2-toggle')).toBeOnTheScreen();
      // Choosing an entry starts the closing; the menu button is then pressed again after 60 ms,
      // before the closing has ended.
      fireEvent.press(screen.getByTestId('staff-member-m2-assign'));
      await wait(60);
      fireEvent.press(screen.getByTestId('staff-member-m2-menu'));
      await settle();
      // Checked after another 400 ms, so the end of the first closing has had time to take effect
      // and must not have shut the reopened menu.
      expect(screen.getByTestId('staff-member-m2-toggle')).toBeOnTheScreen();
    } finally {
      // In finally so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('a pending member counts as active and a refused disable keeps it so', async () => {
    const staff = staffServer({ members: [{ ...meriem, status: 'pending' }] });
    // The rejection takes the place of the fake's own implementation for this call, so the
    // directory keeps the member as pending, which the screen shows as active.
    staff.setStaffMemberEnabled.mockRejectedValueOnce(
      new ApiException({ code: 'network', networkFailure: NetworkFailure.offline }),
    );
    renderStaff(staff);
    expect(await screen.findByTestId('staff-member-m2-status')).toHaveTextContent(/Active/);
    await chooseFromMenu('m2', 'toggle');
    expect(
      await screen.findByText("Can't connect. Check your internet connection."),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('staff-member-m2-status')).toHaveTextContent(/Active/);
  });

  test('assigning classrooms starts from the member’s own and sends the new set', async () => {
    const staff = staffServer({ members: [meriem] });
    renderStaff(staff);
    expect(await screen.findByTestId('staff-member-m2-classrooms')).toHaveTextContent(/Chicks/);
    await waitFor(() => expect(screen.queryByTestId('staff-loading')).toBeNull());
    await chooseFromMenu('m2', 'assign');
    const first = await screen.findByTestId('assign-classroom-c1');
    // Ticked from the start because c1 is among the member's own classrooms.
    expect(first).toBeChecked();
    // The choice goes from {c1} to {} with this press and to {c2} with the next one, so ['c2'] is
    // sent: the whole new set, not a list of changes.
    fireEvent.press(first);
    fireEvent.press(screen.getByTestId('assign-classroom-c2'));
    fireEvent.press(screen.getByTestId('assign-save'));
    await waitFor(() => expect(staff.assignStaffClassrooms).toHaveBeenCalledWith('m2', ['c2']));
    expect(await screen.findByText('Saved ✓')).toBeOnTheScreen();
  });
});

describe('before the classrooms have loaded', () => {
  test('the invite sheet offers no chips and the assign sheet keeps the member’s own ids', async () => {
    const staff = staffServer({ members: [meriem] });
    // Classrooms stay unloaded until this is resolved near the end of the test, so both sheets are
    // opened without a list.
    const held = deferred<Classroom[]>();
    // Reads the classrooms as the screen does: both are told in the same batch.
    function ClassroomsProbe() {
      // Shows 'none' until the list arrives and its length afterwards, giving the test something
      // visible to wait for.
      const { data } = useClassrooms();
      return <Text testID="classrooms-probe">{data ? data.length : 'none'}</Text>;
    }
    renderScreen(
      <>
        <StaffScreen />
        <ClassroomsProbe />
      </>,
      {
        signedInAs: directorMe,
        records: {
          staff,
          classrooms: { ...classroomsRepository(), fetchClassrooms: jest.fn(() => held.promise) },
        },
      },
    );

    fireEvent.press(await screen.findByTestId('staff-invite'));
    expect(screen.queryByText('Assign to classrooms')).toBeNull();
    fireEvent.changeText(screen.getByTestId('invite-first-name'), 'Sami');
    fireEvent.changeText(screen.getByTestId('invite-last-name'), 'Brahimi');
    fireEvent.press(screen.getByTestId('invite-send'));
    // No role was picked, so this also fixes the default role, 'caregiver'. Without chips nothing
    // could be ticked and the ids are empty.
    await waitFor(() =>
      expect(staff.inviteStaffMember).toHaveBeenCalledWith({
        firstName: 'Sami',
        lastName: 'Brahimi',
        role: 'caregiver',
        classroomIds: [],
      }),
    );
    // Sending opened the code sheet. It is closed by copying before the member's menu is used.
    fireEvent.press(
      within(await screen.findByTestId('employee-code-sheet')).getByTestId('employee-code-copy'),
    );
    await waitFor(() => expect(screen.queryByTestId('employee-code-sheet')).toBeNull());

    await chooseFromMenu('m2', 'assign');
    const sheet = await screen.findByTestId('assign-classrooms-sheet');
    expect(within(sheet).getByText('No classrooms')).toBeOnTheScreen();
    // Classrooms arriving now do not change the open sheet.
    held.resolve([decodeClassroom({ id: 'c2', name: 'Les Papillons', capacity: 10 })]);
    // Without this wait the next check could pass merely because the classrooms had not arrived
    // yet.
    await waitFor(() => expect(screen.getByTestId('classrooms-probe')).toHaveTextContent('1'));
    expect(within(sheet).queryByTestId('assign-classroom-c2')).toBeNull();
    fireEvent.press(within(sheet).getByTestId('assign-save'));
    // The member's c1 was never shown as a chip, yet saving must send it back; otherwise an
    // untouched save would remove the member from that classroom.
    await waitFor(() => expect(staff.assignStaffClassrooms).toHaveBeenCalledWith('m2', ['c1']));
  });
});

describe('the directory', () => {
  test('invitations without members still show the members heading and the invite text', async () => {
    // A code that ran out in 2020 counts like a missing one, so the button offers to make a new
    // code although a date is present.
    const staff = staffServer({
      invitations: [{ ...sofia, requestPending: true, codeExpiresAt: '2020-01-01T00:00:00Z' }],
    });
    renderStaff(staff);
    expect(await screen.findByTestId('staff-invitations-heading')).toHaveTextContent(/INVITATIONS/);
    expect(screen.getByTestId('staff-members-heading')).toHaveTextContent(/MEMBERS/);
    expect(screen.getByText('Invite a caregiver or a member of the management.')).toBeOnTheScreen();
    expect(screen.getByTestId('staff-invitation-i1-pending')).toHaveTextContent(/Pending/);
    expect(screen.getByTestId('staff-invitation-i1-code')).toHaveTextContent(/Make a new code/);
  });

  test('deleting an invitation asks first, then reloads the directory', async () => {
    const staff = staffServer({ members: [meriem], invitations: [sofia] });
    renderStaff(staff);
    fireEvent.press(await screen.findByTestId('staff-invitation-i1-delete'));
    expect(
      await screen.findByText("Sofia Amrani's invitation and its code will be deleted."),
    ).toBeOnTheScreen();
    // This deletion must not show the audit log sentence in its dialog.
    expect(screen.queryByText('This action is recorded in the audit log.')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(staff.deleteStaffInvitation).toHaveBeenCalledWith('i1'));
    // One fetch when the screen opened and one after the deletion. The fake keeps the invitation,
    // so the count is what shows the reload.
    await waitFor(() => expect(staff.fetchStaff).toHaveBeenCalledTimes(2));
  });
});
