/*
 * Renders the photo list viewer and the video player page against fake gallery, video and rules
 * services, then checks both what is on screen and what the fakes recorded. The photo tests share
 * one builder of services, which fixes the signed-in parent, the daycare's saving rule and a
 * stubbed download. The video tests play the part of the native player: they report a status or
 * position to the controller the page opened and look at the calls the page makes back. The last
 * test goes through the page host instead, because closing and releasing belong to the whole path
 * from opener to page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rulesDocument } from '@/account/rules/__fixtures__/rulesJson';
import type { Me } from '@/account/session/models';
import type { FakeGallery } from '@/platform/gallery';
import type { FakeVideoPlayer } from '@/platform/videoPlayer';
import { FullScreenPageHost, dismissAllFullScreenPages } from '@/shell/components/pages';

import { daycareRulesDouble, renderScreen, testAppServices } from '../../../test/renderWithApp';
import { MediaListViewer } from './MediaListViewer';
import { openMediaViewer } from './openViewers';
import { VideoPlayerPage } from './VideoPlayerPage';
import type { ViewerPhoto } from './viewerPhoto';

/**
 * The active id matches the only membership, so the signed-in role is parent, the one the
 * `parentsCanSave` rule is about.
 */
const parentMe: Me = {
  id: 'u7',
  firstName: 'Samira',
  lastName: 'Benali',
  emailVerified: true,
  phoneVerified: false,
  activeMembershipId: 'm7',
  memberships: [{ id: 'm7', organizationName: 'Les Jasmins', role: 'parent', status: 'active' }],
};

const BASE = 'https://api.test';

/**
 * One number drives the id, the minute and both URLs: `photo(3)` is p3, taken at 09:03 on 5 March
 * 2025 (months count from 0), with a full URL ending in `/m/p3/full?sig=3`. `extra` is spread
 * last, so it wins over these values.
 */
function photo(n: number, extra: Partial<ViewerPhoto> = {}): ViewerPhoto {
  return {
    id: `p${n}`,
    capturedAt: new Date(2025, 2, 5, 9, n),
    thumbnailUrl: `${BASE}/m/p${n}/thumb?sig=${n}`,
    url: `${BASE}/m/p${n}/full?sig=${n}`,
    isVideo: false,
    ...extra,
  };
}

const five = [1, 2, 3, 4, 5].map((n) => photo(n));

/**
 * With 'never' the rules double gets no answer function at all; with a boolean it answers the
 * fixture document with just its `photos` part replaced.
 */
function servicesWithRules(parentsCanSave: boolean | 'never', language: 'en' | 'ar' = 'en') {
  const answer =
    parentsCanSave === 'never'
      ? undefined
      : async () => ({ ...rulesDocument(), photos: { parentsCanSave } });
  const services = testAppServices({
    language,
    signedInAs: parentMe,
    api: { baseUrl: BASE },
    account: { daycareRules: daycareRulesDouble(answer) },
  });
  // Replaces the download before anything is rendered, so a save makes no request and the URL it
  // asked for can be checked.
  const download = jest
    .spyOn(services.api, 'downloadBytesAnonymous')
    .mockImplementation(async () => new Uint8Array([7, 7]));
  return { services, download, gallery: services.media.gallery as FakeGallery };
}

describe('MediaListViewer', () => {
  // The title counts from 1 while `initialIndex` counts from 0, so index 2 of 5 reads 3 / 5. A
  // single item is expected to have an empty title.
  it.each([
    ['en', 5, 2, 'Photo 3 / 5'],
    ['ar', 5, 2, 'الصورة 3 / 5'],
    ['en', 1, 0, ''],
  ] as const)('in %s, %s items opened at %s read "%s"', async (language, count, at, title) => {
    const { services } = servicesWithRules(true, language);
    renderScreen(
      <MediaListViewer items={five.slice(0, count)} initialIndex={at} onClose={() => {}} />,
      { services, language },
    );
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(title);
  });

  it.each([
    ['the rules are not loaded', 'never' as const, undefined],
    ['parents may not save', false, undefined],
    ['the caller does not allow it', true, false],
  ])('has no Save when %s', async (_name, rule, canSave) => {
    const { services } = servicesWithRules(rule);
    renderScreen(
      <MediaListViewer items={five} initialIndex={0} canSave={canSave} onClose={() => {}} />,
      { services },
    );
    // Waits until no query is fetching, so that a missing button is the result of the rules that
    // came and not of rules still on their way. The 'never' row has no answer to wait for.
    if (rule !== 'never') {
      await waitFor(() => expect(services.queryClient.isFetching()).toBe(0));
    }
    expect(screen.queryByLabelText('Save')).toBeNull();
  });

  it('saves the shown photo under the prefix and its id, and says so', async () => {
    const { services, download, gallery } = servicesWithRules(true);
    renderScreen(<MediaListViewer items={five} initialIndex={2} onClose={() => {}} />, {
      services,
    });
    // The button depends on rules that load asynchronously, so it is awaited with `findBy` and not
    // read right after the render.
    fireEvent.press(await screen.findByLabelText('Save'));
    expect(await screen.findByText('Photo saved to the gallery')).toBeTruthy();
    expect(download).toHaveBeenCalledWith(`${BASE}/m/p3/full?sig=3`);
    // The `kind` check narrows the type before `fileName` is read; a save of another kind would
    // put `false` in the list and fail the comparison.
    expect(gallery.saves.map((s) => s.kind === 'image' && s.fileName)).toEqual(['vamorine_p3']);
  });

  it('says the photo was not saved when the gallery stays refused, and gives the button back', async () => {
    const { services, gallery } = servicesWithRules(true);
    // Both flags are needed: there is no access now, and asking for it does not grant it either.
    gallery.access = false;
    gallery.grantOnRequest = false;
    renderScreen(<MediaListViewer items={five} initialIndex={0} onClose={() => {}} />, {
      services,
    });
    fireEvent.press(await screen.findByLabelText('Save'));
    expect(await screen.findByText('The photo could not be saved.')).toBeTruthy();
    expect(screen.getByLabelText('Save')).not.toBeDisabled();
    expect(gallery.saves).toEqual([]);
  });

  it('shows the caption of the current item with its activity and description', async () => {
    const { services } = servicesWithRules(true);
    // Overrides the builder's 09:01 with 09:41. The date is made from local parts, in line with
    // the local time expected in the caption.
    const item = photo(1, {
      activityKind: 'painting',
      activityDescription: 'Fingers and colours',
      capturedAt: new Date(2025, 2, 5, 9, 41),
    });
    renderScreen(<MediaListViewer items={[item]} initialIndex={0} onClose={() => {}} />, {
      services,
    });
    const caption = screen.getByTestId('viewer-caption');
    expect(caption).toHaveTextContent(/ · 09:41/);
    expect(caption).toHaveTextContent(/Painting/);
    expect(caption).toHaveTextContent(/Fingers and colours/);
  });
});

describe('VideoPlayerPage', () => {
  // The controller is read straight after the render, so the page must open it while mounting, and
  // `opened[0]` is the one that page uses.
  function openPlayer() {
    const services = testAppServices();
    const player = services.media.videoPlayer as FakeVideoPlayer;
    const onClose = jest.fn();
    const view = renderScreen(<VideoPlayerPage url={`${BASE}/m/v1/full`} onClose={onClose} />, {
      services,
    });
    const controller = player.opened[0];
    return { ...view, controller, player, onClose };
  }

  it('plays once ready, toggles on a tap, and shows the position in whole seconds', () => {
    const { controller } = openPlayer();
    expect(controller.uri).toBe(`${BASE}/m/v1/full`);
    expect(screen.getByTestId('video-starting')).toBeTruthy();
    // Reports come from outside React, so each is wrapped in `act` to have the page rendered again
    // before the next check.
    act(() => controller.report({ status: 'ready', duration: 120, aspectRatio: 16 / 9 }));
    expect(controller.calls).toEqual(['play']);
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    act(() => controller.report({ position: 75.9 }));
    // The fraction is cut off, not rounded: 75.9 s is 1:15, where rounding would show 1:16.
    expect(screen.getByTestId('video-position')).toHaveTextContent('1:15');

    fireEvent.press(screen.getByTestId('video-area'));
    expect(controller.calls).toEqual(['play', 'pause']);
    expect(screen.getByLabelText('Play the video')).toBeTruthy();
    // The mark is looked up with hidden elements included, as default queries may skip what is
    // hidden from accessibility.
    expect(screen.getByTestId('video-paused-mark', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play the video'));
    expect(controller.calls).toEqual(['play', 'pause', 'play']);
  });

  it('shows only the video-off icon when the video cannot be opened', () => {
    const { controller } = openPlayer();
    act(() => controller.report({ status: 'failed' }));
    expect(screen.getByTestId('video-failed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('video-progress')).toBeNull();
    expect(screen.queryByLabelText('Play the video')).toBeNull();
  });

  it('releases its controller when the page closes', async () => {
    const services = testAppServices();
    const player = services.media.videoPlayer as FakeVideoPlayer;
    // The host has to be mounted first, since it is what shows the page that `openMediaViewer`
    // asks for.
    renderScreen(<FullScreenPageHost />, { services });
    let closed = false;
    act(() => {
      // The promise settles only when the page closes, so it is not awaited here; the flag records
      // it for the check after the press.
      void openMediaViewer({ path: 'memory://media/v1.mp4' }).then(() => (closed = true));
    });
    expect(player.opened.map((c) => c.uri)).toEqual(['memory://media/v1.mp4']);
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(closed).toBe(true));
    expect(player.opened[0].released).toBe(true);
    // Dismisses any page still open, so none carries over into another test.
    dismissAllFullScreenPages();
  });
});
