import { router } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { currentRole } from '@/account';
import type { PushMessage } from '@/platform/pushMessaging';
import { showNoticeSnackBar } from '@/shell/components/feedback';
import { awaitPageResult } from '@/shell/components/navigation';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useServices } from '@/shell/state/servicesContext';

import { openDeepLink } from '../deepLinks/openDeepLink';
import { deepLinkTarget } from '../deepLinks/useOpenDeepLink';
import { PushFollower, pushBannerText } from './pushFollower';

/** The channel the permission page answers on. */
export const PUSH_PERMISSION_PAGE = 'pushPermission';
/** The wait before the permission page opens. */
export const PUSH_PROMPT_DELAY_MS = 600;

export interface PushListenerProps {
  readonly children?: ReactNode;
  /** Whether the member stands on a page the redirect keeps (a link opened now is not swallowed). */
  readonly routeSettled: boolean;
}

/**
 * Listens to push messages for the whole app: a tapped message opens its
 * link (held until a member with a membership stands on a page), one received
 * in the foreground shows a banner, the device registration follows the
 * signed-in member and the permission page opens when it is asked for.
 */
export function PushListener({ children, routeSettled }: PushListenerProps) {
  const services = useServices();
  const l = useL10n();
  const settled = useRef(routeSettled);
  const language = useRef(l);
  const follower = useRef<PushFollower | null>(null);

  useEffect(() => {
    settled.current = routeSettled;
    language.current = l;
    if (routeSettled) follower.current?.routeSettled();
  });

  useEffect(() => {
    let shown = true;
    const { session, push, pushService } = services;
    const openAfterFrame = (link: string) =>
      requestAnimationFrame(() => {
        if (!shown) return;
        const role = currentRole(session.store.get()) ?? null;
        openDeepLink(deepLinkTarget(router, services, role), link);
      });
    const made = new PushFollower({
      push: pushService,
      session: () => session.store.get(),
      syncRegistration: () => void push.syncPushRegistration().catch(() => undefined),
      routeSettled: () => settled.current,
      openAfterFrame,
      showBanner: (message: PushMessage) => {
        const text = pushBannerText(message);
        if (text === '') return;
        const link = message.deepLink;
        const view = textsOf(shellTexts, language.current).view;
        showNoticeSnackBar(
          text,
          link?.startsWith('/')
            ? { actionLabel: view, onAction: () => made.handlePushDeepLink(link) }
            : {},
        );
      },
    });
    follower.current = made;
    void made.start();

    const stopSession = session.store.subscribe(() => made.syncPushForSession(session.store.get()));
    let asking = push.store.get().showPrompt;
    const stopPrompt = push.store.subscribe(() => {
      const next = push.store.get().showPrompt;
      if (next && !asking) void showPushPermissionScreen(() => shown, push);
      asking = next;
    });
    return () => {
      shown = false;
      made.stop();
      follower.current = null;
      stopSession();
      stopPrompt();
    };
  }, [services]);

  return <>{children}</>;
}

/** Opens the permission page after the wait and passes its answer on (none counts as Later). */
export async function showPushPermissionScreen(
  listenerShown: () => boolean,
  registration: { answerPushPrompt(accepted: boolean): Promise<void> },
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, PUSH_PROMPT_DELAY_MS));
  if (!listenerShown()) return;
  const answer = await awaitPageResult<boolean>(PUSH_PERMISSION_PAGE, () =>
    router.push('/notifications/permission'),
  );
  await registration.answerPushPrompt(answer === true);
}
