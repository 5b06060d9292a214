import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useServices } from '@/shell/state/servicesContext';

import { useCurrentRole } from '../conversations/hooks';
import { openDeepLink, type DeepLinkTarget } from './openDeepLink';

/** What a link needs of the router. */
export interface LinkRouter {
  push(location: Href): void;
  dismissTo(location: Href): void;
}

/** The link target of a role over a router. */
export function deepLinkTarget(
  router: LinkRouter,
  services: Pick<ReturnType<typeof useServices>, 'messages' | 'family' | 'devices'>,
  role: DeepLinkTarget['role'],
): DeepLinkTarget {
  return {
    role,
    isOpen: services.messages.isLinkOpen,
    selections: services.family.selections,
    push: (location) => router.push(location as Href),
    // Back to the shell's page, then to the tab: the router replaces what stands above it.
    goToTab: (path) => router.dismissTo(path as Href),
    now: services.devices.clockProvider,
  };
}

/**
 * Opens in-app links (notification rows, search results) for the signed-in
 * member; a link the member's role may not open does nothing.
 */
export function useOpenDeepLink(): (link: string) => boolean {
  const router = useRouter();
  const services = useServices();
  const role = useCurrentRole();
  return useCallback(
    (link: string) => openDeepLink(deepLinkTarget(router, services, role), link),
    [router, services, role],
  );
}
