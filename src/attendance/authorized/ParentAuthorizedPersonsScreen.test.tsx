/*
 * Renders the parent's screen against mocked repositories and checks both what the parent sees and
 * what a proposal sends. The render helper takes one answer function per child id, so a test can
 * settle a child's list at once or hold it back with a deferred promise. Fixture lists pass
 * through the real reader, which keeps them in the shape the screen gets in use. Proposal tests
 * fill in the form, submit it, then read the mocks' call history for child ids, order and
 * refetches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';
import type { ParentChild, ParentChildrenRepository } from '@/family';
import { ApiException } from '@/server/ApiException';

import { deferred, renderScreen } from '../../../test/renderWithApp';
import type { AttendanceRepository } from '../AttendanceRepository';
import { attendanceQueryKeys } from '../queryKeys';
import {
  readParentPickupPersons,
  type ParentPickupPersons,
  type ParentPickupPersonsRepository,
} from './parentPickupPersons';
import { ParentAuthorizedPersonsScreen } from './ParentAuthorizedPersonsScreen';

/**
 * The user id and the active membership id together give the cache scope 'u1/m1' that the
 * staleness test looks up, so changing either id here means changing it there.
 */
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
 * Amine comes first and is the current child until a chip is pressed. Nour's empty Arabic first
 * name is there for the Arabic test, which expects the Latin name instead.
 */
const family = [child('c1', 'Amine'), child('c2', 'Nour', { gender: 'female', firstNameAr: '' })];

const guardian = (id: string, firstName: string, relationship: string) => ({
  id,
  firstName,
  lastName: 'Benali',
  relationship,
  phone: '+213550123456',
});

/**
 * Others are raw records, typed unknown, because the reader does the checking. The three guardians
 * cover the pill's cases: father gives "Legal guardian", grandparent its own label, and other
 * gives "Relative".
 */
const persons = (canPropose: boolean, others: unknown[] = []): ParentPickupPersons =>
  readParentPickupPersons({
    guardians: [
      guardian('g1', 'Karim', 'father'),
      guardian('g2', 'Zohra', 'grandparent'),
      guardian('g3', 'Hamid', 'other'),
    ],
    others,
    canPropose,
  });

/**
 * With both dates null the card reads "Permanent authorization"; the status and the family flag
 * drive its two other texts.
 */
const malika = {
  id: 'p1',
  childId: 'c1',
  firstName: 'Malika',
  lastName: 'Benali',
  relationship: 'grandparent',
  phone: '+213771234567',
  validFrom: null,
  validUntil: null,
  status: 'pending',
  proposedByFamily: true,
};

/**
 * The answers are keyed by child id, and a child without an entry makes the fetch throw, so a test
 * that switches to c2 must supply c2. By default the post succeeds and the family has both
 * children.
 */
function renderPersons(
  answers: Record<string, () => Promise<ParentPickupPersons>>,
  post: ParentPickupPersonsRepository['postAuthorizedPersonProposal'] = jest.fn(async () => {}),
  children: () => Promise<ParentChild[]> = async () => family,
  language: 'en' | 'ar' = 'en',
) {
  // Typed as mocked and handed back with the render result, so that tests can read the recorded
  // calls.
  const parentPickupPersons: jest.Mocked<ParentPickupPersonsRepository> = {
    fetchParentPickupPersons: jest.fn((id: string) => answers[id]()),
    postAuthorizedPersonProposal: jest.fn(post),
  };
  const parentChildren: ParentChildrenRepository = { fetchParentChildren: jest.fn(children) };
  // Holds a single method behind a cast; a call to any other method of this repository would fail
  // as not a function.
  const attendance = {
    fetchParentAttendance: jest.fn(async () => []),
  } as unknown as AttendanceRepository;
  const rendered = renderScreen(<ParentAuthorizedPersonsScreen />, {
    signedInAs: parentMe,
    language,
    family: { parentChildren },
    attendance: { attendance, parentPickupPersons },
  });
  return { ...rendered, parentPickupPersons };
}

/**
 * Waits for the form, fills in the two names it cannot be submitted without, and returns the sheet
 * so that further queries stay inside it. The phone stays empty, which is allowed.
 */
async function typePerson(firstName: string) {
  const sheet = await screen.findByTestId('authorized-person-form');
  fireEvent.changeText(within(sheet).getByTestId('authorized-first-name'), firstName);
  fireEvent.changeText(within(sheet).getByTestId('authorized-last-name'), 'Saadi');
  return sheet;
}

describe('the parent’s authorised persons', () => {
  test('the guardians with their pills, the empty others, and without the right no add button', async () => {
    renderPersons({ c1: async () => persons(false) });
    await screen.findByText('Karim Benali');
    expect(screen.getByText('Legal guardian')).toBeTruthy();
    expect(screen.getByText('Grandparent')).toBeTruthy();
    expect(screen.getByText('Relative')).toBeTruthy();
    expect(screen.getByText('No authorized person besides the guardians.')).toBeTruthy();
    expect(screen.getByTestId('parent-persons-cannot-propose')).toHaveTextContent(
      'Only guardians allowed to collect the child can add a person.',
    );
    // This absence means something because the list has already loaded; during loading the button
    // is missing as well.
    expect(screen.queryByTestId('parent-persons-add')).toBeNull();
  });

  test('another person shows relationship and phone, status, validity and the family mark', async () => {
    renderPersons({ c1: async () => persons(true, [malika]) });
    await screen.findByText('Malika Benali');
    // The phone is expected between U+2066 and U+2069, the marks that isolate left-to-right text,
    // so the number keeps its order inside Arabic text too.
    expect(screen.getByText('Grandparent · \u2066+213771234567\u2069')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Permanent authorization')).toBeTruthy();
    expect(screen.getByText('Proposed by the family')).toBeTruthy();
    expect(screen.queryByTestId('parent-persons-cannot-propose')).toBeNull();
    expect(screen.getByTestId('parent-persons-add')).toBeTruthy();
  });

  test('switching to a child never loaded shows the progress until its answer', async () => {
    // Stays pending until the test resolves it, which holds the second child in the loading state.
    const nour = deferred<ParentPickupPersons>();
    renderPersons({ c1: async () => persons(true), c2: () => nour.promise });
    await screen.findByText('Karim Benali');
    fireEvent.press(screen.getByTestId('child-chip-c2'));
    expect(await screen.findByTestId('parent-persons-loading')).toBeTruthy();
    // Amine's guardians must not remain under Nour's name while her list loads, and his right to
    // propose must not keep the button on screen.
    expect(screen.queryByText('Karim Benali')).toBeNull();
    expect(screen.queryByTestId('parent-persons-add')).toBeNull();
    // Resolving inside act lets the resulting state updates run before the next assertion.
    await act(async () => nour.resolve(persons(false, [malika])));
    expect(await screen.findByText('Malika Benali')).toBeTruthy();
  });

  test('a proposal for both children lists the current one first, then every child’s list is stale', async () => {
    const { parentPickupPersons, services } = renderPersons({
      c1: async () => persons(true),
      c2: async () => persons(true),
    });
    // Nour's list is loaded once, then the parent goes back to Amine.
    await screen.findByText('Karim Benali');
    // Visiting Nour creates her cache entry; without it there would be no query state to inspect
    // at the end.
    fireEvent.press(screen.getByTestId('child-chip-c2'));
    await waitFor(() =>
      expect(parentPickupPersons.fetchParentPickupPersons).toHaveBeenCalledWith('c2'),
    );
    // Going back makes Amine the chosen child when the form opens, so pressing Nour's chip later
    // appends her: c1, then c2.
    fireEvent.press(screen.getByTestId('child-chip-c1'));
    fireEvent.press(await screen.findByTestId('parent-persons-add'));

    const sheet = await typePerson('Yamina');
    expect(within(sheet).getByText('Send for approval')).toBeTruthy();
    expect(
      within(sheet).getByText(
        'The daycare must approve this person before they can collect your child.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('authorized-child-c2'));
    const amineFetches = () =>
      parentPickupPersons.fetchParentPickupPersons.mock.calls.filter(([id]) => id === 'c1').length;
    // Counted just before submitting, since switching between children may already have fetched
    // Amine's list more than once.
    const before = amineFetches();
    fireEvent.press(within(sheet).getByTestId('authorized-submit'));

    expect(await screen.findByText('Request sent to the daycare')).toBeTruthy();
    expect(parentPickupPersons.postAuthorizedPersonProposal).toHaveBeenCalledTimes(1);
    const [childIds, input] = parentPickupPersons.postAuthorizedPersonProposal.mock.calls[0];
    expect(childIds).toEqual(['c1', 'c2']);
    expect(input).toMatchObject({ firstName: 'Yamina', lastName: 'Saadi' });
    const scope = 'u1/m1';
    // Nour's list is not on screen, so invalidating marks it stale without fetching it, and the
    // flag can still be seen.
    expect(
      services.queryClient.getQueryState(attendanceQueryKeys.parentPickupPersons(scope, 'c2'))
        ?.isInvalidated,
    ).toBe(true);
    // The list on screen is fetched again at once.
    await waitFor(() => expect(amineFetches()).toBe(before + 1));
  });

  test('a refusal says why and opens the form again with what was typed', async () => {
    // The first call is refused and the second succeeds, so one mock drives both passes of the
    // flow.
    const post = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ code: 'forbidden', status: 403 }))
      .mockResolvedValueOnce(undefined);
    const { parentPickupPersons } = renderPersons({ c1: async () => persons(true) }, post);
    fireEvent.press(await screen.findByTestId('parent-persons-add'));
    const sheet = await typePerson('Yamina');
    fireEvent.press(within(sheet).getByTestId('authorized-submit'));

    expect(
      await screen.findByText('Only guardians allowed to collect the child can add a person.'),
    ).toBeTruthy();
    // This is a second opening of the form, so it is looked up anew instead of reusing the first
    // sheet.
    const again = await screen.findByTestId('authorized-person-form');
    expect(within(again).getByTestId('authorized-first-name').props.value).toBe('Yamina');
    fireEvent.press(within(again).getByTestId('authorized-submit'));
    expect(await screen.findByText('Request sent to the daycare')).toBeTruthy();
    expect(parentPickupPersons.postAuthorizedPersonProposal).toHaveBeenCalledTimes(2);
    // The choice of child survives the refusal along with the typed names.
    expect(parentPickupPersons.postAuthorizedPersonProposal.mock.calls[1][0]).toEqual(['c1']);
  });

  test('in Arabic a child without an Arabic first name is offered under its Latin one', async () => {
    // Passing undefined keeps the default post, which leaves room to set the language in fourth
    // place.
    renderPersons({ c1: async () => persons(true) }, undefined, async () => family, 'ar');
    fireEvent.press(await screen.findByTestId('parent-persons-add'));
    const sheet = await screen.findByTestId('authorized-person-form');
    expect(within(sheet).getByTestId('authorized-child-c2')).toHaveTextContent('Nour');
  });
});
