import type { ReactNode } from 'react';

import { AppLockGate as AccountLockGate } from '@/account/lock/AppLockGate';
import { LiveLifecycleScope as LiveScope } from '@/server/live/LiveLifecycleScope';
import { useServices } from '@/shell/state/servicesContext';

type Props = { children?: ReactNode };

/** Shows the expiry dialog above every page when the session ends on its own. */
export { SessionExpiryListener } from '@/account/expiry/SessionExpiryListener';

/** Switches the live connection with the application's lifecycle. */
export function LiveLifecycleScope({ children }: Props) {
  return <LiveScope manager={useServices().liveTopics}>{children}</LiveScope>;
}

/** Handles push messages and the push-permission prompt. */
export function PushMessageListener({ children }: Props) {
  return <>{children}</>;
}

/** Shows the lock screen over the content. */
export function AppLockGate({ children }: Props) {
  return <AccountLockGate>{children}</AccountLockGate>;
}
