/*
 * Runs PushFollower on a real push service over a controlled platform, with the app's side
 * replaced by arrays that record opened links, banners and syncs. The tests move the session and
 * the settled page by hand and deliver messages as the platform would, to show when a link is
 * held, when it opens and when the registration is synced.
 */
import { decodeMe } from '@/account/session/models';
import {
  signedInSession,
  signedOutSession,
  sessionRestoring,
  type SessionState,
} from '@/account/session/sessionState';
import { meJson } from '@/account/session/testDoubles';
import { createControlledPushMessaging, type PushControls } from '@/platform/pushMessaging';

import { createPushService } from './PushService';
import { PushFollower, pushBannerText } from './pushFollower';

const member = (id: string, active = true) =>
  signedInSession(decodeMe(meJson({ id, activeMembershipId: active ? 'm1' : null })));

/**
 * The follower reads session and settled through closures, so reassigning these variables changes
 * what it sees at its next check.
 */
function setUp(controls: PushControls = {}) {
  const platform = createControlledPushMessaging(controls);
  let session: SessionState = sessionRestoring;
  let settled = true;
  const opened: string[] = [];
  const banners: string[] = [];
  const syncs: number[] = [];
  const follower = new PushFollower({
    push: createPushService(platform, () => undefined),
    session: () => session,
    syncRegistration: () => syncs.push(1),
    routeSettled: () => settled,
    // Records the link at once, without waiting for a frame, so the tests can check right after
    // each step.
    openAfterFrame: (link) => opened.push(link),
    showBanner: (message) => banners.push(pushBannerText(message)),
  });
  // The variable is set before the follower is told: openHeld asks deps.session() again instead of
  // using the state passed in, and would otherwise judge by the old one.
  const become = (next: SessionState) => {
    session = next;
    follower.syncPushForSession(next);
  };
  const settle = (value: boolean) => {
    settled = value;
    if (value) follower.routeSettled();
  };
  return { platform, follower, opened, banners, syncs, become, settle };
}

describe('the push listener', () => {
  test('syncs the registration once per signed-in user, again after a sign-out', async () => {
    const { follower, syncs, become } = setUp();
    await follower.start();
    // No active membership returns before the user id is remembered, so the next state of u1 still
    // counts as new.
    become(member('u1', false));
    become(member('u1'));
    become(member('u1'));
    expect(syncs).toHaveLength(1);
    become(member('u2'));
    // The sign-out clears the remembered id, which is why the same u2 syncs again: u1, u2, u2
    // makes 3.
    become(signedOutSession());
    become(member('u2'));
    expect(syncs).toHaveLength(3);
  });

  test('a link tapped while signed out is held, the last one only, until a member stands on a page', async () => {
    const { platform, follower, opened, become, settle } = setUp();
    await follower.start();
    become(signedOutSession());
    platform.deliver({ deepLink: '/messages/k1' }, 'opened');
    platform.deliver({ deepLink: '/parent/journal?date=2025-03-04' }, 'opened');
    // Not starting with "/", this link is dropped before it reaches the held slot, so the journal
    // link, which had replaced /messages/k1, stays there.
    platform.deliver({ deepLink: 'https://evil.example' }, 'opened');
    become(member('u1', false));
    expect(opened).toEqual([]);
    settle(false);
    become(member('u1'));
    expect(opened).toEqual([]);
    settle(true);
    expect(opened).toEqual(['/parent/journal?date=2025-03-04']);
    // The held link was cleared when it opened, so a repeated state opens nothing.
    become(member('u1'));
    expect(opened).toHaveLength(1);
    // Signed in on a settled page: at once.
    platform.deliver({ deepLink: '/messages/k2' }, 'opened');
    expect(opened).toEqual(['/parent/journal?date=2025-03-04', '/messages/k2']);
  });

  test('the launching message is held through the restore and opened once signed in', async () => {
    const { follower, opened, become, syncs } = setUp({
      initialMessage: { title: 'T', deepLink: '/messages/k1' },
    });
    // start() hands over the launching link while the session is still restoring, so it is only
    // held here.
    await follower.start();
    expect(opened).toEqual([]);
    become(member('u1'));
    expect([opened, syncs.length]).toEqual([['/messages/k1'], 1]);
  });

  test('foreground messages show the banner; a platform that does not start listens to nothing', async () => {
    const { platform, follower, banners } = setUp();
    await follower.start();
    platform.deliver({ title: 'Title', body: 'Body' }, 'foreground');
    platform.deliver({ body: 'Body alone' }, 'foreground');
    expect(banners).toEqual(['Title — Body', 'Body alone']);

    // When the platform fails to start, start() returns before subscribing, so neither message
    // arrives. The sync still happens once, since session changes reach the follower without
    // start().
    const off = setUp({ failStart: true });
    await off.follower.start();
    off.platform.deliver({ title: 'T' }, 'foreground');
    off.platform.deliver({ deepLink: '/messages/k1' }, 'opened');
    off.become(member('u1'));
    expect([off.banners, off.opened, off.syncs.length]).toEqual([[], [], 1]);
  });

  test('stopped, it listens no more', async () => {
    const { platform, follower, banners } = setUp();
    await follower.start();
    follower.stop();
    platform.deliver({ title: 'T' }, 'foreground');
    expect(banners).toEqual([]);
  });
});

// Missing and empty parts are both left out, so no separator dangles; with neither part the text
// is empty, and PushListener then shows no banner.
test.each([
  [{ title: 'Title', body: 'Body' }, 'Title — Body'],
  [{ title: 'Title', body: '' }, 'Title'],
  [{ deepLink: '/parent/home' }, ''],
])('the banner of %p reads %p', (message, text) => {
  expect(pushBannerText(message)).toBe(text);
});
