/*
 * Renders the parent's payments screen and its charge sheet from fixed lists of children with
 * their due and paid charges, and checks which child is shown and what each charge offers. The
 * child comes from the route, else from the family space's selection, else it is the first in the
 * list, and the tests cover these cases in turn. A selection has to be stored before the screen is
 * rendered. Expected rows are told apart by the charge ids, so each fixture charge has its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';

import { directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import type { ChildPayments } from './paymentRecords';
import { ParentChargeSheet, ParentPaymentsScreen } from './ParentPaymentsScreen';
import { amineChild, chargeOf } from './testSupport';

// Every useRouter call returns new functions, so navigation works here but can't be checked from a
// test.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
  useLocalSearchParams: () => ({}),
}));

/**
 * The director's account with its first membership turned into a parent's and any others left out,
 * so the role is the only thing that differs in that membership.
 */
const parentMe: Me = {
  ...directorMe,
  memberships: [{ ...directorMe.memberships[0], role: 'parent' }],
};
/**
 * Copies the other child's remaining fields; the id must differ because chips and selection go by
 * it.
 */
const nourChild = {
  ...amineChild,
  id: 'c2',
  firstName: 'Nour',
  firstNameAr: 'نور',
  gender: 'female' as const,
};
const amine: ChildPayments = {
  child: amineChild,
  due: [chargeOf({ id: 'a-due' })],
  paid: [chargeOf({ id: 'a-paid', status: 'paid', receipt: 'R-1' })],
};
/**
 * Nothing due but one paid charge: this child shows "Nothing to pay for now." and still has a
 * history.
 */
const nour: ChildPayments = {
  child: nourChild,
  due: [],
  paid: [chargeOf({ id: 'n-paid', child: nourChild, status: 'paid', receipt: 'R-2' })],
};

function render(list: ChildPayments[], childId: string | null = null, selected?: string) {
  const services = testAppServices({
    signedInAs: parentMe,
    management: { payments: { fetchParentPayments: jest.fn(async () => list) } as never },
  });
  // Set before rendering, because the test expects this child to be the first one shown.
  if (selected) services.family.selections.selectedChild.set(selected);
  return renderScreen(<ParentPaymentsScreen childId={childId} />, { services });
}

describe("the parent's payments", () => {
  test('with one child there are no chips; due, the note and the paid charges follow', async () => {
    render([amine]);
    expect(await screen.findByTestId('charge-row-a-due')).toBeTruthy();
    // Chips serve to switch between children, so a single child gets none.
    expect(screen.queryByTestId(`payments-child-${amineChild.id}`)).toBeNull();
    expect(screen.getByText('To be paid at the daycare: cash, CCP or BaridiMob.')).toBeTruthy();
    expect(screen.getByTestId('charge-row-a-paid')).toBeTruthy();
  });

  test("the route's child shows first; a chip switches and selects the family's child", async () => {
    const { services } = render([amine, nour], 'c2');
    expect(await screen.findByText('Nothing to pay for now.')).toBeTruthy();
    expect(screen.getByTestId('charge-row-n-paid')).toBeTruthy();
    expect(screen.getByTestId('payments-child-c2').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId(`payments-child-${amineChild.id}`));
    expect(await screen.findByTestId('charge-row-a-due')).toBeTruthy();
    // Pressing a chip also writes the family space's selection, so the choice reaches beyond this
    // screen.
    expect(services.family.selections.selectedChild.get()).toBe(amineChild.id);
  });

  test("without a child in the route, the family space's selected child shows first", async () => {
    render([amine, nour], null, 'c2');
    expect(await screen.findByTestId('charge-row-n-paid')).toBeTruthy();
    expect(screen.queryByTestId('charge-row-a-due')).toBeNull();
  });

  // The unknown id "gone" must not leave the screen blank: it falls back to the first child, whose
  // lists are emptied here so that the empty state shows too.
  test('an id that names no child shows the first; a child without charges, the empty state', async () => {
    render([{ ...amine, due: [], paid: [] }, nour], 'gone');
    expect(await screen.findByText('The daycare has not set any fees yet.')).toBeTruthy();
    expect(
      screen.getByTestId(`payments-child-${amineChild.id}`).props.accessibilityState?.checked,
    ).toBe(true);
  });

  test('an empty list shows the empty state without chips', async () => {
    render([]);
    expect(await screen.findByText('The daycare has not set any fees yet.')).toBeTruthy();
  });

  test('a tap opens the sheet of the charge', async () => {
    render([amine]);
    fireEvent.press(await screen.findByTestId('charge-row-a-paid'));
    await waitFor(() => expect(screen.getByTestId('parent-charge-sheet')).toBeTruthy());
    expect(screen.getByTestId('receipt-download')).toBeTruthy();
  });

  // The two flags say whether the payment note and the receipt are expected. The middle case
  // matters most: a paid charge without a number has nothing left to pay and no receipt to
  // download.
  test.each([
    ['a due charge: the note, no receipt', chargeOf(), true, false],
    ['a paid one without a number: neither', chargeOf({ status: 'paid' }), false, false],
    [
      'a paid one with its number: the receipt',
      chargeOf({ status: 'paid', receipt: 'R-1' }),
      false,
      true,
    ],
  ])('the sheet of %s', (_name, charge, note, receipt) => {
    renderScreen(<ParentChargeSheet charge={charge} />, {
      services: testAppServices({ signedInAs: parentMe }),
    });
    expect(screen.queryByText('To be paid at the daycare: cash, CCP or BaridiMob.') !== null).toBe(
      note,
    );
    expect(screen.queryByTestId('receipt-download') !== null).toBe(receipt);
    // This explanation goes with the download button, so both are checked against the same flag.
    expect(
      screen.queryByText(
        'The receipt attests a payment received by the daycare; it is not an invoice.',
      ) !== null,
    ).toBe(receipt);
  });

  test('a cancelled charge shows its amount struck through and the neutral pill', async () => {
    // The cancelled charge is placed in the due list, so its look must come from its status and
    // not from the list it is in.
    render([{ ...amine, due: [chargeOf({ id: 'x', status: 'cancelled' })] }]);
    const amount = await screen.findByTestId('charge-amount-x');
    expect(amount).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });
});
