import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useMountedRef } from '@/shell/state/useMountedRef';
import { useServices } from '@/shell/state/servicesContext';

import { watchSessionExpiry } from './expiryWatch';
import { replaceWithLogin } from './loginNavigation';
import { SessionExpiredDialog } from './SessionExpiredDialog';

/**
 * Wraps every page. When the server ends the session (it refused the refresh
 * token), it shows the expiry dialog above everything; once the dialog has
 * closed, the expired flag is cleared and the member is taken to the login
 * page.
 */
export function SessionExpiryListener({
  children,
  goToLogin = replaceWithLogin,
}: {
  children?: ReactNode;
  /** How the member is taken to the login page; the router's replace unless given. */
  goToLogin?: () => void;
}) {
  const { session } = useServices();
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const closing = useRef(false);

  useEffect(
    () =>
      watchSessionExpiry(session.store, () => {
        closing.current = false;
        setOpen(true);
      }),
    [session],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    session.clearExpiredFlag();
    if (mounted.current) goToLogin();
  }, [session, goToLogin, mounted]);

  return (
    <>
      {children}
      {open ? <SessionExpiredDialog onClose={close} /> : null}
    </>
  );
}
