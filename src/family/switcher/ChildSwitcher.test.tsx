/*
 * Renders the child switcher over a fake children list and attendance rows, and checks its two
 * forms: a chip per child for up to three, and a single chip that opens a choosing sheet for four.
 * The choice is read in two places, the chip's accessibility state and the selectedChild store
 * among the rendered services.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AttendanceRepository, ChildAttendance } from '@/attendance';
import type { Me } from '@/account/session/models';

import { deferred, renderScreen } from '../../../test/renderWithApp';
import type { ParentChild } from '../familyRecords';
import type { ParentChildrenRepository } from '../familyRepositories';
import { ChildSwitcher } from './ChildSwitcher';

const parentMe: Me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const child = (id: string, firstName: string, extra: Partial<ParentChild> = {}): ParentChild => ({
  id,
  firstName,
  lastName: 'Benali',
  gender: 'male',
  canViewPhotos: true,
  canPickUp: true,
  ...extra,
});

/**
 * Each child covers a different case: c1 has a classroom name with an English form, c2 has Arabic
 * names, and c3 and c4 have neither.
 */
const four = [
  child('c1', 'Amine', { classroomName: 'Les Étoiles', classroomNameEn: 'Stars' }),
  child('c2', 'Nour', { gender: 'female', firstNameAr: 'نور', lastNameAr: 'بن علي' }),
  child('c3', 'Rayan'),
  child('c4', 'Lina', { gender: 'female' }),
];

function renderSwitcher(
  children: () => Promise<ParentChild[]>,
  language: 'en' | 'ar' = 'en',
  rows: ChildAttendance[] = [],
) {
  const parentChildren: ParentChildrenRepository = { fetchParentChildren: jest.fn(children) };
  const attendance = {
    fetchParentAttendance: jest.fn(async () => rows),
  } as unknown as AttendanceRepository;
  return renderScreen(<ChildSwitcher />, {
    signedInAs: parentMe,
    language,
    family: { parentChildren },
    attendance: { attendance },
  });
}

/**
 * Throws when the chip is not drawn, so a missing chip cannot pass for an unselected one.
 */
const selectedOf = (id: string) =>
  screen.getByTestId(`child-chip-${id}`).props.accessibilityState?.selected;

describe('the child switcher', () => {
  test('takes no room while the children load', async () => {
    // The held answer keeps the list loading while the absence is checked.
    const answer = deferred<ParentChild[]>();
    renderSwitcher(() => answer.promise);
    expect(screen.queryByTestId('child-switcher')).toBeNull();
    await act(async () => answer.resolve([child('c1', 'Amine')]));
    expect(await screen.findByText('Amine')).toBeTruthy();
  });

  test('up to three children: one chip each, a tap selects, no arrow', async () => {
    const { services } = renderSwitcher(async () => four.slice(0, 3));
    await screen.findByTestId('child-chip-c3');
    // Nothing has been chosen yet, so the first child counts as the current one.
    expect([selectedOf('c1'), selectedOf('c2'), selectedOf('c3')]).toEqual([true, false, false]);
    // The arrow is hidden from accessibility queries; without this option the check would pass
    // even if it were drawn.
    expect(screen.queryByTestId('child-switcher-more', { includeHiddenElements: true })).toBeNull();
    // An unselected chip does not show the name; it appears below, once the child is selected.
    expect(screen.queryByText('Nour')).toBeNull();
    fireEvent.press(screen.getByTestId('child-chip-c2'));
    // The store holds the choice right after the press, while the chip follows on a later render.
    expect(services.family.selections.selectedChild.get()).toBe('c2');
    await waitFor(() => expect(selectedOf('c2')).toBe(true));
    expect(screen.getByText('Nour')).toBeTruthy();
  });

  test('four children: the current chip and an arrow; the sheet lists all four and a choice selects', async () => {
    const nourRow = { childId: 'c2', status: 'present' } as ChildAttendance;
    const { services } = renderSwitcher(async () => four, 'en', [nourRow]);
    // With four children, pressing the chip opens the sheet instead of selecting.
    fireEvent.press(await screen.findByTestId('child-chip-c1'));
    expect(screen.getByTestId('child-switcher-more', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('child-chip-c2')).toBeNull();

    const sheet = await screen.findByTestId('choose-child-sheet');
    expect(within(sheet).getByText('Choose a child')).toBeTruthy();
    expect(within(sheet).getByText('Amine Benali')).toBeTruthy();
    expect(within(sheet).getByText('Stars')).toBeTruthy();
    // Attendance comes from a request of its own, so its label may appear after the sheet does.
    await waitFor(() => expect(within(sheet).getByText('At daycare')).toBeTruthy());
    // Only c2 has an attendance row; the others show no such status.
    expect(within(sheet).getAllByText('At daycare')).toHaveLength(1);
    // Anchored to the end of the text, so it counts the full names, one for each child.
    expect(within(sheet).getAllByText(/Benali$/)).toHaveLength(4);
    fireEvent.press(within(sheet).getByTestId('choose-child-c4'));
    await waitFor(() => expect(services.family.selections.selectedChild.get()).toBe('c4'));
    expect(await screen.findByText('Lina')).toBeTruthy();
  });

  test('in Arabic the chip and the sheet use the Arabic names when present', async () => {
    // Moves c2 to the front: with no selection the first child is current, so the chip shows her
    // Arabic first name. All four children stay in the list, which keeps the sheet in use.
    renderSwitcher(async () => [four[1], ...four.slice(0, 1), ...four.slice(2)], 'ar');
    fireEvent.press(await screen.findByText('نور'));
    expect(await screen.findByText('نور بن علي')).toBeTruthy();
  });
});
