/*
 * Checks the rendered day timeline, the sheet behind each card, the question a parent can ask from
 * that sheet, and the home card around the timeline. Small builders supply entries, photos and a
 * messaging double, and each test overrides just what it is about. Navigation and the media viewer
 * are replaced by mocks shared by the whole file, so their calls are cleared before each test.
 * Requests are held open with a deferred promise where the outcome depends on what happens while
 * they run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MessagingRepository } from '@/messages/conversations/MessagingRepository';
import type { Conversation } from '@/messages/conversations/records';
import { openMediaListViewer } from '@/media';
import { lightTokens } from '@/shell/theme/tokens';

import { deferred, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { ChildDay, DayIncident, DayPhoto } from '../familyRecords';
import { DayTimeline } from './DayTimeline';
import type { DayTimelineEntry } from './dayTimelineEntries';
import { TodayJournalCard } from './TodayJournalCard';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables with that prefix alone. The router is read when useRouter
 * runs, by which time it has been assigned.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The rest of the module stays real, so photos are rendered by the actual grid; the viewer alone
// is replaced, and it still returns a promise as its callers expect.
jest.mock('@/media', () => ({
  ...jest.requireActual('@/media'),
  openMediaListViewer: jest.fn(async () => undefined),
}));

// mockClear forgets the recorded calls but keeps the implementations, so the viewer double goes on
// returning a promise.
beforeEach(() => {
  mockRouter.push.mockClear();
  jest.mocked(openMediaListViewer).mockClear();
});

/**
 * Months count from zero, so 4 is May: every time built here falls on 4 May 2025, local time.
 */
const at = (h: number, m: number) => new Date(2025, 4, 4, h, m);
/**
 * Without a size the photo has no width or height at all, since spreading undefined adds nothing.
 */
const photo = (id: string, size?: { width: number; height: number }): DayPhoto => ({
  id,
  capturedAt: at(10, 0),
  thumbnailUrl: `https://api.test/m/${id}/thumb`,
  url: `https://api.test/m/${id}/full`,
  isVideo: false,
  ...size,
});

/**
 * The overrides are spread last and win. The default time of 12:10 is the one the sheet tests look
 * for.
 */
const entry = (over: Partial<DayTimelineEntry> = {}): DayTimelineEntry => ({
  time: at(12, 10),
  icon: 'restaurant',
  tone: lightTokens.orange,
  title: 'Lunch',
  photos: [],
  ongoing: false,
  childId: 'c1',
  ...over,
});

const incident: DayIncident = {
  id: 'i1',
  type: 'fall',
  occurredAt: at(11, 0),
  description: 'Tombé dans la cour',
  bodyPart: 'Genou',
  actions: ['cleaned', 'other'],
  otherAction: 'Glace posée',
  reportedBy: 'Amel',
};

/**
 * Implements the one method these tests need; the cast hides the rest of the repository, so a
 * component calling another method would fail here.
 */
function messagingDouble(start: () => Promise<Conversation>) {
  return { startConversation: jest.fn(start) } as unknown as MessagingRepository & {
    startConversation: jest.Mock;
  };
}

function renderTimeline(
  entries: readonly DayTimelineEntry[],
  messaging = messagingDouble(() => new Promise(() => undefined)),
  language: 'en' | 'ar' = 'en',
) {
  const rendered = renderScreen(<DayTimeline entries={entries} />, {
    language,
    messages: { messaging },
  });
  return { ...rendered, messaging };
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the day timeline', () => {
  test('a card shows its detail, quote and author; an incident card has the danger background', () => {
    renderTimeline([
      entry({ detail: 'Most · Couscous', quote: 'A tout mangé', recordedBy: 'Sofia' }),
      entry({ title: 'Incident · Fall', tone: lightTokens.danger, incident }),
    ]);
    expect(screen.getByText('Most · Couscous')).toBeTruthy();
    expect(screen.getByText('“A tout mangé”')).toBeTruthy();
    expect(screen.getByText('by Sofia')).toBeTruthy();
    expect(backgroundOf('timeline-card-0')).toBe(lightTokens.surface);
    expect(backgroundOf('timeline-card-1')).toBe(lightTokens.danger.container);
  });

  test('three thumbnails of five; a thumbnail opens the viewer over all five at its index', () => {
    // Five photos give thumbnails 0 to 2. The press on index 2 must still hand over the full list,
    // so that the viewer can go on to the photos without a thumbnail.
    const photos = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => photo(id));
    renderTimeline([entry({ photos })]);
    expect(screen.queryByTestId('timeline-photo-0-3')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-photo-0-2'));
    expect(openMediaListViewer).toHaveBeenCalledWith(photos, 2);
    // The thumbnail lies inside the tappable card; its press must not open the card's sheet as
    // well.
    expect(screen.queryByTestId('entry-sheet')).toBeNull();
  });

  test('a tap on the card opens its sheet: author, detail, quote and full photos in their proportions', async () => {
    const photos = [
      photo('p1', { width: 800, height: 400 }),
      photo('p2', { width: 0, height: 300 }),
    ];
    renderTimeline([entry({ detail: 'Most', quote: 'Bien', recordedBy: 'Sofia', photos })]);
    fireEvent.press(screen.getByTestId('timeline-card-0'));
    const sheet = within(await screen.findByTestId('entry-sheet'));
    expect(sheet.getByText('Recorded by Sofia')).toBeTruthy();
    expect(sheet.getByText('12:10')).toBeTruthy();
    expect(sheet.getByText('“Bien”')).toBeTruthy();
    const ratio = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`entry-sheet-photo-${i}`).props.style).aspectRatio;
    // 800 by 400 gives a ratio of 2. A width of 0 yields no usable proportion, so the second photo
    // is expected at 4 / 3.
    expect([ratio(0), ratio(1)]).toEqual([2, 4 / 3]);
    // The test id sits on the frame that carries the ratio, so the press is sent to its first
    // child.
    fireEvent.press(screen.getByTestId('entry-sheet-photo-1').children[0] as never);
    expect(openMediaListViewer).toHaveBeenCalledWith(photos, 1);
  });

  test('an incident sheet: description, body part, one chip per action, the notice; no recorder line', async () => {
    renderTimeline([
      entry({ title: 'Incident · Fall', recordedBy: 'Amel', detail: 'Cour', incident }),
      entry({
        title: 'Incident · Bite',
        incident: { ...incident, id: 'i2', bodyPart: undefined, actions: [], location: undefined },
      }),
    ]);
    fireEvent.press(screen.getByTestId('timeline-card-0'));
    const sheet = within(await screen.findByTestId('entry-sheet'));
    expect(sheet.getByText('Body part: Genou')).toBeTruthy();
    // Two actions make two chips, and the "other" one shows the free text of otherAction instead
    // of a general label.
    expect(sheet.getAllByTestId('incident-action-chip')).toHaveLength(2);
    // getByText throws when a text is missing, so each look-up is itself the check.
    expect([
      sheet.getByText('Cleaned and disinfected'),
      sheet.getByText('Glace posée'),
    ]).toBeTruthy();
    expect(sheet.getByText('The direction will contact you if needed.')).toBeTruthy();
    // For an incident the author stands beside the time, which is why the separate recorder line
    // must be absent.
    expect(sheet.getByText('12:10 · by Amel')).toBeTruthy();
    expect(sheet.queryByText('Recorded by Amel')).toBeNull();
    // The line's detail is the card's, not the sheet's.
    expect(sheet.queryByText('Cour')).toBeNull();
  });

  test('an incident without body part, actions, place or author', async () => {
    renderTimeline([
      entry({
        incident: { ...incident, bodyPart: undefined, actions: [], location: undefined },
      }),
    ]);
    fireEvent.press(screen.getByTestId('timeline-card-0'));
    const sheet = within(await screen.findByTestId('entry-sheet'));
    expect(sheet.queryByText(/Body part/)).toBeNull();
    // The heading stays even when there are no actions to list under it.
    expect(sheet.getByText('Action taken')).toBeTruthy();
    expect(sheet.queryByTestId('incident-action-chip')).toBeNull();
    // Only the time under the title.
    expect(sheet.getByText('12:10')).toBeTruthy();
  });
});

describe('"Ask a question"', () => {
  // Waits for the question button, because the sheet appears some time after the press on the
  // card.
  const openSheet = async (messaging: ReturnType<typeof messagingDouble>) => {
    const rendered = renderTimeline([entry()], messaging);
    fireEvent.press(screen.getByTestId('timeline-card-0'));
    await screen.findByTestId('ask-question');
    return rendered;
  };

  test('one request however often pressed; then the sheet closes and the conversation opens with the quote', async () => {
    const answer = deferred<Conversation>();
    const messaging = messagingDouble(() => answer.promise);
    await openSheet(messaging);
    // Both presses come while the answer is still open, so the second has to be ignored for the
    // count to stay at one.
    fireEvent.press(screen.getByTestId('ask-question'));
    fireEvent.press(screen.getByTestId('ask-question'));
    expect(messaging.startConversation).toHaveBeenCalledTimes(1);
    expect(messaging.startConversation).toHaveBeenCalledWith('c1', 'direction');
    // The slash in the id shows that it is encoded for the path: "conv/1" must arrive as
    // "conv%2F1" and not as two segments. The draft names the entry with its date, day first, and
    // its time.
    await act(async () => answer.resolve({ id: 'conv/1' } as Conversation));
    await waitFor(() => expect(screen.queryByTestId('entry-sheet')).toBeNull());
    expect(mockRouter.push).toHaveBeenCalledWith(
      `/messages/conv%2F1?draft=${encodeURIComponent('About “Lunch” on 04/05/2025 at 12:10: ')}`,
    );
  });

  test('a failure: the snack bar without Retry, the sheet stays and the button works again', async () => {
    const messaging = messagingDouble(async () => {
      throw new Error('offline');
    });
    await openSheet(messaging);
    fireEvent.press(screen.getByTestId('ask-question'));
    expect(await screen.findByText('The conversation could not be opened.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByTestId('entry-sheet')).toBeTruthy();
    // The second press proves that the failure released the guard against double requests;
    // otherwise the count would stay at one.
    fireEvent.press(screen.getByTestId('ask-question'));
    await waitFor(() => expect(messaging.startConversation).toHaveBeenCalledTimes(2));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('a sheet dismissed while the request runs: nothing more happens', async () => {
    const answer = deferred<Conversation>();
    await openSheet(messagingDouble(() => answer.promise));
    fireEvent.press(screen.getByTestId('ask-question'));
    // The order matters: the sheet is dismissed first and the answer arrives afterwards. A parent
    // who has left the sheet must not be sent to a conversation by a late reply.
    fireEvent.press(screen.getByTestId('modal-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('entry-sheet')).toBeNull());
    await act(async () => answer.resolve({ id: 'conv1' } as Conversation));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the "Today" card', () => {
  // Yields two lines at most, the arrival and the photo, so a test can remove either and see what
  // is left.
  const day: ChildDay = {
    childId: 'c1',
    date: new Date(2025, 4, 7),
    openDay: true,
    attendance: { status: 'present', arrivedAt: at(8, 0) },
    events: [],
    photos: [{ ...photo('p1'), capturedAt: at(9, 0) }],
    incidents: [],
  };

  test('an empty day shows only the header', () => {
    renderScreen(
      <TodayJournalCard
        day={{ ...day, attendance: { status: 'notArrived' }, photos: [] }}
        gender="male"
        canViewPhotos
      />,
    );
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByTestId('day-timeline')).toBeNull();
  });

  test('a parent without the right to photos sees no photo line', () => {
    // The same day is rendered again with just the right withdrawn, so the missing photo line can
    // come from nothing else; the arrival shows that the other lines survive.
    const { rerender } = renderScreen(<TodayJournalCard day={day} gender="male" canViewPhotos />);
    expect(screen.getByText('1 photo')).toBeTruthy();
    rerender(<TodayJournalCard day={day} gender="male" canViewPhotos={false} />);
    expect(screen.queryByText('1 photo')).toBeNull();
    expect(screen.getByText('Arrival')).toBeTruthy();
  });

  test('"Previous days" selects the calendar day before today, then opens the journal', () => {
    // In a zone whose clocks went forward on 30 March 2025, that day had 23 hours. Taking 24 hours
    // from 00:30 on the 31st would land at 23:30 on the 29th, so the step back has to be made on
    // the calendar. nextTick and setImmediate stay real so that asynchronous work can still
    // proceed.
    jest.useFakeTimers({
      now: new Date(2025, 2, 31, 0, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const { services } = renderScreen(<TodayJournalCard day={day} gender="male" canViewPhotos />);
      fireEvent.press(screen.getByTestId('previous-days'));
      // Just after midnight on the day the clocks went forward the day before is still the 30th.
      expect(services.family.selections.selectedJournalDate.get()).toEqual(new Date(2025, 2, 30));
      expect(mockRouter.push).toHaveBeenCalledWith('/parent/journal');
    } finally {
      // Runs even when an assertion fails, so the fixed clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
