import { findActiveMembership, type Me } from '../models';
import { isSignedIn, signedInSession } from '../sessionState';
import { SessionChangedError, type SessionCore } from './sessionCore';

/**
 * Reads the account again while signed in. The result is dropped (and a
 * failure swallowed) when the session changed meanwhile, or when a refresh
 * that started later has already been applied.
 */
export async function refreshSession(core: SessionCore): Promise<void> {
  if (!isSignedIn(core.state.get()) || core.loggingOut !== null) return;
  const generation = core.generation;
  const sequence = ++core.refreshSequence;
  let me: Me;
  try {
    me = await core.refreshMeWithin(generation);
  } catch (error) {
    if (error instanceof SessionChangedError || generation !== core.generation) return;
    throw error;
  }
  const current = core.state.get();
  if (generation !== core.generation || sequence < core.appliedRefresh || !isSignedIn(current))
    return;
  core.appliedRefresh = sequence;
  const justActivated =
    current.justActivated ||
    (findActiveMembership(current.me) === undefined && findActiveMembership(me) !== undefined);
  core.setSameAccount(signedInSession(me, { justActivated }));
}
