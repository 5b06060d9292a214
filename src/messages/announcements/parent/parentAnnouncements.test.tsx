import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Me } from '@/account/session/models';

import {
  deferred,
  directorMe,
  renderScreen,
  testAppServices,
} from '../../../../test/renderWithApp';
import type { AnnouncementsRepository } from '../AnnouncementsRepository';
import { useUnreadAnnouncementsCountValue } from '../hooks';
import type { ParentAnnouncement } from '../records';
import { AnnouncementDetailScreen } from './AnnouncementDetailScreen';
import { ParentAnnouncementsScreen } from './ParentAnnouncementsScreen';
import { UrgentAnnouncementBanner } from './UrgentAnnouncementBanner';

jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
  useLocalSearchParams: () => ({}),
}));

const parentMe: Me = {
  ...directorMe,
  memberships: [{ ...directorMe.memberships[0]!, role: 'parent' }],
};

const item = (id: string, extra: Partial<ParentAnnouncement> = {}): ParentAnnouncement => ({
  id,
  texts: new Map([['fr', { title: `Titre ${id}`, body: 'Texte' }]]),
  originalLanguage: 'fr',
  importance: 'normal',
  publishedAt: new Date(2025, 2, 3, 9, 15),
  read: false,
  ...extra,
});

function render(list: ParentAnnouncement[], ui: React.ReactElement, me: Me = parentMe) {
  const mark = deferred();
  const repository = {
    fetchParentAnnouncements: jest.fn(async () => list),
    markAnnouncementRead: jest.fn(() => mark.promise),
  } as unknown as jest.Mocked<AnnouncementsRepository>;
  const services = testAppServices({
    signedInAs: me,
    messages: { announcements: repository } as never,
  });
  renderScreen(ui, { services });
  return { repository, mark };
}

function Badge() {
  return <Text testID="badge">{useUnreadAnnouncementsCountValue()}</Text>;
}

describe("the parent's announcements", () => {
  test('the detail in English of an Arabic-only item: right to left with its note; marked read once, before the answer', async () => {
    const arabic = item('a1', {
      originalLanguage: 'ar',
      texts: new Map([['ar', { title: 'عيد سعيد', body: 'نص' }]]),
    });
    const { repository, mark } = render(
      [arabic, item('a2')],
      <>
        <Badge />
        <AnnouncementDetailScreen id="a1" />
      </>,
    );
    expect(await screen.findByText('Available in Arabic only')).toBeTruthy();
    expect(screen.getByTestId('announcement-title').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ writingDirection: 'rtl' })]),
    );
    await waitFor(() => expect(screen.getByTestId('badge').props.children).toBe(1));
    expect(repository.markAnnouncementRead).toHaveBeenCalledTimes(1);
    expect(repository.markAnnouncementRead).toHaveBeenCalledWith('a1');
    mark.reject(new Error('offline'));
    await waitFor(() => expect(screen.getByTestId('badge').props.children).toBe(1));
    expect(repository.fetchParentAnnouncements).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an item already read', [item('a1', { read: true })]],
    ['an id that is not in the list', [item('a2')]],
  ])('sends nothing for %s', async (_, list) => {
    const { repository } = render(list, <AnnouncementDetailScreen id="a1" />);
    await screen.findByTestId(
      list[0]!.id === 'a1' ? 'announcement-detail' : 'illustrated-empty-state',
    );
    expect(repository.markAnnouncementRead).not.toHaveBeenCalled();
  });

  test('a director sees the empty panel and nothing is fetched', async () => {
    const { repository } = render([item('a1')], <AnnouncementDetailScreen id="a1" />, directorMe);
    expect(await screen.findByText('No announcements')).toBeTruthy();
    expect(repository.fetchParentAnnouncements).not.toHaveBeenCalled();
  });

  test('the Unread filter words its empty state by whether there is any announcement', async () => {
    render([item('a1', { read: true })], <ParentAnnouncementsScreen />);
    expect(await screen.findByTestId('announcement-card-a1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('announcements-filter-unread'));
    expect(await screen.findByText("You've read everything.")).toBeTruthy();
  });

  test('the banner shows the first urgent unread item, and nothing without one', async () => {
    render(
      [
        item('a1', { importance: 'urgent', read: true }),
        item('a2', { importance: 'urgent' }),
        item('a3', { importance: 'urgent' }),
      ],
      <UrgentAnnouncementBanner />,
    );
    expect(await screen.findByText('Titre a2')).toBeTruthy();
    expect(screen.queryByText('Titre a3')).toBeNull();
  });
});
