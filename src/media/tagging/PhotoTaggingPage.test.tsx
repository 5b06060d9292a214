/*
 * Renders the tagging page inside the app harness and drives it with presses, checking both the
 * screen's text and the media array behind it. The page edits that array and its tag sets in
 * place, so each test builds its own media, while the three candidates are shared because they are
 * only read. The removal test also brings its own services, so that the page and the assertions
 * look at the same file store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChildAttendance } from '@/attendance';

import type { MemoryMediaFiles } from '@/platform/mediaFiles';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import type { CapturedMedia } from '../queue/uploadTypes';
import { PhotoTaggingPage } from './PhotoTaggingPage';

/**
 * The Set is made anew on each call, so a tag put in one medium cannot appear in another.
 */
const medium = (id: string): CapturedMedia => ({
  id,
  path: `memory://media/${id}.jpg`,
  capturedAt: new Date(0),
  taggedChildIds: new Set(),
  isVideo: false,
  durationSeconds: null,
  posterPath: null,
});

/**
 * The cast lets the fixture carry just these fields; leaving out the Arabic name, as for Adam,
 * exercises the Latin fallback.
 */
const child = (childId: string, firstName: string, photoConsent: boolean, firstNameAr?: string) =>
  ({ childId, firstName, lastName: 'B', firstNameAr, photoConsent }) as unknown as ChildAttendance;

const candidates = [
  child('c1', 'Nour', true, 'نور'),
  child('c2', 'Rayan', false, 'ريان'),
  child('c3', 'Adam', true),
];

describe('PhotoTaggingPage', () => {
  it('offers the children with consent and tags the medium shown', () => {
    const photos = [medium('a'), medium('b')];
    renderWithApp(
      <PhotoTaggingPage request={{ photos, candidates, initialIndex: 0 }} onClose={jest.fn()} />,
    );
    expect(screen.queryByText('Rayan')).toBeNull();
    expect(screen.getByText('Nobody identified')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nour' }));
    expect(screen.getByText('1 child identified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nour', selected: true })).toBeTruthy();
    expect([...photos[0].taggedChildIds]).toEqual(['c1']);
    // The second medium must stay untagged: tags belong to the medium on screen, not to the whole
    // list.
    expect([...photos[1].taggedChildIds]).toEqual([]);
    expect(screen.getByText('Photo 1 / 2')).toBeTruthy();
  });

  it('removes the last of three, deleting its file, and shows the new last; removing the only one closes', async () => {
    const services = testAppServices();
    const files = services.media.files as MemoryMediaFiles;
    await files.writeFile('c.jpg', new Uint8Array(1));
    const photos = [medium('a'), medium('b'), medium('c')];
    const onClose = jest.fn();
    renderWithApp(
      <PhotoTaggingPage request={{ photos, candidates, initialIndex: 2 }} onClose={onClose} />,
      { services },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove the photo' }));
    expect(photos.map((p) => p.id)).toEqual(['a', 'b']);
    // Index 2 no longer exists among two media, so it is held to 1, which reads as position 2.
    expect(screen.getByText('Photo 2 / 2')).toBeTruthy();
    // The page starts the deletion without waiting for it, so the test has to poll.
    await waitFor(() => expect(files.files.has('c.jpg')).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Remove the photo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove the photo' }));
    expect(photos).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows Arabic first names in Arabic, the Latin one when there is none', () => {
    renderWithApp(
      <PhotoTaggingPage
        request={{ photos: [medium('a')], candidates, initialIndex: 0 }}
        onClose={jest.fn()}
      />,
      { language: 'ar' },
    );
    expect(screen.getByText('نور')).toBeTruthy();
    expect(screen.getByText('Adam')).toBeTruthy();
    expect(screen.getByText('من في الصورة؟')).toBeTruthy();
  });
});
