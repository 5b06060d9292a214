import type { SessionCore } from './sessionCore';

/**
 * Changes the password and keeps this device signed in with the token pair
 * the server answers (it signs the other devices out). The state does not
 * change. An answer without a usable pair, or tokens that cannot be stored,
 * fail the call: the old refresh token no longer works, so the caller must
 * know.
 */
export async function replacePassword(
  core: SessionCore,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const generation = core.generation;
  const pair = await core.repository.changePassword(currentPassword, newPassword);
  // Storing tokens after a sign-out would bring the session back at the next start.
  core.ensureCurrent(generation);
  await core.tokens.storeTokens(pair.accessToken, pair.refreshToken);
}
