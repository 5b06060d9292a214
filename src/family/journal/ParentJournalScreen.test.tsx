/*
 * Renders the whole journal screen over repository doubles and checks what a parent sees and which
 * day is requested. renderJournal puts the answers and the starting selections in place, then
 * hands back the day fetch mock and the selections, so a test can follow a tap through to the
 * request and the shared state. Answers arrive asynchronously, so a test first waits for a text or
 * element that proves the data is there, and only then checks that something else is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';

import {
  daycareRulesDouble,
  deferred,
  renderScreen,
  routerDouble,
  testAppServices,
} from '../../../test/renderWithApp';
import type { CalendarRepository } from '../calendar/CalendarRepository';
import type { CalendarRange } from '../calendar/calendarRecords';
import type { ChildDay, DayIncident, ParentChild } from '../familyRecords';
import type { ChildDayRepository, ParentChildrenRepository } from '../familyRepositories';
import { ParentJournalScreen } from './ParentJournalScreen';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the other code and rejects a factory
 * that uses outer variables not named this way. The router is read only when useRouter is called,
 * by which time this constant is set.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const parentMe: Me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const amine: ParentChild = {
  id: 'c1',
  firstName: 'Amine',
  lastName: 'Benali',
  gender: 'male',
  canViewPhotos: true,
  canPickUp: true,
};

/** Tuesday 6 May 2025. */
const tuesday = new Date(2025, 4, 6);
/**
 * Times on the same Tuesday as `tuesday`; month 4 is May, since months count from zero.
 */
const at = (h: number, m: number) => new Date(2025, 4, 6, h, m);

const incident: DayIncident = {
  id: 'i1',
  type: 'bump',
  occurredAt: at(11, 0),
  description: 'Choc contre la table',
  actions: [],
};

/**
 * The default child arrived at 08:05, which gives the day an 'Arrival' line. Many tests wait for
 * that text as the sign that the day has loaded.
 */
const day = (over: Partial<ChildDay> = {}): ChildDay => ({
  childId: 'c1',
  date: tuesday,
  openDay: true,
  attendance: { status: 'present', arrivedAt: at(8, 5) },
  events: [],
  photos: [],
  incidents: [],
  ...over,
});

/**
 * Each field left out falls back to a working default: one child, a day with an arrival, a
 * calendar without closed days, and no selected day or incident.
 */
interface Setup {
  readonly children?: () => Promise<ParentChild[]>;
  readonly fetchDay?: (childId: string, date?: Date) => Promise<ChildDay>;
  readonly range?: () => Promise<CalendarRange>;
  readonly selectedDay?: Date;
  readonly selectedIncident?: string;
}

function renderJournal(setup: Setup = {}) {
  const parentChildren: ParentChildrenRepository = {
    fetchParentChildren: jest.fn(setup.children ?? (async () => [amine])),
  };
  // Kept in its own constant so that tests can check which child and date were asked for, and how
  // often.
  const fetchChildDay = jest.fn(setup.fetchDay ?? (async () => day()));
  const childDay = { fetchChildDay, fetchChildPhotosPage: jest.fn() } as ChildDayRepository;
  const events = {
    fetchCalendarRange: jest.fn(setup.range ?? (async () => ({ items: [], closedDays: [] }))),
  } as unknown as CalendarRepository;
  const services = testAppServices({
    signedInAs: parentMe,
    family: { parentChildren, childDay },
    calendar: { events },
    account: { daycareRules: daycareRulesDouble() },
  });
  const { selections } = services.family;
  // Both selections are set before the first render, so the screen starts on the chosen day and
  // finds the incident waiting, as after opening a notification.
  if (setup.selectedDay) selections.selectedJournalDate.set(setup.selectedDay);
  if (setup.selectedIncident) selections.selectedIncident.set(setup.selectedIncident);
  return { ...renderScreen(<ParentJournalScreen />, { services }), fetchChildDay, selections };
}

describe('the journal without a current child', () => {
  test('progress while the list loads; "No children yet" and no band for none', async () => {
    // The list stays unanswered until the test resolves it, which holds the loading state long
    // enough to be checked. Resolving inside act lets React apply the resulting updates before the
    // next check.
    const list = deferred<ParentChild[]>();
    renderJournal({ children: () => list.promise });
    expect(screen.getByTestId('journal-children-loading')).toBeTruthy();
    await act(async () => list.resolve([]));
    expect(await screen.findByText('No children yet')).toBeTruthy();
    expect(screen.queryByTestId('journal-band')).toBeNull();
  });

  // The failure must settle into the same view as an empty list. Waiting for its text first
  // matters, since Retry and the band would also be missing while the list is still loading.
  test('a failed list reads as no children: "No children yet", no band, no Retry', async () => {
    renderJournal({
      children: async () => {
        throw new Error('offline');
      },
    });
    expect(await screen.findByText('No children yet')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByTestId('journal-band')).toBeNull();
  });
});

describe('the week band', () => {
  test("today's week, today selected, later days and closed days not tappable", async () => {
    // Fixes today as Wednesday 7 May 2025, which decides the selected chip and which days count as
    // later. The finally block restores the real clock even when a check fails, so later tests do
    // not inherit it.
    jest.useFakeTimers({ now: new Date(2025, 4, 7, 10, 30) });
    try {
      renderJournal({ range: async () => ({ items: [], closedDays: [new Date(2025, 4, 5)] }) });
      await screen.findByTestId('journal-band');
      const state = (d: number) => screen.getByTestId(`journal-day-${d}`).props.accessibilityState;
      // The closed days come from a separate request, so the 5th turns disabled only once that has
      // answered. The 4th, 6th and 7th stay enabled, while the 8th and 10th are disabled for lying
      // after today.
      await waitFor(() => expect(state(5).disabled).toBe(true));
      expect([4, 6, 7, 8, 10].map((d) => [d, state(d).selected, state(d).disabled])).toEqual([
        [4, false, false],
        [6, false, false],
        [7, true, false],
        [8, false, true],
        [10, false, true],
      ]);
      expect(screen.getByLabelText('Wed 7, Wednesday, May 7, 2025')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a chip asks for its day; a closed one asks for nothing', async () => {
    const { fetchChildDay, selections } = renderJournal({ selectedDay: tuesday });
    await screen.findByText('Arrival');
    expect(fetchChildDay).toHaveBeenLastCalledWith('c1', tuesday);
    // The default calendar closes no day, so the 5th can be pressed here, unlike in the test
    // above.
    fireEvent.press(screen.getByTestId('journal-day-5'));
    await waitFor(() => expect(fetchChildDay).toHaveBeenLastCalledWith('c1', new Date(2025, 4, 5)));
    expect(selections.selectedJournalDate.get()).toEqual(new Date(2025, 4, 5));
  });
});

describe('the day view', () => {
  test('a failure is the error view; Retry asks again and shows the day', async () => {
    // fetchDay reads this flag at each call, so clearing it before the press makes the next
    // request succeed.
    let fail = true;
    const { fetchChildDay } = renderJournal({
      selectedDay: tuesday,
      fetchDay: async () => {
        if (fail) throw new Error('offline');
        return day();
      },
    });
    const retry = await screen.findByText('Retry');
    fail = false;
    fireEvent.press(retry);
    // Two calls are the failed first one and the one made by Retry.
    await waitFor(() => expect(fetchChildDay).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Arrival')).toBeTruthy();
    // The band stays usable meanwhile.
    expect(screen.getByTestId('journal-band')).toBeTruthy();
  });

  // Each row gives the answer for Tuesday 6 May and the texts it must produce. The third row shows
  // that recorded lines win over the closed day: the default arrival is listed although openDay is
  // false. The last two differ only in pickedUpBy, which switches the banner from 'picked up at
  // 16:45 by' a name to 'left at 16:45'.
  test.each([
    [
      'a closed day without lines: the notice naming the next open weekday',
      day({ openDay: false, attendance: { status: 'notArrived' } }),
      ['Daycare closed', 'Weekend · opens again on Wednesday'],
    ],
    [
      'an open day without lines',
      day({ attendance: { status: 'notArrived' } }),
      ['Nothing on this day'],
    ],
    ['a closed day with lines shows them', day({ openDay: false }), ['Arrival']],
    [
      'picked up by someone',
      day({
        attendance: {
          status: 'pickedUp',
          arrivedAt: at(8, 0),
          departedAt: at(16, 45),
          pickedUpBy: 'Samira',
        },
      }),
      ['Day over · picked up at 16:45 by Samira'],
    ],
    [
      'left without a name',
      day({ attendance: { status: 'pickedUp', arrivedAt: at(8, 0), departedAt: at(16, 45) } }),
      ['Day over · left at 16:45'],
    ],
  ])('%s', async (_, answer, texts) => {
    renderJournal({ selectedDay: tuesday, fetchDay: async () => answer });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a picked-up child without departure time has no banner', async () => {
    renderJournal({
      selectedDay: tuesday,
      fetchDay: async () => day({ attendance: { status: 'pickedUp', arrivedAt: at(8, 0) } }),
    });
    // The day has to be on screen first; before that the banner would be missing in any case.
    await screen.findByText('Arrival');
    expect(screen.queryByTestId('day-over')).toBeNull();
  });
});

describe('the incident named by a notification', () => {
  // The selection is a one-time request: once the sheet is open it is set back to null, otherwise
  // coming back to this day would open the sheet again.
  test('opens its sheet once and clears the selection', async () => {
    const { selections } = renderJournal({
      selectedDay: tuesday,
      selectedIncident: 'i1',
      fetchDay: async () => day({ incidents: [incident] }),
    });
    const sheet = await screen.findByTestId('entry-sheet');
    expect(within(sheet).getByText('Choc contre la table')).toBeTruthy();
    expect(selections.selectedIncident.get()).toBeNull();
    fireEvent.press(screen.getByTestId('modal-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('entry-sheet')).toBeNull());
    // Leaves the day and returns to it, the moment at which a selection that was kept would reopen
    // the sheet. The incident's line in the list proves the day is shown again before the sheet is
    // checked to be absent.
    fireEvent.press(screen.getByTestId('journal-day-5'));
    fireEvent.press(screen.getByTestId('journal-day-6'));
    await screen.findByText('Incident · Bump');
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
  });

  // An id that matches no incident of the loaded day is left in the selection instead of being
  // cleared, so it is not lost when the day on screen is not the one it belongs to.
  test('an id not in the day opens nothing and stays selected', async () => {
    const { selections } = renderJournal({
      selectedDay: tuesday,
      selectedIncident: 'elsewhere',
      fetchDay: async () => day({ incidents: [incident] }),
    });
    await screen.findByText('Incident · Bump');
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
    expect(selections.selectedIncident.get()).toBe('elsewhere');
  });
});
