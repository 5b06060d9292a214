/*
 * Renders the child's attendance detail and the correction form inside the app's providers, with
 * repositories replaced by doubles, and checks what a user sees and what gets posted.
 * renderAsDirector is the common entry: it takes the detail as a promise, so a test decides when
 * loading ends, along with notification settings and the signed-in member. It returns the history
 * double, through which the form tests inspect the posted corrections.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';
import type { DaycareSettingsRepository } from '@/management';

import { directorMe, renderWithApp, testAppServices } from '../../../test/renderWithApp';
import { attendanceDoubles, dayOf, deferred, nourRow } from '../__fixtures__/caregiverScreen';
import type { Me } from '@/account/session/models';

import type { AttendanceDetail } from '../records';
import { AttendanceCorrectionSheet } from './AttendanceCorrectionSheet';
import { ChildAttendanceDetailScreen } from './ChildAttendanceDetailScreen';

/**
 * Jest hoists jest.mock above this constant and lets the factory refer to outside variables only
 * when their names start with "mock". useRouter reads mockRouter when called, by which time it has
 * been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Clears recorded calls but keeps the implementations, so canGoBack goes on answering true.
beforeEach(() => jest.clearAllMocks());

const DAY = new Date(2025, 2, 4);
const pickedUp = {
  status: 'pickedUp' as const,
  arrivedAt: new Date(2025, 2, 4, 8, 5),
  departedAt: new Date(2025, 2, 4, 16, 40),
  pickedUpBy: 'Karim Benali',
};
/**
 * By default the current and original entries are the same and there are no corrections, as on a
 * day nobody has changed.
 */
const detailOf = (extra: Partial<AttendanceDetail> = {}): AttendanceDetail => ({
  current: pickedUp,
  original: pickedUp,
  arrivalRecordedBy: 'Leila Mansouri',
  corrections: [],
  ...extra,
});

/**
 * The signed-in member is a director unless a test passes another.
 */
function renderAsDirector(
  ui: React.ReactElement,
  detail: Promise<AttendanceDetail>,
  notifications: Record<string, boolean> = {},
  me: Me = directorMe,
) {
  const doubles = attendanceDoubles();
  // Replaces the history part of the doubles. postAttendanceCorrection has no behaviour of its
  // own, so a test that expects a post must set one.
  const history = {
    fetchAttendanceDay: jest.fn(async () => dayOf([nourRow({ childId: 'c1' })])),
    fetchAttendanceHistory: jest.fn(() => detail),
    postAttendanceCorrection: jest.fn(),
  };
  // Only the one method is supplied, hence the cast. Departure notices are off by default; the
  // overrides are spread last so that a test can switch them on.
  const settings = {
    fetchDaycareSettings: jest.fn(async () => ({
      notifications: {
        value: {
          arrival: false,
          departure: false,
          meals: false,
          nap: false,
          activity: true,
          photos: true,
          incident: true,
          ...notifications,
        },
      },
    })),
  } as unknown as DaycareSettingsRepository;
  const services = testAppServices({
    attendance: { ...doubles, attendanceHistory: history },
    management: { daycareSettings: settings },
    signedInAs: me,
  });
  renderWithApp(ui, { services });
  return { history };
}

describe('the child detail', () => {
  test('a day with nothing recorded says so, even with a recorder; Correct waits for the detail', async () => {
    // Holding the promise back makes the loading phase observable: the button has to be disabled
    // before the detail exists.
    const held = deferred<AttendanceDetail>();
    renderAsDirector(<ChildAttendanceDetailScreen childId="c1" date={DAY} />, held.promise);
    const correct = screen.getByTestId('detail-correct');
    expect(correct.props.accessibilityState?.disabled).toBe(true);
    // No times are given, yet detailOf still supplies the recorder's name, so the "nothing
    // recorded" text must not depend on that name being absent.
    const none = { status: 'notArrived' as const };
    await act(async () => held.resolve(detailOf({ original: none, current: none })));
    expect(await screen.findByText('Nothing was recorded that day.')).toBeTruthy();
    expect(screen.getByText('Original entry')).toBeTruthy();
    // Polls because the button may be enabled in a later render than the one that shows the text.
    await waitFor(() =>
      expect(screen.getByTestId('detail-correct').props.accessibilityState?.disabled).toBe(false),
    );
  });

  test.each([
    ['owner', false],
    ['caregiver', true],
  ] as const)(
    'with the detail held, Correct for a member of role %s is disabled: %s',
    async (role, disabled) => {
      // Copies the director and replaces the memberships with the first one under the tested role,
      // so the role is all that differs in that membership.
      const me: Me = { ...directorMe, memberships: [{ ...directorMe.memberships[0], role }] };
      renderAsDirector(
        <ChildAttendanceDetailScreen childId="c1" date={DAY} />,
        Promise.resolve(detailOf()),
        {},
        me,
      );
      // Waits for the detail first; otherwise a caregiver's disabled button could merely mean that
      // loading had not finished.
      expect(await screen.findByTestId('attendance-detail')).toBeTruthy();
      await waitFor(() =>
        expect(screen.getByTestId('detail-correct').props.accessibilityState?.disabled).toBe(
          disabled,
        ),
      );
    },
  );

  test('a correction shows its time, its quoted reason and that parents were told', async () => {
    // Made on 6 March for the day of 4 March. The heading's 09:07 therefore comes from createdAt,
    // not from the attendance times.
    const correction = {
      createdAt: new Date(2025, 2, 6, 9, 7),
      correctedBy: 'Nadia Hamidi',
      reason: 'wrongTime' as const,
      reasonText: 'Scanned late',
      newValues: pickedUp,
      parentsNotified: true,
    };
    renderAsDirector(
      <ChildAttendanceDetailScreen childId="c1" date={DAY} />,
      Promise.resolve(detailOf({ corrections: [correction] })),
    );
    expect(await screen.findByText('09:07 · Correction by Nadia Hamidi')).toBeTruthy();
    expect(screen.getByTestId('history-correction-0')).toHaveTextContent(
      /Wrong time · “Scanned late”/,
    );
    expect(screen.getByTestId('history-correction-0')).toHaveTextContent(/Parents told/);
  });
});

describe('the correction form', () => {
  test('prefills the values in force; an unchanged day is refused, and a second tap sends the same id', async () => {
    const { history } = renderAsDirector(
      <AttendanceCorrectionSheet childId="c1" date={DAY} />,
      Promise.resolve(detailOf()),
      { departure: true },
    );
    // Rejects every call, not just the first, so both taps meet the same refusal.
    history.postAttendanceCorrection.mockRejectedValue(
      new ApiException({ code: 'attendance.correction_unchanged' }),
    );
    // Finding 16:40 shows that the detail has arrived and filled the form; pressing earlier would
    // act on a form without its values.
    expect(await screen.findByTestId('correction-departure-time')).toHaveTextContent(/16:40/);
    fireEvent.press(screen.getByTestId('correction-reason-wrongTime'));
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    // The message marks the end of the first attempt, so the second tap is a genuine retry and not
    // a double press during sending.
    expect(await screen.findByText('Nothing has changed.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    await waitFor(() => expect(history.postAttendanceCorrection).toHaveBeenCalledTimes(2));

    // Takes the child id and body of the first call and the body alone of the second.
    const [[childId, first], [, second]] = history.postAttendanceCorrection.mock.calls;
    expect(childId).toBe('c1');
    // The id belongs to the open form, not to the tap, so a repeated send can be recognised as the
    // same correction.
    expect(second.id).toBe(first.id);
    expect(first).toMatchObject({
      date: '2025-03-04',
      status: 'pickedUp',
      arrivedAt: pickedUp.arrivedAt.toISOString(),
      departedAt: pickedUp.departedAt.toISOString(),
      pickedUpBy: 'Karim Benali',
      reason: 'wrongTime',
      reasonText: null,
      // Departure notices are on: parents are told unless the switch says otherwise.
      notifyParents: true,
    });
  });

  test('a local check stops the save: nothing is sent without a reason', async () => {
    const { history } = renderAsDirector(
      <AttendanceCorrectionSheet childId="c1" date={DAY} />,
      Promise.resolve(detailOf()),
    );
    // Once prefilled, the status and times are valid, which leaves the missing reason as the first
    // check to fail.
    await screen.findByTestId('correction-departure-time');
    fireEvent.press(screen.getByTestId('entry-form-submit'));
    expect(await screen.findByText('Choose a reason.')).toBeTruthy();
    // Checked after the message is on screen, when the tap has been handled, so the absence of a
    // call means something.
    expect(history.postAttendanceCorrection).not.toHaveBeenCalled();
  });
});
