/*
 * Renders the Photos tab for a signed-in parent over fake repositories and checks which view takes
 * the body: not shared, empty, feed or error. renderPhotos takes the children and one function
 * that answers each page request, and returns the page mock so a test can count requests. Tests
 * that read the feed's texts call laidOut first, because no tile is laid out before the frame
 * knows its width.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AttendanceRepository } from '@/attendance';
import type { Me } from '@/account/session/models';

import { renderScreen } from '../../../test/renderWithApp';
import type { DayPhoto, ParentChild } from '../familyRecords';
import type { ChildDayRepository, ParentChildrenRepository } from '../familyRepositories';
import { ParentPhotosScreen } from './ParentPhotosScreen';
import type { PhotoPage } from './photoPage';

const parentMe: Me = {
  id: 'u1',
  firstName: 'Karim',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm1',
  memberships: [{ id: 'm1', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const child = (canViewPhotos: boolean): ParentChild => ({
  id: 'c1',
  firstName: 'Amine',
  lastName: 'Benali',
  gender: 'male',
  canViewPhotos,
  canPickUp: true,
});

/**
 * Read once when the module loads, so the photos carry the day of the run and their group is
 * titled "Today" rather than with a long date.
 */
const today = new Date();

/** The feed measures its width before it lays the tiles out. */
async function laidOut() {
  // The test renderer does no native layout, so the event is sent by hand; findByTestId waits
  // until the frame is mounted.
  fireEvent(await screen.findByTestId('photo-feed-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
  });
}
const photo = (id: string, extra: Partial<DayPhoto> = {}): DayPhoto => ({
  id,
  capturedAt: today,
  isVideo: false,
  ...extra,
});

function renderPhotos(children: ParentChild[], pages: () => Promise<PhotoPage>) {
  const parentChildren: ParentChildrenRepository = {
    fetchParentChildren: jest.fn(async () => children),
  };
  const fetchChildPhotosPage = jest.fn(pages);
  const childDay = { fetchChildDay: jest.fn(), fetchChildPhotosPage } as ChildDayRepository;
  const attendance = {
    fetchParentAttendance: jest.fn(async () => []),
  } as unknown as AttendanceRepository;
  renderScreen(<ParentPhotosScreen />, {
    signedInAs: parentMe,
    family: { parentChildren, childDay },
    attendance: { attendance },
  });
  return fetchChildPhotosPage;
}

describe('the Photos tab', () => {
  it('tells the parent the photos are not shared, and asks for none', async () => {
    // canViewPhotos is false, so the body returns its empty state before the feed is mounted and
    // the page mock stays untouched.
    const fetch = renderPhotos([child(false)], async () => ({ items: [], canSave: false }));
    expect(await screen.findByText('Photos not shared')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the empty state for an empty first page, even with a cursor', async () => {
    renderPhotos([child(true)], async () => ({ items: [], nextCursor: 'p 30', canSave: true }));
    expect(await screen.findByText('No photos yet')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('shows the day with its activity, and the end of the list', async () => {
    renderPhotos([child(true)], async () => ({
      items: [
        photo('p1', {
          groupId: 'g1',
          activityKind: 'music',
          activityAt: new Date(2025, 2, 3, 9, 5),
        }),
        photo('p2'),
      ],
      canSave: true,
    }));
    await laidOut();
    expect(await screen.findByText('Today')).toBeTruthy();
    // The time comes from activityAt, not capturedAt; p2 has no group id and lands in a group
    // without a title.
    expect(screen.getByText('Music · 09:05')).toBeTruthy();
    expect(screen.getByText("You're all caught up")).toBeTruthy();
  });

  it('replaces the feed by the error view, whose Retry loads again', async () => {
    let fail = true;
    const fetch = renderPhotos([child(true)], async () => {
      // Read again at each request, so clearing the flag before the press lets the second one
      // succeed.
      if (fail) throw new Error('down');
      return { items: [photo('p1')], canSave: true };
    });
    const retry = await screen.findByText('Retry');
    fail = false;
    fireEvent.press(retry);
    await laidOut();
    await waitFor(() => expect(screen.getByText("You're all caught up")).toBeTruthy());
    // One failed request and one from Retry: no automatic retry adds to the count.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
