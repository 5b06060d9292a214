import { useRef, useState } from 'react';

import type { FormMessage } from '@/account/auth/authForms';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { failureMessage } from './accessForms';

export interface GuardedSubmit<T> {
  /** True from the send until its answer. */
  readonly busy: boolean;
  /** The failure of the last send, until cleared or sent again. */
  readonly error: FormMessage | null;
  readonly setError: (error: FormMessage | null) => void;
  /** Sends the value unless a send is on its way or `ready` refuses it. */
  readonly submit: (value: T) => Promise<void>;
  /** Whether a send is on its way, read at once (not at the next render). */
  readonly isSending: () => boolean;
}

/**
 * One send at a time of a code typed on an access page: a second tap or a
 * refill while the first is on its way does nothing, and the failure (in the
 * member's language when shown) waits for the page if it is still on screen.
 */
export function useGuardedSubmit<T>(
  send: (value: T) => Promise<unknown>,
  ready: (value: T) => boolean,
): GuardedSubmit<T> {
  const mounted = useMountedRef();
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<FormMessage | null>(null);
  const setError = (next: FormMessage | null) => setErrorState(() => next);

  const submit = async (value: T) => {
    if (sending.current || !ready(value)) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await send(value);
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure));
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, error, setError, submit, isSending: () => sending.current };
}
