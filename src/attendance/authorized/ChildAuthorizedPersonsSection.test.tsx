/*
 * Runs the section signed in as a director against a mocked gateway and follows each decision from
 * the press to the message and the reload. The count of `fetchChildAuthorizedPickups` calls tells
 * whether the list was reloaded: one is the first load, two means that an action succeeded.
 * `openSection` has to run before a card can be pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import { deferred, directorMe, renderScreen } from '../../../test/renderWithApp';
import type { AuthorizedPickupRepository } from '../AttendanceRepository';
import { readAuthorizedPickup, type AuthorizedPickup } from './authorizedPickups';
import { ChildAuthorizedPersonsSection } from './ChildAuthorizedPersonsSection';

/**
 * Goes through the real reader, so the tests get the same shape as the app. `extra` is spread last
 * and overrides the defaults, but has to bring the `id`.
 */
const person = (extra: Record<string, unknown>): AuthorizedPickup =>
  readAuthorizedPickup({
    childId: 'c1',
    firstName: 'Malika',
    lastName: 'Benali',
    relationship: 'grandparent',
    status: 'pending',
    ...extra,
  });

/**
 * One pending and one approved person, so both sets of buttons are present: approve and reject for
 * p1, revoke for p2.
 */
const malika = person({ id: 'p1', requestedBy: 'Karim Benali' });
const fatiha = person({ id: 'p2', firstName: 'Fatiha', status: 'approved' });

/**
 * Renders the section with an answer for each call these tests make; `overrides` replaces single
 * methods. Creating and updating are not mocked, so a test that saves the form has to supply them.
 * The mocks are returned for checking their calls.
 */
function renderSection(
  overrides: Partial<Record<keyof AuthorizedPickupRepository, jest.Mock>> = {},
) {
  const authorizedPickups = {
    fetchChildAuthorizedPickups: jest.fn(async () => [malika, fatiha]),
    approveAuthorizedPickup: jest.fn(async () => malika),
    rejectAuthorizedPickup: jest.fn(async () => malika),
    revokeAuthorizedPickup: jest.fn(async () => fatiha),
    ...overrides,
  } as unknown as jest.Mocked<AuthorizedPickupRepository>;
  renderScreen(
    <ChildAuthorizedPersonsSection childId="c1" title="6 · Authorized pickup persons" />,
    {
      signedInAs: directorMe,
      attendance: { authorizedPickups },
    },
  );
  return authorizedPickups;
}

/**
 * The "1 pending" pill proves that the list has arrived and that only p1 is counted. The header is
 * then pressed to open the section, and p1's card is awaited before any test acts on it.
 */
async function openSection() {
  expect(await screen.findByText('1 pending')).toBeTruthy();
  fireEvent.press(screen.getByTestId('child-file-section-6-header'));
  return screen.findByTestId('authorized-person-p1');
}

describe('the persons of a child’s file', () => {
  test.each([
    ['approve', 'approveAuthorizedPickup', 'Person approved'],
    ['reject', 'rejectAuthorizedPickup', 'Request rejected'],
  ] as const)('%s: says so and fetches the list again', async (action, method, message) => {
    const repository = renderSection();
    await openSection();
    expect(screen.getByText('Proposed by Karim Benali')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`authorized-${action}-p1`));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(repository[method]).toHaveBeenCalledWith('p1');
    // Awaited because the action does not wait for the reload it starts; the message can appear
    // first.
    await waitFor(() => expect(repository.fetchChildAuthorizedPickups).toHaveBeenCalledTimes(2));
  });

  test('a person decided meanwhile: the message, and the list is not fetched again', async () => {
    const repository = renderSection({
      approveAuthorizedPickup: jest.fn(async () => {
        // Thrown inside the action, so it takes the failure path: the code becomes a message and
        // the reload is skipped.
        throw new ApiException({ code: 'authorized_pickup.invalid_status', status: 409 });
      }),
    });
    await openSection();
    fireEvent.press(screen.getByTestId('authorized-approve-p1'));
    expect(
      await screen.findByText('This action is no longer possible for this person.'),
    ).toBeTruthy();
    expect(repository.fetchChildAuthorizedPickups).toHaveBeenCalledTimes(1);
  });

  test('revoking asks first, with the audit-log note; Cancel sends nothing, Revoke does', async () => {
    const repository = renderSection();
    await openSection();
    fireEvent.press(screen.getByTestId('authorized-revoke-p2'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Revoke Fatiha Benali?')).toBeTruthy();
    expect(within(dialog).getByText('This action is recorded in the audit log.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Cancel'));
    // While the dialog is open the card still counts the revocation as running and ignores
    // presses. It has to be gone before Revoke is pressed again.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(repository.revokeAuthorizedPickup).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('authorized-revoke-p2'));
    const again = await screen.findByTestId('confirm-dialog');
    // Searched inside the dialog, since the card behind it has a Revoke button too.
    fireEvent.press(within(again).getByRole('button', { name: 'Revoke' }));
    expect(await screen.findByText('Authorization revoked')).toBeTruthy();
    expect(repository.revokeAuthorizedPickup).toHaveBeenCalledWith('p2');
  });

  test('one action per person at a time: Reject waits while Approve runs', async () => {
    // Keeps the approval unsettled until the test resolves it, so the presses below surely fall
    // within the running action.
    const approval = deferred<AuthorizedPickup>();
    const repository = renderSection({ approveAuthorizedPickup: jest.fn(() => approval.promise) });
    await openSection();
    fireEvent.press(screen.getByTestId('authorized-approve-p1'));
    // The second Approve comes while the first runs and must not send again; Reject must not send
    // at all.
    fireEvent.press(screen.getByTestId('authorized-approve-p1'));
    fireEvent.press(screen.getByTestId('authorized-reject-p1'));
    expect(repository.approveAuthorizedPickup).toHaveBeenCalledTimes(1);
    expect(repository.rejectAuthorizedPickup).not.toHaveBeenCalled();
    // Resolved inside `act` so that the state updates that follow are applied before the message
    // is looked for.
    await act(async () => approval.resolve(malika));
    expect(await screen.findByText('Person approved')).toBeTruthy();
  });
});
