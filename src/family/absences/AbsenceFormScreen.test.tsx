/*
 * Drives the rendered absence form the way a parent would, by pressing its controls, and checks
 * what reaches the absences repository. renderForm builds repositories in memory and returns the
 * absences one, so a test can inspect its calls or make the next one fail. The date picker is
 * replaced by a stub that exposes its latest props through lastProps; tests read the offered range
 * there and call onChange to pick a day. The clock is set to Wednesday 5 March 2025 before each
 * test, and all expected dates follow from that day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AttendanceRepository, ChildAttendance } from '@/attendance';
import { ApiException } from '@/server/ApiException';
import type { AttendanceStatus } from '@/shell/components/display';
import { lastProps } from '@/shell/components/form/__fixtures__/paperDatesStub';

import { parentMe, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { CalendarRepository } from '../calendar';
import type { AbsencesRepository, ParentChildrenRepository } from '../familyRepositories';
import { parentChild } from '../home/homeFixtures';
import type { AbsenceDeclaration } from './absenceRecords';
import { AbsenceFormScreen } from './AbsenceFormScreen';

jest.mock('react-native-paper-dates', () =>
  jest.requireActual('@/shell/components/form/__fixtures__/paperDatesStub'),
);
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables whose
 * names begin with "mock". The router is read inside useRouter, at render time, when this constant
 * already has its value.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

/**
 * Takes the month counted from 1, unlike the Date constructor: day(3, 5) is local midnight on 5
 * March.
 */
const day = (m: number, d: number) => new Date(2025, m - 1, d);
type DateChange = (arg: { date: Date | undefined }) => void;

/** Nour (the current child, the first of the list) and Amine, with today's statuses. */
function renderForm(statuses: Record<string, AttendanceStatus>) {
  const children = [
    parentChild({ id: 'nour', firstName: 'Nour', gender: 'female' }),
    parentChild({ id: 'amine', firstName: 'Amine' }),
  ];
  const parentChildren: ParentChildrenRepository = { fetchParentChildren: async () => children };
  // Rows hold just the child's id and status, hence the cast. An empty statuses object gives an
  // empty list, so no child has a known status for today.
  const attendance = {
    fetchParentAttendance: async () =>
      Object.entries(statuses).map(
        ([childId, status]) => ({ childId, status }) as unknown as ChildAttendance,
      ),
  } as unknown as AttendanceRepository;
  // Declaring succeeds by default; a test that needs a refusal overrides the next call.
  const absences: jest.Mocked<AbsencesRepository> = {
    fetchAbsences: jest.fn(async () => []),
    declareAbsence: jest.fn(async (_declaration: AbsenceDeclaration) => []),
    cancelAbsence: jest.fn(),
    acknowledgeAbsence: jest.fn(),
  };
  // The calendar range never answers: the closed days are the weekends (Friday, Saturday).
  const events = {
    fetchCalendarRange: () => new Promise(() => undefined),
  } as unknown as CalendarRepository;
  renderScreen(<AbsenceFormScreen />, {
    signedInAs: parentMe,
    family: { parentChildren, absences },
    attendance: { attendance },
    calendar: { events },
  });
  return absences;
}

/**
 * The form gives the dates field the same string as text and as accessibility label, so the label
 * tells which dates are shown.
 */
const tileText = () => screen.getByTestId('absence-form-dates').props.accessibilityLabel;
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function pickOneDay(picked: Date) {
  fireEvent.press(screen.getByTestId('absence-form-dates'));
  await screen.findByTestId('date-picker');
  // The stub's onChange is called directly rather than through fireEvent, so act is needed for the
  // state update to be applied before Save is pressed.
  act(() => (lastProps.date!.onChange as DateChange)({ date: picked }));
  fireEvent.press(screen.getByTestId('date-picker-save'));
}

// The router double is shared by all tests, so its recorded calls must be cleared or an earlier
// back() would count for a later test.
beforeEach(() => {
  jest.clearAllMocks();
  // Wednesday 5 March 2025, mid-morning; the clock runs on.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the absence form', () => {
  test('for a child already there: the picker starts on the next open day; the declaration is sent trimmed', async () => {
    const absences = renderForm({ nour: 'present' });
    await waitFor(() =>
      expect(screen.getByTestId('absence-form-child-nour').props.accessibilityState.checked).toBe(
        true,
      ),
    );
    // A child is already selected, but Send stays disabled until a day and a reason are chosen
    // too.
    expect(isDisabled('entry-form-submit')).toBe(true);

    fireEvent.press(screen.getByTestId('absence-form-dates'));
    await screen.findByTestId('date-picker');
    const range = lastProps.date!.validRange as {
      startDate: Date;
      endDate: Date;
      disabledDates: Date[];
    };
    // Nour is present on the 5th, so that day can no longer be declared and the range starts on
    // Thursday the 6th. The 7th and 8th are the Friday and Saturday of the weekend, and the window
    // ends on 1 September, 180 days after 5 March.
    expect(range.startDate).toEqual(day(3, 6));
    expect(range.endDate).toEqual(day(9, 1));
    expect(range.disabledDates.slice(0, 2)).toEqual([day(3, 7), day(3, 8)]);
    expect(lastProps.date!.date).toEqual(day(3, 6));
    fireEvent.press(screen.getByTestId('date-picker-close'));

    // 9 March is a Sunday, an open day here because the weekend is Friday and Saturday.
    await pickOneDay(day(3, 9));
    fireEvent.press(screen.getByTestId('absence-form-reason-illness'));
    fireEvent.changeText(screen.getByTestId('absence-form-comment'), '  rdv  ');
    // The counter measures the raw text: two spaces, three letters and two spaces make 7, although
    // only the trimmed "rdv" is sent.
    expect(screen.getByText('7/500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    expect(await screen.findByText('Absence sent to the daycare')).toBeTruthy();
    expect(absences.declareAbsence).toHaveBeenCalledWith({
      childIds: ['nour'],
      startDate: day(3, 9),
      endDate: day(3, 9),
      reason: 'illness',
      comment: 'rdv',
    });
    expect(mockRouter.back).toHaveBeenCalled();
  });

  test.each([
    ['today, then a child who has arrived: the dates are cleared', day(3, 5), false],
    ['tomorrow, then a child who has arrived: the dates stay', day(3, 6), true],
  ])('%s', async (_, picked, kept) => {
    // Nour has not arrived, so today can be picked for her alone. Adding Amine, who is present,
    // rules out 5 March for the pair but leaves 6 March valid.
    renderForm({ nour: 'notArrived', amine: 'present' });
    await screen.findByTestId('absence-form-child-amine');
    await pickOneDay(picked);
    const chosen = tileText();
    expect(chosen).not.toBe('Pick the date');
    fireEvent.press(screen.getByTestId('absence-form-child-amine'));
    expect(tileText()).toBe(kept ? chosen : 'Pick the date');
  });

  test('a mode change clears the dates; no child chosen disables the dates and Send, the dates kept', async () => {
    renderForm({});
    await screen.findByTestId('absence-form-child-nour');
    await pickOneDay(day(3, 6));
    fireEvent.press(screen.getByText('Several days'));
    expect(tileText()).toBe('Pick the dates');

    fireEvent.press(screen.getByText('One day'));
    await pickOneDay(day(3, 6));
    fireEvent.press(screen.getByTestId('absence-form-reason-family'));
    const chosen = tileText();
    // Nour was selected by default, so pressing her chip leaves an explicitly empty selection
    // rather than falling back to the current child.
    fireEvent.press(screen.getByTestId('absence-form-child-nour'));
    expect(isDisabled('absence-form-dates')).toBe(true);
    expect(isDisabled('entry-form-submit')).toBe(true);
    expect(tileText()).toBe(chosen);
  });

  test('a refused declaration says why and keeps what the parent entered; several days send both ends', async () => {
    const absences = renderForm({});
    // Just the first call is refused; the second falls through to the default implementation and
    // succeeds.
    absences.declareAbsence.mockRejectedValueOnce(
      new ApiException({ code: 'absence.closed_days', status: 422 }),
    );
    await screen.findByTestId('absence-form-child-nour');
    fireEvent.press(screen.getByText('Several days'));
    fireEvent.press(screen.getByTestId('absence-form-dates'));
    await screen.findByTestId('date-picker');
    act(() =>
      (lastProps.date!.onChange as (arg: { startDate: Date; endDate: Date }) => void)({
        startDate: day(3, 6),
        endDate: new Date(2025, 2, 9, 23, 59, 59, 999),
      }),
    );
    fireEvent.press(screen.getByTestId('date-range-save'));
    fireEvent.press(await screen.findByTestId('absence-form-reason-travel'));
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    expect(await screen.findByText('The daycare is closed on these days.')).toBeTruthy();
    expect(screen.getByTestId('absence-form')).toBeTruthy();
    // Send is disabled while the first request runs; pressing it before it is enabled again would
    // send nothing.
    await waitFor(() => expect(isDisabled('entry-form-submit')).toBe(false));
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    await waitFor(() => expect(absences.declareAbsence).toHaveBeenCalledTimes(2));
    // The second call shows that dates, reason and child survived the refusal without being
    // entered again, and that an untouched comment is sent as undefined.
    expect(absences.declareAbsence.mock.calls[1][0]).toEqual({
      childIds: ['nour'],
      startDate: day(3, 6),
      endDate: day(3, 9),
      reason: 'travel',
      comment: undefined,
    });
  });
});
