/**
 * Takes the member to the login page. The router is loaded on first use:
 * the expiry listener sits in the root's wrappers, which also render where no
 * router exists (start-up, tests of the root), and only this moment needs it.
 */
export function replaceWithLogin(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { router } = require('expo-router') as typeof import('expo-router');
  router.replace('/login');
}
