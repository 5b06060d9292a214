/*
 * Drives the date field, the time button and the time dialog through a stubbed picker library.
 * Each test renders a component, opens its dialog by test ID and waits for the lazily loaded
 * picker. It then either reads the props handed to the library from the shared `lastProps`, or
 * calls the recorded `onChange` as the library would. Choices stay inside the dialog until the
 * save or confirm button is pressed, so many tests check the caller's callback both before and
 * after that press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../../test/renderWithApp';
import { lastProps } from './__fixtures__/paperDatesStub';
import { DatePickerField } from './DateField';
import { TimeButton } from './TimeButton';
import { TimePickerDialog } from './TimePickerDialog';

// The pickers' own dependencies are ES modules that the unit-test transform does not compile.
jest.mock('react-native-paper-dates', () => jest.requireActual('./__fixtures__/paperDatesStub'));

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, so day(2025, 6, 2) is 2 June 2025 at
 * local midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * `getDay` counts from Sunday as 0, so 5 and 6 close Fridays and Saturdays. The expected days
 * below depend on this rule.
 */
const openWeekday = (date: Date) => date.getDay() !== 5 && date.getDay() !== 6;

/**
 * The recorded props are cast to these two shapes so that a test can report a choice the way the
 * library does.
 */
type DateChange = (arg: { date: Date | undefined }) => void;
type TimeChange = (arg: { hours: number; minutes: number }) => void;

describe('DatePickerField', () => {
  // Opens the field with June 2025 limits and returns the props the calendar received. It has to
  // be awaited, because the calendar sits behind a lazy import and its props are read only once it
  // has appeared.
  async function open(date: Date | null, onChange = jest.fn(), language: 'en' | 'ar' = 'en') {
    renderWithApp(
      <DatePickerField
        testID="d"
        label="Absence day"
        date={date}
        onChange={onChange}
        firstDate={day(2025, 6, 2)}
        lastDate={day(2025, 6, 30)}
        isSelectable={openWeekday}
      />,
      { language },
    );
    fireEvent.press(screen.getByTestId('d-button'));
    // The calendar's code arrives on its first opening.
    expect(await screen.findByTestId('date-picker')).toBeTruthy();
    return { onChange, props: lastProps.date! };
  }

  test('gives the picker the first and last day and the closed days between them', async () => {
    const { props } = await open(day(2025, 6, 10));
    const range = props.validRange as { startDate: Date; endDate: Date; disabledDates: Date[] };
    expect(range.startDate).toEqual(day(2025, 6, 2));
    expect(range.endDate).toEqual(day(2025, 6, 30));
    // Fridays and Saturdays of June 2025 between the 2nd and the 30th.
    expect(range.disabledDates.map((d) => d.getDate())).toEqual([6, 7, 13, 14, 20, 21, 27, 28]);
    expect(props.date).toEqual(day(2025, 6, 10));
    expect(props.locale).toBe('en');
  });

  test('a value outside the rules is not offered as the picked day; Arabic uses the Algerian locale', async () => {
    const { props } = await open(day(2025, 6, 6), jest.fn(), 'ar');
    // 6 June 2025 is a Friday, which `openWeekday` refuses, so the calendar starts with no day
    // picked although the field holds one.
    expect(props.date).toBeUndefined();
    expect(props.locale).toBe('ar-DZ');
  });

  // The times of 23:59 show that limits go by calendar day: 1 June at 23:59 is a minute before the
  // first day and still refused, while 12 June, a Thursday, is accepted late in the evening.
  test.each([
    ['a closed day', day(2025, 6, 13, 23, 59), false],
    ['a day after the last day', day(2025, 7, 1), false],
    ['a day before the first day', day(2025, 6, 1, 23, 59), false],
    ['an open day', day(2025, 6, 12, 23, 59), true],
  ])('confirming %s', async (_name, picked, accepted) => {
    const { onChange, props } = await open(null);
    // Calls the library's callback directly, so even a day listed as disabled reaches the dialog
    // and its own check is put to the test. `act` is needed because the state change does not come
    // from `fireEvent`.
    act(() => (props.onChange as DateChange)({ date: picked }));
    fireEvent.press(screen.getByTestId('date-picker-save'));
    if (accepted) {
      // The time of day is dropped: 12 June at 23:59 is handed on as 12 June at midnight.
      expect(onChange).toHaveBeenCalledWith(
        day(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()),
      );
      expect(screen.queryByTestId('date-picker')).toBeNull();
    } else {
      expect(onChange).not.toHaveBeenCalled();
    }
  });

  test('dismissing changes nothing', async () => {
    const { onChange } = await open(day(2025, 6, 10));
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DatePickerField typing mode', () => {
  // Opens the dialog with no day chosen and switches it to typing. The switch is pressed only
  // after the calendar has appeared; the limits run from 1 January 2019 to 30 June 2025, with
  // Fridays and Saturdays closed.
  async function openTyping(language: 'en' | 'fr' | 'ar' = 'en', onChange = jest.fn()) {
    renderWithApp(
      <DatePickerField
        testID="d"
        label="Birth date"
        date={null}
        onChange={onChange}
        firstDate={day(2019, 1, 1)}
        lastDate={day(2025, 6, 30)}
        isSelectable={openWeekday}
      />,
      { language },
    );
    fireEvent.press(screen.getByTestId('d-button'));
    await screen.findByTestId('date-picker');
    fireEvent.press(screen.getByTestId('date-picker-input-mode'));
    return onChange;
  }
  // Replaces the whole text in one change, as a paste would, rather than sending one key at a
  // time.
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('date-picker-typed'), text);
  const save = () => fireEvent.press(screen.getByTestId('date-picker-save'));

  test.each(['en', 'fr', 'ar'] as const)('reads day, month, year in %s', async (language) => {
    const onChange = await openTyping(language);
    type('12052022');
    // The field shows the masked text, not the raw one: the eight digits come back with their
    // slashes.
    expect(screen.getByTestId('date-picker-typed').props.value).toBe('12/05/2022');
    save();
    // 12/05 would be 5 December if read month first, so expecting 12 May in all three languages
    // fixes the order, English included.
    expect(onChange).toHaveBeenCalledWith(day(2022, 5, 12));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  test.each([
    ['31/02/2020', 'This date does not exist.'],
    ['13/06/2025', 'This date cannot be chosen.'],
    ['02/07/2025', 'This date cannot be chosen.'],
    ['12/05', 'Type the date as DD/MM/YYYY.'],
  ])('%s is refused with a message and nothing is confirmed', async (typed, message) => {
    // The four cases fail for different reasons: February has no 31st, 13 June 2025 is a Friday, 2
    // July is past the last day, and 12/05 has no year. A closed day and a day out of range share
    // one message.
    const onChange = await openTyping();
    type(typed);
    save();
    expect(within(screen.getByTestId('date-picker-typed-error')).getByText(message)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-dialog')).toBeTruthy();
  });

  test('the message shows in the language of the page and clears once a real day is typed', async () => {
    const onChange = await openTyping('fr');
    type('31/02/2020');
    // Save has not been pressed yet: a complete date that does not exist is reported while typing.
    expect(
      within(screen.getByTestId('date-picker-typed-error')).getByText('Cette date n’existe pas.'),
    ).toBeTruthy();
    type('27/02/2020');
    expect(screen.queryByTestId('date-picker-typed-error')).toBeNull();
    save();
    expect(onChange).toHaveBeenCalledWith(day(2020, 2, 27));
  });

  test('the day picked on the calendar is the text to edit; going back shows it on the calendar', async () => {
    renderWithApp(
      <DatePickerField testID="d" label="Day" date={day(2024, 3, 5)} onChange={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId('d-button'));
    await screen.findByTestId('date-picker');
    fireEvent.press(screen.getByTestId('date-picker-input-mode'));
    expect(screen.getByTestId('date-picker-typed').props.value).toBe('05/03/2024');
    type('06/03/2024');
    // The same button leads back to the calendar, which must now receive the typed 6 March rather
    // than the 5 March it was opened with.
    fireEvent.press(screen.getByTestId('date-picker-input-mode'));
    expect(lastProps.date!.date).toEqual(day(2024, 3, 6));
  });
});

describe('TimeButton', () => {
  test('shows "label · HH:mm" and opens a 24-hour picker on a 12-hour device', async () => {
    const onChange = jest.fn();
    renderWithApp(
      <TimeButton testID="t" label="Opening" time={{ hour: 7, minute: 5 }} onChange={onChange} />,
      {
        uses24HourClock: false,
      },
    );
    expect(screen.getByText('Opening · 07:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t'));
    await screen.findByTestId('time-picker');
    expect(lastProps.time).toMatchObject({ hours: 7, minutes: 5, use24HourClock: true });
    // Turning the dial only changes the dialog's own draft. The caller hears of 18:30 once confirm
    // is pressed, with the library's `hours` and `minutes` renamed to `hour` and `minute`.
    act(() => (lastProps.time!.onChange as TimeChange)({ hours: 18, minutes: 30 }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith({ hour: 18, minute: 30 });
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });

  test('following the device, a 12-hour device gets the 12-hour dial and text', async () => {
    renderWithApp(
      <TimeButton
        testID="t"
        label="Opening"
        time={{ hour: 18, minute: 5 }}
        onChange={() => {}}
        clock="device"
      />,
      { uses24HourClock: false },
    );
    // With `clock="device"` the button's text and the dial both follow the 12-hour setting, so
    // 18:05 reads 6:05 PM.
    expect(screen.getByText('Opening · 6:05 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t'));
    await screen.findByTestId('time-picker');
    expect(lastProps.time).toMatchObject({ use24HourClock: false });
  });

  test("cancelling changes nothing, and the next opening starts from the button's time", async () => {
    const onChange = jest.fn();
    renderWithApp(
      <TimeButton testID="t" label="Opening" time={{ hour: 7, minute: 0 }} onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('t'));
    await screen.findByTestId('time-picker');
    act(() => (lastProps.time!.onChange as TimeChange)({ hours: 9, minutes: 15 }));
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('time-picker')).toBeNull();
    // The button still holds 07:00 because nothing was confirmed, so the second opening must drop
    // the abandoned 09:15.
    fireEvent.press(screen.getByTestId('t'));
    await screen.findByTestId('time-picker');
    expect(lastProps.time).toMatchObject({ hours: 7, minutes: 0 });
  });
});

describe('TimePickerDialog', () => {
  test.each([
    [undefined, true],
    [false, false],
  ])('given the clock %s, a 12-hour device gets the 24-hour dial: %s', async (given, expected) => {
    // Leaving the prop out gives the 24-hour dial even on a 12-hour device; only an explicit false
    // changes it.
    renderWithApp(
      <TimePickerDialog
        visible
        time={{ hour: 14, minute: 0 }}
        use24HourClock={given}
        onConfirm={() => {}}
        onDismiss={() => {}}
      />,
      { uses24HourClock: false },
    );
    await screen.findByTestId('time-picker');
    expect(lastProps.time).toMatchObject({ use24HourClock: expected });
  });
});

describe('time picker typed on the keyboard', () => {
  // Opens the picker on 07:05 and switches it to its two typing fields.
  async function openTyped(onChange = jest.fn()) {
    renderWithApp(
      <TimeButton testID="t" label="Opening" time={{ hour: 7, minute: 5 }} onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('t'));
    await screen.findByTestId('time-picker');
    fireEvent.press(screen.getByTestId('time-picker-input-mode'));
    return onChange;
  }
  const type = (hours: string, minutes: string) => {
    fireEvent.changeText(screen.getByTestId('time-picker-typed-hours'), hours);
    fireEvent.changeText(screen.getByTestId('time-picker-typed-minutes'), minutes);
  };

  test("opens on the dial's time and hands on a valid typed time", async () => {
    const onChange = await openTyped();
    expect(screen.getByTestId('time-picker-typed-hours').props.value).toBe('07');
    expect(screen.getByTestId('time-picker-typed-minutes').props.value).toBe('05');
    // The minutes are typed in Arabic-Indic digits and must be read as 59. 23:59 is also the
    // latest time of the day.
    type('23', '٥٩');
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    expect(onChange).toHaveBeenCalledWith({ hour: 23, minute: 59 });
  });

  test.each([
    ['99', '99'],
    ['24', '00'],
    ['12', '60'],
    ['', '30'],
  ])('%j : %j gets the message and hands nothing on', async (hours, minutes) => {
    const onChange = await openTyped();
    type(hours, minutes);
    // Unlike an impossible date, a wrong time is not reported while typing; the message waits for
    // confirm.
    expect(screen.queryByTestId('time-picker-typed-error')).toBeNull();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    expect(screen.getByText('Enter a valid time')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('time-picker-dialog')).toBeTruthy();
    // Mending a field takes the message away.
    fireEvent.changeText(screen.getByTestId('time-picker-typed-hours'), '8');
    // Any edit clears the message, not just a full repair: in the first case the minutes still
    // read 99 here.
    expect(screen.queryByTestId('time-picker-typed-error')).toBeNull();
  });

  test('back on the dial, a valid typed time carries over and an invalid one is left', async () => {
    await openTyped();
    type('18', '40');
    fireEvent.press(screen.getByTestId('time-picker-input-mode'));
    expect(await screen.findByTestId('time-picker')).toBeTruthy();
    expect(lastProps.time).toMatchObject({ hours: 18, minutes: 40, inputType: 'picker' });
    fireEvent.press(screen.getByTestId('time-picker-input-mode'));
    type('99', '99');
    fireEvent.press(screen.getByTestId('time-picker-input-mode'));
    expect(await screen.findByTestId('time-picker')).toBeTruthy();
    // 99:99 is not carried to the dial, which keeps the last valid time, 18:40, and does not fall
    // back to the button's 07:05.
    expect(lastProps.time).toMatchObject({ hours: 18, minutes: 40 });
  });
});
