/*
 * Checks how closed days follow the loading of a range, and how the editor handover passes its
 * payload. The hooks run inside the app's providers over a fake repository whose answers are
 * released by hand, so the states before, after and during a failed reload can be observed in
 * turn. The handover is tested alone, without rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appTestWrapper, deferred, directorMe, testAppServices } from '../../../test/renderWithApp';
import type { CalendarRange } from './calendarRecords';
import type { CalendarRepository } from './CalendarRepository';
import { CalendarEditorHandover } from './editorHandover';
import { useClosedDays, useInvalidateCalendarRanges } from './useCalendar';

// Wednesday 12 to Tuesday 18 March 2025.
const from = new Date(2025, 2, 12);
const to = new Date(2025, 2, 18);

test("closed days: the closed weekdays until the range arrives, then the range's own, kept through a failed reload", async () => {
  let answer = deferred<CalendarRange>();
  // Reads the variable at call time, so replacing answer decides what the next fetch receives.
  const fetchCalendarRange = jest.fn(() => answer.promise);
  const services = testAppServices({
    signedInAs: directorMe,
    calendar: { events: { fetchCalendarRange } as unknown as CalendarRepository },
  });
  const { result } = renderHook(
    () => ({ closed: useClosedDays(from, to), invalidate: useInvalidateCalendarRanges() }),
    { wrapper: appTestWrapper({ services }) },
  );
  // Until the daycare's rules are known it opens Sunday to Thursday.
  expect([...result.current.closed].sort()).toEqual(['2025-03-14', '2025-03-15']);

  await act(async () => answer.resolve({ items: [], closedDays: [] }));
  await waitFor(() => expect(result.current.closed.size).toBe(0));

  // The new answer must be in place before the invalidation, or the reload would get the promise
  // already resolved above.
  answer = deferred<CalendarRange>();
  await act(async () => {
    void result.current.invalidate();
    answer.reject(new Error('offline'));
  });
  await waitFor(() => expect(fetchCalendarRange).toHaveBeenCalledTimes(2));
  // Had the failure dropped the loaded range, the weekday fallback would bring back the 14th and
  // 15th.
  expect(result.current.closed.size).toBe(0);
});

test('the editor handover gives its payload once, to the page it names, and tells the opener when it closed', async () => {
  const handover = new CalendarEditorHandover();
  const push = jest.fn();
  let closed = false;
  const day = new Date(2025, 2, 14);
  void handover.open('new', { event: null, day }, push).then(() => (closed = true));
  expect(push).toHaveBeenCalledTimes(1);
  // Asking for another page returns null and leaves the payload for the page it was meant for.
  expect(handover.take('event:e1')).toBeNull();
  expect(handover.take('new')).toEqual({ event: null, day });
  expect(handover.take('new')).toBeNull();
  // Gives a promise that had already resolved the chance to run its callback before closed is
  // checked.
  await Promise.resolve();
  expect(closed).toBe(false);
  handover.editorClosed();
  await waitFor(() => expect(closed).toBe(true));
});
