import type { Me, TokenPair } from '../models';
import { signedInSession } from '../sessionState';
import type { SessionCore } from './sessionCore';

/** Stores the tokens of a sign-in or registration and signs in with the account they open. */
export async function completeLogin(core: SessionCore, pair: TokenPair): Promise<void> {
  // A sign-in replaces whatever the stored session held: no restore after it.
  core.started = true;
  const generation = core.generation;
  let me: Me;
  try {
    await core.tokens.storeTokens(pair.accessToken, pair.refreshToken);
    me = await core.refreshMeWithin(generation);
  } catch (error) {
    // Tokens left behind would silently sign the member in at the next start.
    if (generation === core.generation) await core.clearSessionQuietly();
    throw error;
  }
  core.ensureCurrent(generation);
  core.state.set(signedInSession(me));
}
