/**
 * Where a signed-out start goes: the splash leads to the language choice
 * until a language was chosen, then to the welcome page.
 */
export function onboardingRedirect(pathname: string, chosenLocale: string | undefined): string | null {
  if (pathname === '/' || pathname === '/splash') return chosenLocale ? '/welcome' : '/language';
  return null;
}
