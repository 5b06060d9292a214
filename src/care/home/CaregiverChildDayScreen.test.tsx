/*
 * Mounts the caregiver's day screen for the child `lina` with faked care, incident, media and
 * attendance sources, then checks what a person would read and press. `renderDay` wires the fakes
 * and hands back the two that tests inspect: the care repository and the incident fetch. A test
 * overrides one source and leaves the others on their empty defaults, so the outcome can be tied
 * to that source. The sources answer asynchronously, so each test first awaits an element with a
 * `findBy` query before it asserts on the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AttendanceRepository } from '@/attendance';
import type { MediaRecordsRepository } from '@/media/records/MediaRecordsRepository';
import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import type { IncidentsRepository } from '../incidents/IncidentsRepository';
import { attendanceDay, event, fakeCareRepository } from '../screens/screenTestSupport';
import { childRow } from '../testSupport';
import { CaregiverChildDayScreen } from './CaregiverChildDayScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and accepts outside
 * variables in its factory only under such names. `useRouter` reads the object at render time,
 * when it is already assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

// Feedback state lives outside the rendered tree, so it is reset between tests; `act` covers the
// updates this causes.
afterEach(() => act(() => feedback.reset()));

const lina = childRow({ childId: 'lina', firstName: 'Lina', gender: 'female' });
/**
 * Months count from zero, so `at(12)` is 5 March 2025, 12:00 local time.
 */
const at = (h: number) => new Date(2025, 2, 5, h, 0);

function renderDay({
  events = [] as ReturnType<typeof event>[],
  incidents = async () => ({ items: [] }) as never,
  media = async () => [] as never,
}) {
  const repository = fakeCareRepository(events);
  // Ignores the filter when answering but records it, so a test can read what the screen asked
  // for.
  const fetchIncidents = jest.fn((_filter: unknown) => incidents());
  const services = testAppServices({
    signedInAs: {
      id: 'u1',
      firstName: 'Amel',
      lastName: 'Saidi',
      emailVerified: true,
      phoneVerified: false,
      activeMembershipId: 'm1',
      memberships: [
        { id: 'm1', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' },
      ],
    },
    care: {
      careEvents: repository,
      incidents: { fetchIncidents } as unknown as IncidentsRepository,
    },
    attendance: {
      attendance: {
        fetchTodayAttendance: jest.fn(async () => attendanceDay([lina])),
      } as unknown as AttendanceRepository,
    },
  });
  // Replaces the media records alone; the spreads keep the other services that `testAppServices`
  // built.
  const withMedia = {
    ...services,
    media: {
      ...services.media,
      records: { fetchChildMedia: jest.fn(media) } as unknown as MediaRecordsRepository,
    },
  };
  renderWithApp(<CaregiverChildDayScreen childId="lina" />, { services: withMedia });
  return { repository, fetchIncidents };
}

describe('CaregiverChildDayScreen', () => {
  it('lists every entry newest first under the child name', async () => {
    renderDay({
      events: [
        event({ id: 'e1', childId: 'lina', type: 'meal', mealType: 'lunch', occurredAt: at(12) }),
        event({ id: 'x', childId: 'other', type: 'meal', occurredAt: at(12) }),
        event({ id: 'e2', childId: 'lina', type: 'mood', mood: 'happy', occurredAt: at(15) }),
      ],
    });
    expect(await screen.findByText("Lina's day")).toBeTruthy();
    const rows = await screen.findAllByTestId(/^entry-e\d$/);
    // The fixture holds e1 at 12:00 before e2 at 15:00, and the screen must show them the other
    // way round.
    expect(rows.map((r) => r.props.testID)).toEqual(['entry-e2', 'entry-e1']);
  });

  it('asks for a reason, voids the entry and says so', async () => {
    const { repository } = renderDay({
      events: [event({ id: 'e1', childId: 'lina', type: 'meal', occurredAt: at(12) })],
    });
    // One touch on the menu, right after the row shows, then one on its entry.
    fireEvent.press(await screen.findByTestId('entry-e1-menu'));
    fireEvent.press(await screen.findByTestId('entry-e1-cancel'));
    expect(await screen.findByTestId('note-dialog-input')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-dialog-input'), 'Wrong child');
    fireEvent.press(screen.getByTestId('note-dialog-save'));
    // Saving the note starts an asynchronous cancellation, so the call is awaited, not expected at
    // once.
    await waitFor(() => expect(repository.voidCareEvent).toHaveBeenCalledWith('e1', 'Wrong child'));
    expect(await screen.findByText('Entry cancelled')).toBeTruthy();
  });

  it('says "Nothing recorded today." only once every source answered empty', async () => {
    renderDay({});
    expect(await screen.findByText('Nothing recorded today.')).toBeTruthy();
  });

  it('asks for today\'s incidents of the child and shows a failed part with Retry, not "nothing"', async () => {
    const { fetchIncidents } = renderDay({
      incidents: async () => {
        throw new ApiException({ code: 'server_error', status: 500 });
      },
    });
    expect(await screen.findByText('This part could not be loaded.')).toBeTruthy();
    // Entries and photos are both empty here, so the failed incident request alone has to keep
    // this text away.
    expect(screen.queryByText('Nothing recorded today.')).toBeNull();
    const filter = fetchIncidents.mock.calls[0][0] as { childId: string; from: Date; to: Date };
    expect(filter.childId).toBe('lina');
    // Equal bounds ask for a single day; `toEqual` compares the dates' times, not object identity.
    expect(filter.from).toEqual(filter.to);
    expect(filter.from.getHours()).toBe(0);
  });
});
