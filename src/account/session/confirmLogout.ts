import { showConfirmDialog } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';

/**
 * Asks "Log out?" and signs out when the member confirms. Answers whether
 * the sign-out ran.
 */
export async function confirmLogout(
  l: AppLocalizations,
  logout: () => Promise<void>,
): Promise<boolean> {
  const confirmed = await showConfirmDialog({
    title: textsOf(shellTexts, l).logOutQuestion,
    message: textsOf(shellTexts, l).needToLogIn,
    confirmLabel: textsOf(shellTexts, l).logOut,
  });
  if (confirmed) await logout();
  return confirmed;
}
