import { signedOutSession } from '../sessionState';
import type { SessionCore } from './sessionCore';

/** How long logout waits for the push unregistration. */
export const pushUnregisterLimitMs = 3000;

/**
 * Unregisters the push token (at most 3 s), clears the stored session,
 * signs out and tells the server without waiting. Never fails; a second
 * call while one runs joins it.
 */
export function logout(core: SessionCore): Promise<void> {
  core.loggingOut ??= runLogout(core).finally(() => {
    core.loggingOut = null;
  });
  return core.loggingOut;
}

async function runLogout(core: SessionCore): Promise<void> {
  core.generation++;
  await unregisterPushBounded(core);
  const refreshToken = core.tokens.refreshToken ?? null;
  await core.clearSessionQuietly();
  core.state.set(signedOutSession(false));
  if (refreshToken) {
    try {
      core.repository.logoutOnServer(refreshToken).catch(() => undefined);
    } catch {
      // Best effort only.
    }
  }
}

async function unregisterPushBounded(core: SessionCore): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, pushUnregisterLimitMs);
  });
  let attempt: Promise<void>;
  try {
    attempt = Promise.resolve(core.push.unregisterPushToken()).catch(() => undefined);
  } catch {
    attempt = Promise.resolve();
  }
  try {
    await Promise.race([attempt, limit]);
  } finally {
    clearTimeout(timer);
  }
}
