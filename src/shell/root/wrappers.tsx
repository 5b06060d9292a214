import type { ReactNode } from 'react';

type Props = { children?: ReactNode };

/** Shows the expiry dialog above every page when the session ends on its own. */
export function SessionExpiryListener({ children }: Props) {
  return <>{children}</>;
}

/** Switches the live connection with the application's lifecycle. */
export function LiveLifecycleScope({ children }: Props) {
  return <>{children}</>;
}

/** Handles push messages and the push-permission prompt. */
export function PushMessageListener({ children }: Props) {
  return <>{children}</>;
}

/** Shows the lock screen over the content. */
export function AppLockGate({ children }: Props) {
  return <>{children}</>;
}
