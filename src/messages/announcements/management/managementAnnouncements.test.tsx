/*
 * Checks the management screen through its rendered text, and the date line by calling its
 * function directly. The screen tests supply a fetch function to a stub repository, render as a
 * director, then wait for the first text that depends on the answer before making immediate
 * checks. The date tests need no rendering, only localizations and a built announcement.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { directorMe, renderScreen, testAppServices } from '../../../../test/renderWithApp';
import type { AnnouncementsRepository } from '../AnnouncementsRepository';
import type { Announcement } from '../records';
import { announcementDateLine } from './ManagementAnnouncementTile';
import { ManagementAnnouncementsScreen } from './ManagementAnnouncementsScreen';

// Jest hoists this call above the imports, so the screen and the tile receive the stub router when
// they load.
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
  useLocalSearchParams: () => ({}),
}));

/**
 * Builds a published announcement whose fields a test can override, since extra is spread last.
 * Months count from zero, so 2 is March, and the dates are in local time like the clock times
 * expected below.
 */
const announcement = (id: string, extra: Partial<Announcement> = {}): Announcement => ({
  id,
  texts: new Map([['fr', { title: `Titre ${id}`, body: 'Texte' }]]),
  originalLanguage: 'fr',
  importance: 'normal',
  audience: 'all',
  classrooms: [],
  children: [],
  status: 'published',
  publishedAt: new Date(2025, 2, 3, 9, 15),
  createdAt: new Date(2025, 2, 3, 9, 0),
  readCount: 12,
  recipientCount: 30,
  ...extra,
});

function render(fetch: AnnouncementsRepository['fetchManagementAnnouncements']) {
  // The stub has this one method, hence the cast to never; a test that leads the screen to another
  // repository method must add it here.
  const repository = { fetchManagementAnnouncements: jest.fn(fetch) };
  const services = testAppServices({
    signedInAs: directorMe,
    messages: { announcements: repository } as never,
  });
  renderScreen(<ManagementAnnouncementsScreen />, { services });
  return repository;
}

describe("the management's announcements", () => {
  test('one tab per status; the read line for sent ones only; "—" for a missing title', async () => {
    // No item is scheduled, so the third tab has to show the empty state. The draft has a body but
    // no title, which is what brings out the dash.
    render(async () => [
      announcement('s1'),
      announcement('d1', { status: 'draft', texts: new Map([['fr', { body: 'x' }]]) }),
    ]);
    expect(await screen.findByText('Read by 12 / 30')).toBeTruthy();
    // The draft is already loaded at this point, so the missing dash shows that the published tab
    // filters it out.
    expect(screen.queryByText('—')).toBeNull();
    fireEvent.press(screen.getByTestId('announcements-tab-draft'));
    expect(await screen.findByText('—')).toBeTruthy();
    expect(screen.queryByText(/Read by/)).toBeNull();
    fireEvent.press(screen.getByTestId('announcements-tab-scheduled'));
    expect(await screen.findByText('No announcements')).toBeTruthy();
  });

  test('a failed fetch shows the error view under the tabs, and the button stays', async () => {
    render(async () => {
      throw new Error('down');
    });
    expect(await screen.findByText('Retry')).toBeTruthy();
    expect(screen.getByTestId('announcements-tab-published')).toBeTruthy();
    expect(screen.getByText('New announcement')).toBeTruthy();
  });

  test.each([
    ['published', 'Sent on ', ' at 09:15'],
    ['scheduled', 'Scheduled for ', ' at 09:30'],
    ['draft', 'Draft of ', ''],
  ] as const)('dates a %s one', (status, start, end) => {
    // scheduledAt is given for all three statuses, but only the scheduled case reads it: that line
    // ends in 09:30, while the published one keeps 09:15.
    const line = announcementDateLine(
      lookupAppLocalizations('en'),
      announcement('a', { status, scheduledAt: new Date(2025, 2, 5, 9, 30) }),
    );
    expect(line.startsWith(start)).toBe(true);
    // A draft's line has no time, so it must end with the day number of its creation, the 3 of 3
    // March.
    expect(line.endsWith(end === '' ? '3' : end)).toBe(true);
  });

  test.each([
    [
      'published',
      /^Envoyée le (lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d+ \S+ à 09:15$/,
    ],
    ['draft', /^Brouillon du (lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d+ \S+$/],
  ] as const)('in French, writes the weekday of a %s one in lower case', (status, line) => {
    // The pattern is anchored at both ends, so a capital in the weekday or anything after the
    // expected end fails. 3 March 2025 is a Monday and must read "lundi 3".
    expect(
      announcementDateLine(lookupAppLocalizations('fr'), announcement('a', { status })),
    ).toMatch(line);
  });
});
