/*
 * Drives the whole editor screen through its visible texts and test ids, with the repository,
 * records, picker and upload replaced by doubles. The tests cover the delayed recipient count, the
 * refusals and saves behind the bottom bar, and the pages for an announcement that already exists.
 * Time is faked throughout, so a test moves the clock itself when it needs a count, and then looks
 * at both the screen and the arguments the doubles received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryAttachmentPicker } from '@/platform/attachmentPicker';
import type { ChildSummary } from '@/records';
import { ApiException } from '@/server/ApiException';

import { deferred, directorMe, renderScreen, routerDouble } from '../../../../test/renderWithApp';
import type { AnnouncementsRepository } from '../AnnouncementsRepository';
import type { Announcement, AnnouncementDraft } from '../records';
import { AnnouncementEditorScreen } from './AnnouncementEditorScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock". The router is read inside useRouter, at render time, when this
 * constant is already set.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

/**
 * Only the first has an English name. The tests find it as "Chicks" and the second under its plain
 * name, "Les Étoiles".
 */
const classrooms = [
  { id: 'c1', name: 'Les Poussins', nameEn: 'Chicks', enrolledCount: 4, capacity: 8 },
  { id: 'c2', name: 'Les Étoiles', enrolledCount: 6, capacity: 8 },
];

const child = (id: string, firstName: string, firstNameAr?: string): ChildSummary => ({
  id,
  firstName,
  lastName: 'Benali',
  firstNameAr,
  birthDate: new Date(2023, 0, 1),
  status: 'active',
  allergies: [],
  guardianCount: 1,
  linkedGuardianCount: 1,
});

/**
 * The sent announcement the repository double lists by default. Its 12 reads out of 30 recipients
 * are what the read line is checked against, and other tests spread it to make a draft or a newly
 * created one.
 */
const published: Announcement = {
  id: 'p1',
  texts: new Map([['fr', { title: 'Sortie au parc', body: 'Demain matin.' }]]),
  originalLanguage: 'fr',
  importance: 'normal',
  audience: 'all',
  classrooms: [],
  children: [],
  status: 'published',
  publishedAt: new Date(2026, 2, 3, 9, 0),
  createdAt: new Date(2026, 2, 3, 8, 0),
  readCount: 12,
  recipientCount: 30,
};

/**
 * The count is 30 for all parents and 4 for any other audience, so the number on screen tells
 * which question was answered. The unused draft parameters give mock.calls its types, which lets
 * the tests read the draft that was sent.
 */
function repositoryDouble(over: Partial<Record<keyof AnnouncementsRepository, jest.Mock>> = {}) {
  return {
    fetchParentAnnouncements: jest.fn(async () => []),
    markAnnouncementRead: jest.fn(async () => undefined),
    fetchManagementAnnouncements: jest.fn(async (): Promise<Announcement[]> => [published]),
    createAnnouncement: jest.fn(async (_draft: AnnouncementDraft) => published),
    updateAnnouncement: jest.fn(async (_id: string, _draft: AnnouncementDraft) => published),
    deleteAnnouncement: jest.fn(async () => undefined),
    countAudience: jest.fn(async (audience: string) => (audience === 'all' ? 30 : 4)),
    ...over,
  };
}

/**
 * Renders the form for a new announcement when the id is null, otherwise the loader first. Uploads
 * reject unless a test passes its own function. The "as never" casts let the doubles hold just the
 * parts the screen uses.
 */
function render(
  id: string | null,
  repository = repositoryDouble(),
  extra: { upload?: () => Promise<never> } = {},
) {
  const picker = createMemoryAttachmentPicker();
  const upload = jest.fn(extra.upload ?? (async () => Promise.reject(new Error('no upload'))));
  const rendered = renderScreen(<AnnouncementEditorScreen id={id} />, {
    signedInAs: directorMe,
    messages: { announcements: repository } as never,
    records: {
      children: {
        fetchClassroomSummaries: jest.fn(async () => classrooms),
        fetchChildren: jest.fn(async () => [child('k1', 'Amine', 'أمين'), child('k2', 'Sara')]),
      },
    } as never,
    attachments: { picker, service: { uploadAttachment: upload } } as never,
  });
  return { ...rendered, repository, picker, upload };
}

/**
 * The async act lets promises started by the timers settle and their state updates render before
 * the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// The router double is shared by the whole file, so its back calls are cleared here to keep the
// counts of one test out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the recipient count', () => {
  test('asks once for all parents, then once for a burst of choices, with the last state', async () => {
    const { repository } = render(null);
    // 299 ms and then 1 ms pin the wait at exactly 300 ms: no call just before it, one call when
    // it ends.
    await advance(299);
    expect(repository.countAudience).not.toHaveBeenCalled();
    await advance(1);
    expect(repository.countAudience).toHaveBeenCalledTimes(1);
    expect(repository.countAudience).toHaveBeenLastCalledWith('all', [], []);
    expect(await screen.findByText('30 recipients')).toBeTruthy();

    // Each press starts the wait again, so the 100 ms gaps never let it run out. Three changes end
    // in a single second call, 300 ms after the last one.
    fireEvent.press(screen.getByText('Classrooms'));
    await advance(100);
    fireEvent.press(await screen.findByText('Chicks'));
    await advance(100);
    fireEvent.press(screen.getByText('Les Étoiles'));
    await advance(299);
    expect(repository.countAudience).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(repository.countAudience).toHaveBeenCalledTimes(2);
    // The child ids come before the classroom ids, and the list that doesn't belong to the
    // audience is empty.
    expect(repository.countAudience).toHaveBeenLastCalledWith('classrooms', [], ['c1', 'c2']);
    expect(await screen.findByText('4 recipients')).toBeTruthy();
  });

  test('never shows a superseded answer, and a failed latest one leaves a blank line', async () => {
    // The answers are handed out in call order: the first belongs to all parents, the second to
    // the chosen children. Holding both back lets the test settle them after the audience has
    // changed.
    const first = deferred<number>();
    const second = deferred<number>();
    const answers = [first, second];
    const repository = repositoryDouble({
      countAudience: jest.fn(() => answers.shift()!.promise),
    });
    render(null, repository);
    await advance(300);
    fireEvent.press(screen.getByText('Specific children'));
    await advance(300);
    // The first question is answered only after the second was asked, so its 30 must not appear.
    await act(async () => first.resolve(30));
    expect(screen.queryByText('30 recipients')).toBeNull();
    await act(async () => second.reject(new Error('down')));
    // A failed count leaves a single space in the line, neither an older number nor an error text.
    expect(screen.getByTestId('announcement-editor-count').props.children).toBe(' ');
  });

  test('the children ticked in the sheet stay when it is swiped away, and are counted', async () => {
    const { repository } = render(null);
    await advance(300);
    fireEvent.press(screen.getByText('Specific children'));
    fireEvent.press(screen.getByTestId('announcement-editor-children'));
    fireEvent.press(await screen.findByTestId('child-picker-k2'));
    fireEvent.press(screen.getByTestId('child-picker-k1'));
    // The sheet is closed by its barrier, with no confirming button, and the ticks must still
    // reach the form.
    fireEvent.press(screen.getByTestId('modal-sheet-barrier'));
    expect(await screen.findByText('2 children')).toBeTruthy();
    await advance(300);
    // The ids keep the order of ticking, "k2" before "k1", although the list holds them the other
    // way round.
    expect(repository.countAudience).toHaveBeenLastCalledWith('children', ['k2', 'k1'], []);
  });
});

describe('sending', () => {
  test('a French title alone: the draft may be saved, Send refuses; marks on AR and EN', async () => {
    const { repository } = render(null);
    // A title without a body is a half-written text, which is enough to refuse sending.
    fireEvent.changeText(screen.getByTestId('title-fr'), 'Sortie');
    fireEvent.press(screen.getByText('Send'));
    expect(
      await screen.findByText(
        'Complete the title and text in at least one language, leaving none half written.',
      ),
    ).toBeTruthy();
    expect(repository.createAnnouncement).not.toHaveBeenCalled();
    const hint = (index: number) =>
      screen.getByTestId(`announcement-editor-languages-${index}`).props.accessibilityHint;
    // Index 0 is French: it has been started, so it carries no hint even though its body is empty.
    // The two untouched languages do.
    expect([hint(0), hint(1), hint(2)]).toEqual([
      undefined,
      'Missing translation',
      'Missing translation',
    ]);
    fireEvent.press(screen.getByText('AR'));
    expect(screen.getByText('Missing translation')).toBeTruthy();
    expect(screen.getByTestId('title-ar')).toHaveProp('value', '');
  });

  test('a complete French text and an Arabic title: the draft carries "ar" with an empty body', async () => {
    const { repository } = render(null);
    fireEvent.changeText(screen.getByTestId('title-fr'), 'Sortie');
    fireEvent.changeText(screen.getByTestId('body-fr'), 'Demain matin.');
    fireEvent.press(screen.getByText('AR'));
    fireEvent.changeText(screen.getByTestId('title-ar'), 'رحلة');
    fireEvent.press(screen.getByText('Save the draft'));
    await waitFor(() => expect(repository.createAnnouncement).toHaveBeenCalledTimes(1));
    const draft = repository.createAnnouncement.mock.calls[0]![0];
    // A draft keeps a half-written language, with an empty body, instead of dropping it. Sending
    // the same texts would be refused.
    expect(draft.texts.get('ar')).toEqual({ title: 'رحلة', body: '' });
    expect(draft.action).toBe('draft');
    expect(await screen.findByText('Draft saved')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('classrooms without a tick refuse; back to all parents the earlier ticks no longer block', async () => {
    const { repository } = render(null);
    fireEvent.changeText(screen.getByTestId('title-fr'), 'Sortie');
    fireEvent.changeText(screen.getByTestId('body-fr'), 'Demain.');
    fireEvent.press(screen.getByText('Classrooms'));
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Pick at least one classroom or child.')).toBeTruthy();
    // The refused tap has left the form usable. Going back to all parents lifts the need for a
    // tick, so the same texts now go out.
    fireEvent.press(screen.getByText('All parents'));
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(repository.createAnnouncement).toHaveBeenCalledTimes(1));
    expect(repository.createAnnouncement.mock.calls[0]![0].audience).toBe('all');
  });

  test('a schedule without a time is refused under its own label', async () => {
    render(null);
    fireEvent.changeText(screen.getByTestId('title-fr'), 'Sortie');
    fireEvent.changeText(screen.getByTestId('body-fr'), 'Demain.');
    fireEvent.press(screen.getByText('Schedule'));
    // "Schedule" is also the label of the choice pressed above, so the search is narrowed to the
    // submit button.
    const buttons = within(screen.getByTestId('announcement-editor-submit'));
    expect(buttons.getByText('Schedule')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcement-editor-submit'));
    // Scheduling was chosen but no moment was picked, which gives the same refusal text as a date
    // that has passed.
    expect(await screen.findByText('Pick a date and time in the future.')).toBeTruthy();
  });

  test('a send whose answer was lost is found on the server: the next tap changes it, never creates', async () => {
    // A timeout leaves open whether the server did the work, which is why the list has to be
    // fetched to find out.
    const lost = new ApiException({ code: 'network', networkFailure: 'timeout' });
    // Carries the same texts that are typed below, while the other listed announcement has
    // different ones. That makes this the entry the lost create should be matched to.
    const made: Announcement = {
      ...published,
      id: 'made',
      texts: new Map([['fr', { title: 'Sortie', body: 'Demain.' }]]),
      createdAt: new Date(),
    };
    const repository = repositoryDouble({
      createAnnouncement: jest.fn(async () => Promise.reject(lost)),
      fetchManagementAnnouncements: jest.fn(async () => [published, made]),
    });
    render(null, repository);
    fireEvent.changeText(screen.getByTestId('title-fr'), 'Sortie');
    fireEvent.changeText(screen.getByTestId('body-fr'), 'Demain.');
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(repository.fetchManagementAnnouncements).toHaveBeenCalled());
    // A tap during the save is ignored, so the test waits for Send to be enabled again before
    // pressing.
    await waitFor(() => expect(screen.getByText('Send')).toBeEnabled());
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(repository.updateAnnouncement).toHaveBeenCalledTimes(1));
    // The second tap goes to the id found in the list, and the create count stays at one, so
    // parents don't get the announcement twice.
    expect(repository.updateAnnouncement.mock.calls[0]![0]).toBe('made');
    expect(repository.createAnnouncement).toHaveBeenCalledTimes(1);
  });

  test('a failed upload forgets the file and brings the add button back', async () => {
    const { picker, upload } = render(null, repositoryDouble(), {
      upload: async () =>
        Promise.reject(new ApiException({ code: 'attachment.too_large', status: 413 })),
    });
    // The bytes are stored under the same path that the picked document names, and the size given
    // there matches their length of 4.
    picker.files.set('/doc.pdf', new Uint8Array([37, 80, 68, 70]));
    picker.documents.push({ name: 'menu.pdf', path: '/doc.pdf', sizeBytes: 4 });
    fireEvent.press(screen.getByText('Add a PDF or an image'));
    fireEvent.press(await screen.findByText('PDF document'));
    // The message comes from the error's code. The upload was tried once and not repeated.
    expect(await screen.findByText('File too large: 10 MB at most.')).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add a PDF or an image')).toBeTruthy();
  });
});

describe('an existing announcement', () => {
  test('a sent one is read only: its reads, its audience, no sending and no bottom bar', async () => {
    render('p1');
    expect(await screen.findByText('Read by 12 / 30')).toBeTruthy();
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(screen.getByText('All parents')).toBeTruthy();
    expect(screen.queryByText('Sending')).toBeNull();
    expect(screen.queryByText('Save the draft')).toBeNull();
    expect(screen.queryByText('Attachment')).toBeNull();
    expect(screen.queryByLabelText('Preview')).toBeNull();
    // The text fields are still drawn for a sent announcement, but they are locked.
    expect(screen.getByTestId('title-fr')).toHaveProp('editable', false);
  });

  test('an id the list does not hold shows "not available", never a form', async () => {
    // The list was loaded and holds only "p1", so this is the not-available page and not the
    // loading or error one.
    render('gone');
    expect(await screen.findByText('This announcement is not available.')).toBeTruthy();
    expect(screen.queryByTestId('title-fr')).toBeNull();
  });

  test('a draft is deleted after its confirmation', async () => {
    // The delete button appears for an opened announcement that isn't published, so the sample is
    // turned into a draft.
    const draft: Announcement = { ...published, id: 'd1', status: 'draft' };
    const repository = repositoryDouble({
      fetchManagementAnnouncements: jest.fn(async () => [draft]),
    });
    render('d1', repository);
    fireEvent.press(await screen.findByLabelText('Delete the draft'));
    expect(await screen.findByText('Delete this draft?')).toBeTruthy();
    expect(screen.getByText("It won't be sent to the parents.")).toBeTruthy();
    // Nothing is deleted by the first button alone; the repository is called once the dialog is
    // confirmed.
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(repository.deleteAnnouncement).toHaveBeenCalledWith('d1'));
    expect(await screen.findByText('Draft deleted')).toBeTruthy();
  });
});
