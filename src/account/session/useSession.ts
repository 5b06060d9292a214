import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

import { sessionScopeKey, type SessionState } from './sessionState';

/** The session state, watched. */
export function useSession(): SessionState {
  return useStore(useServices().session.store);
}

/** The key every query of the signed-in member starts with (null when signed out). */
export function useSessionScopeKey(): string | null {
  return useStore(useServices().session.store, sessionScopeKey);
}
