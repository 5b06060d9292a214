/*
 * Checks the date range picker through its promise: a test opens it, plays the user by calling the
 * callbacks given to the stubbed calendar, and awaits the answer. The stub records its latest
 * props in the shared `lastProps`, which is how a test sees the calendar's input and reaches its
 * `onChange`. The save and close buttons are the real ones, pressed by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../../test/renderWithApp';
import { lastProps } from './__fixtures__/paperDatesStub';
import { chosenRange, pickDateRange, type DateRange } from './DateRangePickerDialog';

// The pickers' own dependencies are ES modules that the unit-test transform does not compile.
jest.mock('react-native-paper-dates', () => jest.requireActual('./__fixtures__/paperDatesStub'));

/**
 * Takes the month from 1, unlike `Date`: `day(2025, 3, 3, 15)` is 3 March 2025 at 15:00 local
 * time.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * The stub keeps its props as `unknown`, so the callback has to be cast to this shape before a
 * call.
 */
type RangeChange = (arg: { startDate: Date | undefined; endDate: Date | undefined }) => void;

describe('pickDateRange', () => {
  // Returns the pending answer inside an object: returned bare from an async function, the promise
  // would be awaited and the test would hang before it could press anything.
  async function open(initialRange?: DateRange, isSelectable?: (day: Date) => boolean) {
    renderWithApp(<></>);
    let answer: Promise<DateRange | null> = Promise.resolve(null);
    act(() => {
      answer = pickDateRange({
        firstDate: day(2022, 1, 1),
        lastDate: day(2025, 6, 10),
        initialRange,
        isSelectable,
      });
    });
    // Waiting for the marker ensures that the stub has rendered, and so that `lastProps.date` is
    // set.
    expect(await screen.findByTestId('date-picker')).toBeTruthy();
    return { answer, props: lastProps.date! };
  }

  test('offers the range mode between the first and last days and opens on the given range', async () => {
    const { props } = await open({ start: day(2025, 3, 3), end: day(2025, 3, 7) });
    expect(props.mode).toBe('range');
    expect(props.validRange).toEqual({ startDate: day(2022, 1, 1), endDate: day(2025, 6, 10) });
    expect([props.startDate, props.endDate]).toEqual([day(2025, 3, 3), day(2025, 3, 7)]);
  });

  test('answers the tapped range as whole days, and nothing when dismissed', async () => {
    const first = await open();
    // Without an initial range there is nothing to save yet.
    expect(screen.getByTestId('date-range-save').props.accessibilityState?.disabled).toBe(true);
    act(() =>
      (first.props.onChange as RangeChange)({
        startDate: day(2025, 3, 3, 15),
        endDate: day(2025, 3, 7, 9),
      }),
    );
    fireEvent.press(screen.getByTestId('date-range-save'));
    // The hours 15 and 9 given to `onChange` are gone: both ends come back at midnight.
    await expect(first.answer).resolves.toEqual({ start: day(2025, 3, 3), end: day(2025, 3, 7) });

    const second = await open();
    fireEvent.press(screen.getByTestId('date-range-close'));
    await expect(second.answer).resolves.toBeNull();
  });
});

test('with a rule, refused days are disabled and may not end the range, but may lie inside it', async () => {
  // Weekends refused.
  const weekday = (d: Date) => d.getDay() !== 5 && d.getDay() !== 6;
  renderWithApp(<></>);
  let answer: Promise<DateRange | null> = Promise.resolve(null);
  act(() => {
    answer = pickDateRange({
      firstDate: day(2025, 3, 3),
      lastDate: day(2025, 3, 16),
      isSelectable: weekday,
    });
  });
  await screen.findByTestId('date-picker');
  const props = lastProps.date!;
  // 3 March 2025 is a Monday, so the Fridays and Saturdays up to the 16th are the 7th, 8th, 14th
  // and 15th.
  expect(props.validRange).toEqual({
    startDate: day(2025, 3, 3),
    endDate: day(2025, 3, 16),
    disabledDates: [day(2025, 3, 7), day(2025, 3, 8), day(2025, 3, 14), day(2025, 3, 15)],
  });
  // Reads `lastProps` at each call, because a render replaces the recorded props and an older
  // `onChange` could belong to a past render.
  const change = (startDate: Date, endDate: Date) =>
    act(() => (lastProps.date!.onChange as RangeChange)({ startDate, endDate }));
  const saveDisabled = () =>
    screen.getByTestId('date-range-save').props.accessibilityState?.disabled;
  // Ends on Saturday the 8th, a refused day, so the range cannot be saved.
  change(day(2025, 3, 6), day(2025, 3, 8, 23));
  expect(saveDisabled()).toBe(true);
  // Ends on Sunday the 9th: the refused 7th and 8th now lie inside the range, which is allowed.
  change(day(2025, 3, 6), day(2025, 3, 9, 23));
  expect(saveDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('date-range-save'));
  await expect(answer).resolves.toEqual({ start: day(2025, 3, 6), end: day(2025, 3, 9) });
});

test('a range with only its start is that one day', () => {
  expect(chosenRange(day(2025, 3, 3, 10), undefined)).toEqual({
    start: day(2025, 3, 3),
    end: day(2025, 3, 3),
  });
  // Without a start there is no range at all, not an empty one.
  expect(chosenRange(undefined, undefined)).toBeNull();
});
