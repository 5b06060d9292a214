/*
 * Exercises the form fields and buttons as a user meets them: text is typed, buttons are pressed,
 * and the result is read from props, styles and visible text. The fields are controlled, so small
 * harness components hold their value and feed it back; without that, a change would not show.
 * Several cases run in Arabic or French to check the translated labels, and that codes and phone
 * numbers keep their left-to-right direction.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { lightTokens } from '@/shell/theme';

import { renderWithApp } from '../../../../test/renderWithApp';
import { CodeInput } from './CodeInput';
import { DateField } from './DateField';
import { FieldMessage, LabeledField } from './LabeledField';
import { PasswordField } from './PasswordField';
import { PhoneNumberField } from './PhoneNumberField';
import { PrimaryActionButton } from './PrimaryActionButton';
import { SegmentedChoice } from './SegmentedChoice';

// The pickers' own dependencies are ES modules that the unit-test transform does not compile.
jest.mock('react-native-paper-dates', () => jest.requireActual('./__fixtures__/paperDatesStub'));

/**
 * A style prop may be a nested array; flattening gives the values that win. A missing style
 * becomes an empty object, so a lookup yields undefined instead of throwing.
 */
function flat(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/**
 * Keeps the code in state, as a screen would, and mirrors it in a text element, so that a test can
 * read the accepted value apart from the cells. The optional props are passed straight on.
 */
function CodeHarness(props: {
  numeric?: boolean;
  onComplete?: (code: string) => void;
  tone?: typeof lightTokens.danger;
}) {
  const [code, setCode] = useState('');
  return (
    <>
      <CodeInput
        testID="code"
        accessibilityLabel="Join code"
        value={code}
        onChangeText={setCode}
        {...props}
      />
      <Text testID="value">{code}</Text>
    </>
  );
}

// The cells are hidden from screen readers (the text field speaks for them).
const cell = (index: number) =>
  screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });

/**
 * Gathers the three style values that tell an active or toned cell from a plain one; they are read
 * at the call, so call it again after each event.
 */
function cellBorder(index: number) {
  const style = flat(cell(index).props.style);
  return { color: style.borderColor, width: style.borderWidth, fill: style.backgroundColor };
}

describe('CodeInput', () => {
  test.each([
    ['pasted lower-case code with dashes', 'k7-o1-m2-px-9', 'K7M2PX'],
    ['a typed lower-case o adds nothing', 'o', ''],
    ['a typed lower-case a becomes A', 'a', 'A'],
  ])('letter code: %s', (_name, typed, shown) => {
    // In the pasted case the dashes, the `o` and the `1` are dropped and the rest is upper-cased,
    // which leaves K7M2PX9; the cut at six characters then removes the 9.
    renderWithApp(<CodeHarness />);
    fireEvent.changeText(screen.getByLabelText('Join code'), typed);
    expect(screen.getByTestId('value')).toHaveTextContent(shown, { exact: true });
    Array.from(shown).forEach((c, i) => expect(cell(i)).toHaveTextContent(c, { exact: true }));
    // The cell after the last character must be empty. A full code of six has no such cell, hence
    // the condition.
    if (shown.length < 6) expect(cell(shown.length)).toHaveTextContent('', { exact: true });
  });

  test('a numeric code keeps digits and calls back when complete, again after a retype', () => {
    const onComplete = jest.fn();
    renderWithApp(<CodeHarness numeric onComplete={onComplete} />);
    const input = screen.getByLabelText('Join code');
    // Focus comes first, so this focus change happens with an empty code and adds no call to the
    // counts below.
    fireEvent(input, 'focus');
    // Six characters are typed, but the letter is dropped: five digits remain and the code is not
    // complete.
    fireEvent.changeText(input, '12a345');
    expect(onComplete).not.toHaveBeenCalled();
    // The seventh digit is cut off, and the callback gets the shortened code, once.
    fireEvent.changeText(input, '1234567');
    expect(screen.getByTestId('value')).toHaveTextContent('123456', { exact: true });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenLastCalledWith('123456');
    // The last cell stays active while focused and full.
    expect(cellBorder(5)).toMatchObject({ color: lightTokens.primary, width: 2 });
    expect(cellBorder(4).color).toBe('transparent');

    fireEvent.changeText(input, '12345');
    // Going down to five digits and back to six completes the code anew, even though it is the
    // same code as before.
    fireEvent.changeText(input, '123456');
    expect(onComplete).toHaveBeenCalledTimes(2);
    // A focus change with a full code calls again too.
    fireEvent(input, 'blur');
    // The count reaches three without any new text, so a handler of `onComplete` must cope with
    // being called again for the same code.
    expect(onComplete).toHaveBeenCalledTimes(3);
  });

  test('the active cell follows the length while focused, none without focus', () => {
    renderWithApp(<CodeHarness />);
    const input = screen.getByLabelText('Join code');
    // With two characters the next free cell is index 2. It stays unmarked until the field has
    // focus, then becomes the active one, while the filled cell 0 does not.
    fireEvent.changeText(input, 'AB');
    expect(cellBorder(2).color).toBe('transparent');
    fireEvent(input, 'focus');
    expect(cellBorder(2)).toMatchObject({ color: lightTokens.primary, width: 2 });
    expect(cellBorder(0).color).toBe('transparent');
  });

  test('a tone colours every cell at width 2, whatever the focus', () => {
    renderWithApp(<CodeHarness tone={lightTokens.danger} />);
    // Nothing is typed or focused here, so the tone alone must colour all six empty cells, both
    // border and fill.
    for (let i = 0; i < 6; i++) {
      expect(cellBorder(i)).toEqual({
        color: lightTokens.danger.color,
        width: 2,
        fill: lightTokens.danger.container,
      });
    }
  });

  test('stays left to right in Arabic', () => {
    renderWithApp(<CodeHarness />, { language: 'ar' });
    // The direction is set on the field's container, so the Arabic layout around it does not
    // reverse the order of the cells.
    expect(flat(screen.getByTestId('code').props.style).direction).toBe('ltr');
  });
});

describe('PasswordField', () => {
  // Holds the text, so that the test can tell whether toggling the visibility loses it.
  function PasswordHarness() {
    const [value, setValue] = useState('');
    return (
      <PasswordField
        testID="pw"
        accessibilityLabel="Password"
        value={value}
        onChangeText={setValue}
      />
    );
  }

  test.each([
    ['en', 'Show password', 'Hide password'],
    ['fr', 'Afficher le mot de passe', 'Masquer le mot de passe'],
    ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
  ] as const)(
    '%s: starts hidden, the toggle shows and hides, the text is kept',
    (language, show, hide) => {
      // The toggle is found by its accessibility label, so each run also checks that the label is
      // translated and changes with the state.
      renderWithApp(<PasswordHarness />, { language });
      const input = screen.getByTestId('pw-input');
      fireEvent.changeText(input, 's3cret!');
      expect(input.props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByLabelText(show));
      // The input is looked up again after each press, so the assertion reads the props of the
      // latest render.
      expect(screen.getByTestId('pw-input').props.secureTextEntry).toBe(false);
      expect(screen.getByTestId('pw-input').props.value).toBe('s3cret!');
      fireEvent.press(screen.getByLabelText(hide));
      expect(screen.getByTestId('pw-input').props.secureTextEntry).toBe(true);
    },
  );

  test('keyboard action and autofill follow the submit callback and the new-password flag', () => {
    const onSubmit = jest.fn();
    renderWithApp(
      <>
        <PasswordField
          testID="a"
          value=""
          onChangeText={() => {}}
          onSubmit={onSubmit}
          newPassword
        />
        <PasswordField testID="b" value="" onChangeText={() => {}} />
      </>,
    );
    // Field `a` has both a submit callback and the new-password flag, field `b` neither, so the
    // pair shows the values set and the defaults.
    const a = screen.getByTestId('a-input');
    expect(a.props).toMatchObject({
      returnKeyType: 'done',
      autoComplete: 'new-password',
      autoCorrect: false,
    });
    // The keyboard's action key must reach `onSubmit`, not merely show the "done" label.
    fireEvent(a, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-input').props).toMatchObject({
      returnKeyType: 'next',
      autoComplete: 'current-password',
    });
  });
});

describe('PhoneNumberField', () => {
  function PhoneHarness() {
    const [value, setValue] = useState('');
    return <PhoneNumberField testID="phone" value={value} onChangeText={setValue} />;
  }

  test('drops letters and dashes, shows the +213 prefix, and stays left to right in Arabic', () => {
    renderWithApp(<PhoneHarness />, { language: 'ar' });
    // Of `0555-12ab` only the digits stay, giving `055512`. The leading zero is kept in the value,
    // although the prefix is shown beside it.
    fireEvent.changeText(screen.getByTestId('phone-input'), '0555-12ab');
    expect(screen.getByTestId('phone-input').props.value).toBe('055512');
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('+213');
    expect(screen.getByTestId('phone-input').props.placeholder).toBe('555 12 34 56');
    expect(flat(screen.getByTestId('phone').props.style).direction).toBe('ltr');
  });
});

describe('LabeledField', () => {
  test('an error replaces the hint; the field announces the label', () => {
    renderWithApp(
      <LabeledField
        label="E-mail"
        error={<FieldMessage text="Invalid address" icon="error" tone={lightTokens.danger} />}
        hint={<FieldMessage text="We never share it" icon="info" />}
      >
        <PhoneNumberField testID="f" value="" onChangeText={() => {}} />
      </LabeledField>,
    );
    expect(screen.getByText('Invalid address')).toBeTruthy();
    expect(screen.queryByText('We never share it')).toBeNull();
    // The phone field is given no label of its own, so the one it announces must come from the
    // `LabeledField` around it.
    expect(screen.getByTestId('f-input').props.accessibilityLabel).toBe('E-mail');
  });

  test('the hint shows when there is no error', () => {
    renderWithApp(
      <LabeledField label="E-mail" hint={<FieldMessage text="We never share it" icon="info" />}>
        <Text>field</Text>
      </LabeledField>,
    );
    expect(screen.getByText('We never share it')).toBeTruthy();
  });
});

describe('PrimaryActionButton', () => {
  test('busy: shows the spinner and busy label, ignores presses, keeps its enabled look', () => {
    const onPress = jest.fn();
    renderWithApp(
      <PrimaryActionButton
        testID="b"
        label="Sign in"
        busyLabel="Signing in…"
        busy
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    // Busy blocks the press without disabling the button: the assertions below expect it to stay
    // enabled and in the primary colour, so a style tied to the disabled state would not apply.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Signing in…')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('b')).not.toBeDisabled();
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe(lightTokens.primary);
  });

  test('without a callback it is disabled', () => {
    // `onPress` is optional, and leaving it out is what disables the button.
    renderWithApp(<PrimaryActionButton testID="b" label="Sign in" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  test('a pending promise makes it busy until it settles: one submission', async () => {
    // The promise's resolver is captured in `finish`, which lets the test keep the submission
    // pending for as long as it needs and end it on demand.
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithApp(<PrimaryActionButton testID="b" label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    // The second press arrives while the first promise is pending and must be swallowed; otherwise
    // a double tap would submit twice.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-spinner', { includeHiddenElements: true })).toBeTruthy();
    // The async `act` lets the promise settle and the resulting state update render before the
    // spinner is looked for.
    await act(async () => finish());
    expect(screen.queryByTestId('b-spinner', { includeHiddenElements: true })).toBeNull();
    // Once settled, the button must accept presses again, so the busy state is not a one-time
    // lock.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('SegmentedChoice', () => {
  // The order matters: a segment's test id ends in its index here, so `s-1` is the week.
  const choices = [
    { value: 'day', label: 'Day' },
    { value: 'week', label: 'Week' },
    { value: 'month', label: 'Month' },
  ];

  test('marks the current choice selected and reports every tap, the selected one too', () => {
    const onChange = jest.fn();
    renderWithApp(
      <SegmentedChoice testID="s" choices={choices} value="week" onChange={onChange} large />,
    );
    expect(screen.getByTestId('s-1')).toBeSelected();
    expect(screen.getByTestId('s-0')).not.toBeSelected();
    fireEvent.press(screen.getByText('Month'));
    fireEvent.press(screen.getByText('Week'));
    // The callback gets values, not labels. `onChange` is a mock and `value` stays `week`, so the
    // second press does land on the selected segment and is still reported.
    expect(onChange.mock.calls).toEqual([['month'], ['week']]);
  });

  test('a value that is none of the choices selects nothing', () => {
    renderWithApp(
      <SegmentedChoice testID="s" choices={choices} value="year" onChange={() => {}} />,
    );
    // An unknown value must not fall back to the first choice.
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`s-${i}`)).not.toBeSelected();
  });
});

describe('DateField', () => {
  test.each([
    ['en', 'Choose a date'],
    ['fr', 'Choisir une date'],
    ['ar', 'اختيار تاريخ'],
  ] as const)('%s: without a date it asks for one', (language, text) => {
    renderWithApp(<DateField label="Birth date" onPress={() => {}} />, { language });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('shows the date as dd/MM/yyyy and runs the tap callback', () => {
    const onPress = jest.fn();
    renderWithApp(
      <DateField testID="d" label="Birth date" date={new Date(2025, 5, 3)} onPress={onPress} />,
    );
    // `Date` counts months from 0, so month 5 is June; a day of 3 and a month of 6 also show that
    // the day comes first and both are padded.
    expect(screen.getByText('03/06/2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('d-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
