/*
 * Renders the thumbnail of a message's photo or video inside the application's test services and
 * checks what it shows as the attachment expires, downloads or arrives in the cache. Cached files
 * are entries put directly into the in-memory file map, under the folder of the signed-in user.
 * The lookup of a cached path is asynchronous, so the tests wait for its outcome instead of
 * reading the first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Me } from '@/account/session/models';
import type { Attachment } from '@/media';
import type { MemoryMessageMediaFiles } from '@/platform/messageMediaFiles';
import { FullScreenPageHost, dismissAllFullScreenPages } from '@/shell/components/pages';

import { renderScreen, testAppServices } from '../../../test/renderWithApp';
import { cachedMessageMediaPathKey } from './cachedMediaPath';
import { accountFolderName } from './MessageMediaCache';
import { MessageMediaThumbnail } from './MessageMediaThumbnail';

const me: Me = {
  id: 'u9',
  firstName: 'Samira',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm9',
  memberships: [{ id: 'm9', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const attachment = (extra: Partial<Attachment> = {}): Attachment => ({
  id: 'a1',
  kind: 'image',
  fileName: 'photo.jpg',
  sizeBytes: 100,
  thumbnailUrl: 'https://api.test/a/a1/thumb',
  url: 'https://api.test/a/a1/full',
  expired: false,
  ...extra,
});

/**
 * Names in `cached` are whole file names such as "a1.jpg". The folder is derived from "u9", which
 * must stay the id of `me`, or the lookup would search another account's folder and find nothing.
 */
function setup(cached: string[] = []) {
  const services = testAppServices({ signedInAs: me });
  const files = services.messages.mediaFiles as MemoryMessageMediaFiles;
  for (const name of cached) {
    files.files.set(
      `memory://message_media/${accountFolderName('u9')}/${name}`,
      new Uint8Array([1]),
    );
  }
  return services;
}

describe('MessageMediaThumbnail', () => {
  // Pages are opened through a function outside the rendered tree, so a viewer left open by one
  // test is closed here before the next.
  afterEach(() => act(() => dismissAllFullScreenPages()));

  it('shows the unavailable notice for an expired photo that was never cached', async () => {
    renderScreen(<MessageMediaThumbnail attachment={attachment({ expired: true })} />, {
      services: setup(),
    });
    expect(await screen.findByText('Media no longer available')).toBeTruthy();
  });

  // Expiry concerns the server's copy, so a cached file still counts. The page host is rendered
  // beside the thumbnail to give the full-screen viewer a place to appear.
  it('still shows and opens the cached copy of an expired photo', async () => {
    const services = setup(['a1.jpg']);
    renderScreen(
      <>
        <MessageMediaThumbnail testID="thumb" attachment={attachment({ expired: true })} />
        <FullScreenPageHost />
      </>,
      { services },
    );
    await waitFor(() => expect(screen.queryByText('Media no longer available')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('thumb')).toBeTruthy());
    fireEvent.press(screen.getByTestId('thumb'));
    expect(await screen.findByTestId('cached-photo-viewer')).toBeTruthy();
  });

  // Nine seconds read as "0:09", and the length is shown even while the tile is disabled.
  it('reads a received video as downloading with no tap until its file is cached', async () => {
    const services = setup();
    renderScreen(
      <MessageMediaThumbnail
        testID="thumb"
        attachment={attachment({ kind: 'video', durationSeconds: 9, thumbnailUrl: undefined })}
      />,
      { services },
    );
    expect(await screen.findByLabelText('Downloading…')).toBeTruthy();
    expect(screen.getByTestId('thumb')).toBeDisabled();
    expect(screen.getByText('0:09')).toBeTruthy();
  });

  it('shows the cached copy once it arrives, even after the thumbnail failed to load', async () => {
    const services = setup();
    renderScreen(<MessageMediaThumbnail testID="thumb" attachment={attachment()} />, {
      services,
    });
    // A function, not a stored result, because the tree is searched afresh after each change; it
    // finds the nodes in the thumbnail that carry an image address.
    const shown = () => screen.getByTestId('thumb').findAll((node) => node.props.source?.uri);
    await waitFor(() => expect(shown()).toHaveLength(1));
    act(() => shown()[0].props.onError?.({ nativeEvent: { error: 'expired signature' } }));
    expect(shown()).toHaveLength(0);

    const files = services.messages.mediaFiles as MemoryMessageMediaFiles;
    files.files.set(
      `memory://message_media/${accountFolderName('u9')}/a1.jpg`,
      new Uint8Array([1]),
    );
    // Writing to the map tells no one, so the path query is invalidated by hand to make the lookup
    // run again.
    await act(() =>
      services.queryClient.invalidateQueries({ queryKey: cachedMessageMediaPathKey('a1') }),
    );
    await waitFor(() => expect(shown().map((node) => node.props.source.uri)).toHaveLength(1));
    // The address must be that of the cached file: the earlier load error belongs to the remote
    // thumbnail and may not hide the local copy.
    expect(shown()[0].props.source.uri).toContain('a1.jpg');
  });
});
