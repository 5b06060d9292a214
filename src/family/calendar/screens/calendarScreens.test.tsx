/*
 * Exercises the calendar screen, the event editor and the event page against a repository double
 * and a mocked router. The location is held in module variables that the router mock reads on each
 * call, so a test can change path and parameters before it renders. The cases cover who sees the
 * editing controls, how a date in the location selects a day, how the editor behaves while a save
 * runs or fails, and what an edit location without a matching event shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';
import { ApiException, NetworkFailure } from '@/server/ApiException';

import { deferred, directorMe, renderScreen, routerDouble } from '../../../../test/renderWithApp';
import type { CalendarRepository } from '../CalendarRepository';
import { calendarEventFromJson, type CalendarEvent } from '../calendarRecords';
import { CalendarEventEditor } from './CalendarEventEditor';
import { CalendarScreen } from './CalendarScreen';
import { CalendarEventPage } from './routes';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`, so these prefixes must stay.
 */
const mockRouter = routerDouble();
let mockPathname = '/direction/calendar';
let mockParams: Record<string, string> = { date: '2025-03-14' };
// Each hook is wrapped in a function that reads its variable when called. Returning the values
// directly would touch them before they are initialized and would miss later reassignments.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => mockPathname,
  useLocalSearchParams: () => mockParams,
}));
beforeEach(() => {
  // This clears recorded calls but keeps implementations. The path and parameters are plain
  // variables that it doesn't touch, so they are reset by hand after a test has changed them.
  jest.clearAllMocks();
  mockPathname = '/direction/calendar';
  mockParams = { date: '2025-03-14' };
});

/**
 * Differs from the director in its membership alone. As the path stays `/direction/calendar`, the
 * parent case shows that the location isn't enough to get the controls.
 */
const parentMe: Me = {
  ...directorMe,
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

/**
 * Falls on the same day as the default `date` parameter, so it is listed under the grid at once.
 * It has only a French text, and the tests find that title even though the interface is in
 * English.
 */
const outing: CalendarEvent = calendarEventFromJson({
  id: 'e1',
  type: 'outing',
  texts: { fr: { title: 'Sortie au jardin', description: null } },
  startDate: '2025-03-14',
  endDate: '2025-03-14',
  editable: true,
});

/**
 * Builds new mocks on each call, so call counts belong to one test. Overrides are spread last and
 * replace the defaults.
 */
function calendarDouble(overrides: Partial<CalendarRepository> = {}) {
  return {
    fetchCalendarRange: jest.fn(async () => ({ items: [outing], closedDays: [] })),
    createCalendarEvent: jest.fn(async () => outing),
    updateCalendarEvent: jest.fn(async () => outing),
    deleteCalendarEvent: jest.fn(async () => undefined),
    ...overrides,
  };
}

const classroomsDouble = { fetchClassroomSummaries: jest.fn(async () => []) } as never;

describe('the management controls of the calendar', () => {
  // The first `%s` takes the name and the second takes `shown`; the callback ignores the name.
  test.each([
    ['a director', true, directorMe],
    ['a parent sent to /direction/calendar', false, parentMe],
  ])('%s: "Add" and "Edit the event" shown: %s', async (_, shown, me) => {
    renderScreen(<CalendarScreen />, {
      signedInAs: me,
      calendar: { events: calendarDouble() },
    });
    fireEvent.press(await screen.findByText('Sortie au jardin'));
    // Waiting for the sheet comes before the checks for absence. Otherwise a missing edit button
    // could simply mean that the sheet hadn't opened yet.
    expect(await screen.findByTestId('calendar-event-sheet')).toBeTruthy();
    expect(screen.queryByTestId('calendar-add') !== null).toBe(shown);
    expect(screen.queryByTestId('calendar-event-edit') !== null).toBe(shown);
  });

  test('the date of the location selects that day and lists its events under it', async () => {
    renderScreen(<CalendarScreen />, {
      signedInAs: directorMe,
      calendar: { events: calendarDouble() },
    });
    // 14 March 2025 is a Friday. This text heads the list below the grid, and it appears there
    // only when a day is selected.
    expect(await screen.findByText('Friday, March 14, 2025')).toBeTruthy();
    expect(screen.getByText('March 2025')).toBeTruthy();
  });
});

describe('the event editor', () => {
  test('Save and Delete never run together, and a second Save is ignored while one runs', async () => {
    // The promise stays pending until the test resolves it, so all three presses below fall within
    // one running save.
    const update = deferred<CalendarEvent>();
    const events = calendarDouble({ updateCalendarEvent: jest.fn(() => update.promise) });
    renderScreen(<CalendarEventEditor event={outing} />, {
      signedInAs: directorMe,
      calendar: { events },
      records: { children: classroomsDouble },
    });
    fireEvent.press(screen.getByTestId('event-editor-save'));
    fireEvent.press(screen.getByTestId('event-editor-save'));
    fireEvent.press(screen.getByTestId('event-editor-delete'));
    // The absent dialog shows that Delete was stopped before it even asked for confirmation.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await act(async () => update.resolve(outing));
    expect(await screen.findByText('Event saved')).toBeTruthy();
    // Two presses on Save led to one request, and the page is left once.
    expect(events.updateCalendarEvent).toHaveBeenCalledTimes(1);
    expect(events.deleteCalendarEvent).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('a failed save keeps every text and says why; any other failure reads as generic', async () => {
    // The rejections are used up in order: the first save meets the offline failure, the second
    // the 422 answer.
    const create = jest
      .fn()
      .mockRejectedValueOnce(
        new ApiException({ code: 'network', networkFailure: NetworkFailure.offline }),
      )
      .mockRejectedValueOnce(new ApiException({ code: 'calendar.invalid', status: 422 }));
    // Months count from zero in `Date`, so 2 means March.
    renderScreen(<CalendarEventEditor event={null} initialDay={new Date(2025, 2, 14)} />, {
      signedInAs: directorMe,
      calendar: { events: calendarDouble({ createCalendarEvent: create }) },
      records: { children: classroomsDouble },
    });
    fireEvent.changeText(screen.getByTestId('event-editor-title-fr'), 'Kermesse');
    fireEvent.press(screen.getByTestId('event-editor-tabs-2'));
    fireEvent.changeText(screen.getByTestId('event-editor-title-en'), 'Fair');
    fireEvent.press(screen.getByTestId('event-editor-save'));
    expect(await screen.findByText("Can't connect. Check your internet connection.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-editor-save'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // Returning to the French tab checks that its title survived both the change of tab and the
    // two failures.
    fireEvent.press(screen.getByTestId('event-editor-tabs-0'));
    expect(screen.getByTestId('event-editor-title-fr').props.value).toBe('Kermesse');
    expect(create).toHaveBeenCalledTimes(2);
    // `toMatchObject` ignores further fields. The test never picks a type, so `activity` is the
    // editor's own default.
    expect(create.mock.calls[0][0]).toMatchObject({
      type: 'activity',
      startDate: new Date(2025, 2, 14),
      texts: { fr: { title: 'Kermesse' }, en: { title: 'Fair' } },
    });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('an edit location without its event and none loaded is "not available", never a new event', async () => {
    // The repository double knows only `e1`, and no calendar was rendered first to load a range or
    // hand over an event. Since a director is signed in, the refusal comes from the missing event
    // and not from the role.
    mockPathname = '/direction/calendar/e9';
    mockParams = { id: 'e9' };
    renderScreen(<CalendarEventPage />, {
      signedInAs: directorMe,
      calendar: { events: calendarDouble() },
      records: { children: classroomsDouble },
    });
    expect(await screen.findByText('This event is not available.')).toBeTruthy();
    expect(screen.queryByTestId('event-editor-save')).toBeNull();
    await waitFor(() => expect(screen.queryByText('New event')).toBeNull());
  });
});
