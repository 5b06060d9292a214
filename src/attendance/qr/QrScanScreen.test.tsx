/*
 * Tests the caregiver's scan from the detection of a code to the closing of the page, with a fake
 * scanner in place of the camera and doubles in place of the server. Most tests render the scan
 * screen above a small component that uses today's attendance, call `fakeScan` to deliver codes,
 * and then work with the result sheet. Deferred promises hold a request open where the order of
 * events matters. The last group checks the wording functions alone, mainly the Arabic plural
 * forms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeScan, fakeScannerStatus } from '@/platform/qrScannerTesting';
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import {
  attendanceDoubles,
  dayOf,
  deferred,
  nourRow,
  renderAsCaregiver,
} from '../__fixtures__/caregiverScreen';
import { useTodayAttendance } from '../hooks';
import type { QrScanResult } from './qrRecords';
import { QrScanScreen } from './QrScanScreen';
import { otherChildrenText, scanActionErrorMessage } from './scanMessages';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/QrScannerView', () => require('@/platform/qrScannerTesting'));
/**
 * One router for all tests, so they can inspect its calls. Jest lets a hoisted mock factory refer
 * to outside variables whose names begin with `mock`.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
// `mockRouter` is read when the hook is called, not when the factory runs, because the hoisted
// factory may run before the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Clears the calls recorded on the shared router; otherwise a `back` from an earlier test would
// break the check that the page is still open.
beforeEach(() => jest.clearAllMocks());

/**
 * By default one child who has not arrived and may be collected, plus one child elsewhere. `extra`
 * replaces whole fields: passing `children` drops the default row.
 */
const scanResult = (extra: Partial<QrScanResult> = {}): QrScanResult => ({
  guardianFirstName: 'Karim',
  guardianLastName: 'Benali',
  children: [{ child: nourRow({ status: 'notArrived', arrivedAt: undefined }), canPickUp: true }],
  otherChildren: 1,
  ...extra,
});

/** The page below the scan screen, which shows today's attendance. */
function TodayBelow() {
  // Keeps today's attendance in use under the scan screen, as the page below does, for the test
  // that follows its refresh after Done.
  useTodayAttendance();
  return null;
}

function renderScan(result: QrScanResult = scanResult()) {
  const doubles = attendanceDoubles({ today: dayOf([nourRow()]) });
  // The lasting answer to scans. A `...Once` answer added by a test is used up first, after which
  // this one applies again.
  doubles.qr.postQrScan.mockResolvedValue(result);
  const view = renderAsCaregiver(
    <>
      <TodayBelow />
      <QrScanScreen />
    </>,
    doubles,
  );
  return { ...view, doubles };
}

describe('taking a code', () => {
  test('the first code with a text is sent; detections during the request are ignored', async () => {
    const pending = deferred<QrScanResult>();
    const { doubles } = renderScan();
    // Left pending so that the next detection arrives while the first request is still running.
    doubles.qr.postQrScan.mockReturnValueOnce(pending.promise);
    // The entry without text is skipped, `tok-2` is sent, and `tok-3` from the same detection is
    // dropped.
    act(() => void fakeScan([undefined, 'tok-2', 'tok-3']));
    act(() => void fakeScan('tok-4'));
    expect(doubles.qr.postQrScan.mock.calls).toEqual([['tok-2']]);
    await act(async () => pending.resolve(scanResult()));
    expect(await screen.findByText("Karim Benali's children")).toBeTruthy();
    // The camera is stopped under the sheet.
    expect(fakeScan('tok-5')).toBe(0);
  });

  test('a detection without text sends nothing', () => {
    const { doubles } = renderScan();
    act(() => void fakeScan(['', undefined]));
    expect(doubles.qr.postQrScan).not.toHaveBeenCalled();
  });

  test('an expired code is reported and the same code is sent again at the next detection', async () => {
    const { doubles } = renderScan();
    doubles.qr.postQrScan.mockRejectedValueOnce(new ApiException({ code: 'qr.expired' }));
    act(() => void fakeScan('tok'));
    expect(await screen.findByText('QR expired, try again.')).toBeTruthy();
    // The same text goes out again: the screen remembers no refused codes, and the failure has
    // released its busy flag.
    act(() => void fakeScan('tok'));
    await waitFor(() => expect(doubles.qr.postQrScan).toHaveBeenCalledTimes(2));
  });
});

describe('without a camera', () => {
  test.each([
    ['denied', 'en', 'The camera is not available.', "Scan the parent's « My QR » code."],
    [
      'failed',
      'fr',
      "L'appareil photo n'est pas disponible.",
      'Scannez le code « Mon QR » du parent.',
    ],
    ['denied', 'ar', 'الكاميرا غير متاحة.', 'امسح رمز «رمزي» الخاص بوليّ الأمر.'],
  ] as const)(
    'a camera %s says so in %s, in place of the frame and its hint',
    (status, language, said, hint) => {
      renderAsCaregiver(
        <QrScanScreen />,
        attendanceDoubles({ today: dayOf([nourRow()]) }),
        language,
      );
      // No status has been reported yet. The screen counts that as a working camera and shows the
      // frame's hint.
      expect(screen.getByText(hint)).toBeTruthy();
      expect(screen.queryByText(said)).toBeNull();
      act(() => fakeScannerStatus(status));
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.queryByText(hint)).toBeNull();
    },
  );
});

describe('the result sheet', () => {
  test('arrival then departure send different ids; Done refreshes today and closes the page', async () => {
    const { doubles } = renderScan();
    // The sheet follows the status in these answers: `present` brings the departure button, and
    // `pickedUp` ends the row's actions.
    doubles.attendance.postArrival.mockResolvedValue(nourRow({ status: 'present' }));
    doubles.qr.postQrDeparture.mockResolvedValue(nourRow({ status: 'pickedUp' }));
    act(() => void fakeScan('tok'));
    expect(
      await screen.findByText('1 more child of this guardian is in a classroom that is not yours.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('scan-child-c1-arrive'));
    // This button exists only once the arrival's answer has replaced the row, hence the wait.
    fireEvent.press(await screen.findByTestId('scan-child-c1-depart'));
    await screen.findByText('Departure saved');
    const arrivalId = doubles.attendance.postArrival.mock.calls[0][1];
    const [token, childId, departureId] = doubles.qr.postQrDeparture.mock.calls[0];
    expect([token, childId]).toEqual(['tok', 'c1']);
    // Arrival and departure are separate submissions for the same child, so they must not share an
    // id.
    expect(departureId).not.toBe(arrivalId);
    // The arrival carried no token.
    expect(doubles.attendance.postArrival.mock.calls[0]).toEqual(['c1', arrivalId]);

    // Queued after the first load of today's list, so this pending answer goes to the refresh that
    // follows Done.
    const refreshed = deferred<ReturnType<typeof dayOf>>();
    doubles.attendance.fetchTodayAttendance.mockReturnValueOnce(refreshed.promise);
    fireEvent.press(screen.getByTestId('scan-result-done'));
    await waitFor(() => expect(screen.queryByTestId('scan-result-sheet')).toBeNull());
    // The page closes only once today's list is fresh.
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Only this answer lets the page close, which shows that closing waits for the refresh and not
    // just for the sheet.
    await act(async () => refreshed.resolve(dayOf([nourRow({ status: 'pickedUp' })])));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  });

  test('a refused departure keeps the row and sends the same id again', async () => {
    const present = scanResult({
      children: [{ child: nourRow({ status: 'present' }), canPickUp: true }],
      otherChildren: 0,
    });
    const { doubles } = renderScan(present);
    // Refused first, accepted second, with the row unchanged in between.
    doubles.qr.postQrDeparture
      .mockRejectedValueOnce(new ApiException({ code: 'pickup.not_allowed' }))
      .mockResolvedValueOnce(nourRow({ status: 'pickedUp' }));
    act(() => void fakeScan('tok'));
    fireEvent.press(await screen.findByTestId('scan-child-c1-depart'));
    expect(await screen.findByText('Not allowed to collect. Contact the office.')).toBeTruthy();
    // The button is looked up anew because a spinner took its place during the first request.
    fireEvent.press(await screen.findByTestId('scan-child-c1-depart'));
    await waitFor(() => expect(doubles.qr.postQrDeparture).toHaveBeenCalledTimes(2));
    const [first, second] = doubles.qr.postQrDeparture.mock.calls;
    // The third argument is the submission id. A retry of the same action for the same child has
    // to repeat it.
    expect(second[2]).toBe(first[2]);
    // With `otherChildren` at 0 the notice is left out altogether.
    expect(screen.queryByTestId('scan-other-children')).toBeNull();
  });

  test.each([
    [
      'present without the right to collect',
      'present',
      false,
      'Not allowed to collect. Contact the office.',
    ],
    ['absent', 'absent', true, 'Arrival'],
  ])('a child %s: %s', async (_, status, canPickUp, shown) => {
    // Neither case may offer a departure: the first child is present but may not be collected, and
    // the second may be collected but is not present.
    renderScan(scanResult({ children: [{ child: nourRow({ status }), canPickUp }] }));
    act(() => void fakeScan('tok'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('scan-child-c1-depart')).toBeNull();
  });

  test('a guardian with no child here: the empty state, the count of the others, and Done', async () => {
    // An empty list is a valid result, not an error: the sheet opens and Done still closes the
    // page.
    renderScan(scanResult({ children: [], otherChildren: 2 }));
    act(() => void fakeScan('tok'));
    expect(
      await screen.findByText('No children from your classrooms for this guardian.'),
    ).toBeTruthy();
    expect(
      screen.getByText('2 more children of this guardian are in classrooms that are not yours.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('scan-child-c1-arrive')).toBeNull();
    fireEvent.press(screen.getByTestId('scan-result-done'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  });

  test('rows act apart: the first action to finish leaves the other row busy', async () => {
    // Has its own `childId`, since the rows' busy marks and test ids are built from it.
    const amine = nourRow({ childId: 'c2', firstName: 'Amine', status: 'notArrived' });
    const nourArrival = deferred<ReturnType<typeof nourRow>>();
    const amineArrival = deferred<ReturnType<typeof nourRow>>();
    const { doubles } = renderScan(
      scanResult({
        children: [
          { child: nourRow({ status: 'notArrived' }), canPickUp: true },
          { child: amine, canPickUp: true },
        ],
      }),
    );
    // Handed out in the order of the presses: Nour's arrival gets the first promise and Amine's
    // the second.
    doubles.attendance.postArrival
      .mockReturnValueOnce(nourArrival.promise)
      .mockReturnValueOnce(amineArrival.promise);
    act(() => void fakeScan('tok'));
    fireEvent.press(await screen.findByTestId('scan-child-c1-arrive'));
    fireEvent.press(screen.getByTestId('scan-child-c2-arrive'));
    // Finishing Nour's request must remove only her mark. A single busy flag for the whole sheet
    // would fail the next check.
    await act(async () => nourArrival.resolve(nourRow({ status: 'present' })));
    expect(screen.getByTestId('scan-child-c2-busy')).toBeTruthy();
    await act(async () => amineArrival.resolve({ ...amine, status: 'present' }));
    expect(screen.queryByTestId('scan-child-c2-busy')).toBeNull();
  });
});

describe('scan texts', () => {
  const en = lookupAppLocalizations('en');
  const ar = lookupAppLocalizations('ar');

  // 1 and 2 have their own wording without a digit. Beyond that the last two digits decide: 3, 10
  // and 103 (remainder 3) take the plural, while 11, 100 (remainder 0) and 101 (remainder 1) take
  // the other form. 101 therefore doesn't read like 1.
  test.each([
    [1, 'طفل آخر لهذا الوليّ في قسم ليس من أقسامك.'],
    [2, 'طفلان آخران لهذا الوليّ في أقسام ليست من أقسامك.'],
    [3, '3 أطفال آخرون لهذا الوليّ في أقسام ليست من أقسامك.'],
    [10, '10 أطفال آخرون لهذا الوليّ في أقسام ليست من أقسامك.'],
    [103, '103 أطفال آخرون لهذا الوليّ في أقسام ليست من أقسامك.'],
    [11, '11 طفلاً آخر لهذا الوليّ في أقسام ليست من أقسامك.'],
    [100, '100 طفلاً آخر لهذا الوليّ في أقسام ليست من أقسامك.'],
    [101, '101 طفلاً آخر لهذا الوليّ في أقسام ليست من أقسامك.'],
  ])('Arabic count %i', (n, expected) => {
    expect(otherChildrenText(ar, n)).toBe(expected);
  });

  test('English takes the other form from 2', () => {
    expect(otherChildrenText(en, 2)).toBe(
      '2 more children of this guardian are in classrooms that are not yours.',
    );
  });

  // The code can expire between the scan and the departure, as the sheet sends the scanned text
  // again.
  test('a departure refused for a renewed code names it as the scan does', () => {
    expect(scanActionErrorMessage(en, new ApiException({ code: 'qr.expired' }))).toBe(
      'QR expired, try again.',
    );
  });
});
