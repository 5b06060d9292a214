import { signedOutSession } from '../sessionState';
import type { SessionCore } from './sessionCore';

/**
 * Deletes the account on the server, runs `onDeleted`, forgets the push
 * token without telling the server, clears the stored session and signs
 * out (not as expired). A refused deletion stops here and reaches the
 * caller. When the session was replaced while the server answered, only
 * `onDeleted` runs.
 */
export async function deleteAccountAndSignOut(
  core: SessionCore,
  password: string,
  onDeleted?: () => void,
): Promise<void> {
  const generation = core.generation;
  await core.repository.deleteAccount(password);
  try {
    onDeleted?.();
  } catch (error) {
    core.log(`Account deletion callback failed: ${String(error)}`);
  }
  if (generation !== core.generation || core.loggingOut !== null) return;
  core.loggingOut = forgetDeletedAccount(core).finally(() => {
    core.loggingOut = null;
  });
  await core.loggingOut;
}

async function forgetDeletedAccount(core: SessionCore): Promise<void> {
  core.generation++;
  try {
    await core.push.takeRegisteredPushToken();
  } catch {
    // Nothing to tell the server: the account is gone.
  }
  await core.clearSessionQuietly();
  core.state.set(signedOutSession(false));
}
