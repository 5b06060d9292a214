import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { useSession } from '@/account';
import { AppLockGate as AccountLockGate } from '@/account/lock/AppLockGate';
import { PushListener } from '@/messages';
import { LiveLifecycleScope as LiveScope } from '@/server/live/LiveLifecycleScope';
import { redirectForSession } from '@/shell/routes/redirect';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

type Props = { children?: ReactNode };

/** Shows the expiry dialog above every page when the session ends on its own. */
export { SessionExpiryListener } from '@/account/expiry/SessionExpiryListener';

/** Switches the live connection with the application's lifecycle. */
export function LiveLifecycleScope({ children }: Props) {
  return <LiveScope manager={useServices().liveTopics}>{children}</LiveScope>;
}

/**
 * Handles push messages and the push-permission prompt; a link waits until
 * the redirect has put the member on a page it keeps.
 */
export function PushMessageListener({ children }: Props) {
  const { appSettings, caregiverMode } = useServices();
  const session = useSession();
  const pathname = usePathname();
  const languageChosen = useStore(appSettings.store, (s) => s.locale !== undefined);
  const caregiverModeUser = useStore(caregiverMode.store);
  const settled =
    pathname !== '/' &&
    pathname !== '/splash' &&
    redirectForSession(session, languageChosen, caregiverModeUser, pathname) === null;
  return <PushListener routeSettled={settled}>{children}</PushListener>;
}

/** Shows the lock screen over the content. */
export function AppLockGate({ children }: Props) {
  return <AccountLockGate>{children}</AccountLockGate>;
}
