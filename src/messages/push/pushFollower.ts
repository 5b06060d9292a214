import { hasActiveMembership, type SessionState } from '@/account';
import type { PushMessage } from '@/platform/pushMessaging';

import type { PushService } from './PushService';

/** What the push listener does in the app, given to it by its component. */
export interface PushFollowerDeps {
  readonly push: PushService;
  readonly session: () => SessionState;
  /** Starts the device registration of the signed-in member (not awaited). */
  readonly syncRegistration: () => void;
  /** Whether a link opened now lands: the member stands on a page the redirect keeps. */
  readonly routeSettled: () => boolean;
  /** Opens a link once the next frame is drawn. */
  readonly openAfterFrame: (link: string) => void;
  readonly showBanner: (message: PushMessage) => void;
}

/**
 * The push listener's own state: the last user whose registration was
 * synced, and the one link held until a member with an active membership
 * stands on a page.
 */
export class PushFollower {
  private lastUserId: string | null = null;
  private held: string | null = null;
  private readonly stops: (() => void)[] = [];
  private stopped = false;

  constructor(private readonly deps: PushFollowerDeps) {}

  /** Listens to the platform; resolves once the launching message was handled. */
  async start(): Promise<void> {
    const { push } = this.deps;
    if (!(await push.initializePush()) || this.stopped) return;
    this.stops.push(
      push.openedPushMessages((message) => this.handlePushDeepLink(message.deepLink)),
    );
    this.stops.push(push.foregroundPushMessages((message) => this.deps.showBanner(message)));
    const initial = await push.initialPushMessage();
    if (this.stopped) return;
    this.handlePushDeepLink(initial?.deepLink);
    this.syncPushForSession(this.deps.session());
  }

  /** A tapped link: opened for a signed-in member with a membership on a settled page, else held (the last one). */
  handlePushDeepLink(link: string | undefined | null): void {
    if (typeof link !== 'string' || !link.startsWith('/')) return;
    this.held = link;
    this.openHeld();
  }

  /** Every sign-in state: the registration once per user, then any held link. */
  syncPushForSession(state: SessionState): void {
    if (state.kind === 'signedOut') {
      this.lastUserId = null;
      return;
    }
    if (!hasActiveMembership(state) || state.kind !== 'signedIn') return;
    if (state.me.id !== this.lastUserId) {
      this.lastUserId = state.me.id;
      this.deps.syncRegistration();
    }
    this.openHeld();
  }

  /** The redirect has led on: a held link may open now. */
  routeSettled(): void {
    this.openHeld();
  }

  private openHeld(): void {
    const link = this.held;
    if (link === null || this.stopped) return;
    if (!hasActiveMembership(this.deps.session()) || !this.deps.routeSettled()) return;
    this.held = null;
    this.deps.openAfterFrame(link);
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** The banner's text: the title and the body that are there, joined by " — ". */
export function pushBannerText(message: PushMessage): string {
  return [message.title, message.body]
    .filter((part) => part !== undefined && part !== '')
    .join(' — ');
}
