/*
 * Checks what the form sends through `onSubmit` and when it refuses to, by typing and pressing on
 * the rendered form without a sheet or a gateway. The first test adds a person with no children
 * offered, the second edits one with a child to choose.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithApp';
import { AuthorizedPersonForm } from './AuthorizedPersonForm';
import { readAuthorizedPickup } from './authorizedPickups';

describe('the authorised person form', () => {
  test('a number starting with 04 shows the phone error and sends nothing; a mobile number is sent as +213…', () => {
    const onSubmit = jest.fn();
    renderScreen(
      <AuthorizedPersonForm
        title="Add an authorized person"
        submitLabel="Add"
        onSubmit={onSubmit}
      />,
    );
    fireEvent.changeText(screen.getByTestId('authorized-first-name'), ' Yamina ');
    fireEvent.changeText(screen.getByTestId('authorized-last-name'), 'Saadi');
    // Looked up by keyboard type, which several nested elements can carry; the first match is
    // enough to type into and to read `value` from.
    const phone = screen.UNSAFE_getAllByProps({ keyboardType: 'phone-pad' })[0];
    fireEvent.changeText(phone, '0412345678');
    fireEvent.press(screen.getByTestId('authorized-submit'));
    expect(
      screen.getByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
    ).toBeTruthy();
    // The press did reach the form's submit step, as the phone error shows; a bad number stops the
    // sending, it does not disable the button.
    expect(onSubmit).not.toHaveBeenCalled();

    // Typing alone must clear the error, before the next press. The spaces are dropped and the
    // leading 0 becomes +213, giving +213550123456.
    fireEvent.changeText(phone, '0550 12 34 56');
    expect(
      screen.queryByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('authorized-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0].input).toMatchObject({
      firstName: 'Yamina',
      phone: '+213550123456',
      validFrom: null,
      validUntil: null,
    });
  });

  test('editing starts from the person, a +213 phone shown as 0…; with children offered none chosen disables it', () => {
    const person = readAuthorizedPickup({
      id: 'p1',
      childId: 'c1',
      firstName: 'Fatiha',
      lastName: 'Bensalem',
      relationship: 'uncleAunt',
      phone: '+213559871234',
      status: 'approved',
    });
    const onSubmit = jest.fn();
    renderScreen(
      <AuthorizedPersonForm
        person={person}
        title="Edit"
        submitLabel="Save"
        offeredChildren={[{ id: 'c1', name: 'Nour' }]}
        onSubmit={onSubmit}
      />,
    );
    const phone = screen.UNSAFE_getAllByProps({ keyboardType: 'phone-pad' })[0];
    expect(phone.props.value).toBe('0559871234');
    // The person belongs to c1, yet no `chosenChildIds` were passed, so no child starts chosen and
    // this press does nothing.
    fireEvent.press(screen.getByTestId('authorized-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('authorized-child-c1'));
    fireEvent.press(screen.getByTestId('authorized-submit'));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      childIds: ['c1'],
      input: { phone: '+213559871234', relationship: 'uncleAunt' },
    });
  });
});
