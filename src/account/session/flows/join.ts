import { isSignedIn, signedInSession } from '../sessionState';
import { refreshSession } from './refresh';
import type { SessionCore } from './sessionCore';

/**
 * Sends a family or staff code, then reads the account again, so that the
 * redirect shows what follows (pending, validated, the role's home). A
 * failure of either step reaches the caller.
 */
export async function submitJoinCode(core: SessionCore, code: string): Promise<void> {
  const generation = core.generation;
  await core.repository.joinDaycare(code);
  if (generation !== core.generation) return;
  await refreshSession(core);
}

/** Withdraws the account's request to join a daycare, then reads the account again. */
export async function cancelPendingRequest(core: SessionCore): Promise<void> {
  const state = core.state.get();
  if (!isSignedIn(state) || state.me.linkRequest === undefined) return;
  const generation = core.generation;
  await core.repository.cancelLinkRequest(state.me.linkRequest.id);
  if (generation !== core.generation) return;
  await refreshSession(core);
}

/**
 * Clears the just-activated flag once the welcome page was seen. The
 * account stays the same, so work in flight for it is not dropped.
 */
export function acknowledgeWelcome(core: SessionCore): void {
  const state = core.state.get();
  if (!isSignedIn(state) || !state.justActivated) return;
  core.setSameAccount(signedInSession(state.me));
}
