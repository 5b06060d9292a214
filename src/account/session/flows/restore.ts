import type { SessionApiError } from '../deps';
import { decodeMeText } from '../models';
import { isSignedOut, signedInSession, signedOutSession } from '../sessionState';
import { describeFailure, type SessionCore } from './sessionCore';

/**
 * A failure during restore that says nothing about the account: no answer,
 * a server fault, a time-out or rate limiting. The session is then kept.
 */
export function isTransientFailure(error: SessionApiError): boolean {
  const status = error.status ?? null;
  return (
    error.code === 'network' ||
    status === 408 ||
    status === 429 ||
    (status !== null && status >= 500)
  );
}

/**
 * Restores the stored session at start: no refresh token signs out; the
 * account read signs in; a passing failure with a cached account keeps the
 * session as it was; anything else clears the stored session and signs out.
 */
export async function restoreSession(core: SessionCore): Promise<void> {
  const generation = core.generation;
  const stillMine = () => generation === core.generation;
  try {
    await core.tokens.loadStoredSession();
  } catch (error) {
    if (!stillMine()) return;
    core.log(`Stored session unreadable, signing out: ${describeFailure(error)}`);
    await signOutAfterRestore(core, generation);
    return;
  }
  if (!stillMine()) return;
  if (!core.tokens.refreshToken) {
    core.state.set(signedOutSession(false));
    return;
  }
  try {
    const me = await core.refreshMeWithin(generation);
    if (stillMine()) core.state.set(signedInSession(me, { restoredAtStart: true }));
    return;
  } catch (error) {
    if (!stillMine()) return;
    if (core.isApiError(error)) {
      const cached = core.tokens.profileJson;
      // A 401 while the refresh token is still held means the refresh itself
      // failed for a passing reason (the client clears the tokens when the
      // server refuses them): keep the session like an offline start.
      const refreshStillHeld = error.status === 401 && !!core.tokens.refreshToken;
      if ((isTransientFailure(error) || refreshStillHeld) && cached != null) {
        try {
          core.state.set(signedInSession(decodeMeText(cached), { restoredAtStart: true }));
          return;
        } catch (decodeError) {
          core.log(`Session restore failed, signing out: ${describeFailure(decodeError)}`);
          await signOutAfterRestore(core, generation);
          return;
        }
      }
      if (!isSignedOut(core.state.get())) await signOutAfterRestore(core, generation);
      return;
    }
    core.log(`Session restore failed, signing out: ${describeFailure(error)}`);
    await signOutAfterRestore(core, generation);
  }
}

async function signOutAfterRestore(core: SessionCore, generation: number): Promise<void> {
  await core.clearSessionQuietly();
  if (generation === core.generation) core.state.set(signedOutSession(false));
}
