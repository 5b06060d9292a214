import { showConfirmDialog } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';

/**
 * Asks "Log out?" and signs out when the member confirms. Answers whether
 * the sign-out ran.
 */
export async function confirmLogout(
  l: AppLocalizations,
  logout: () => Promise<void>,
): Promise<boolean> {
  const confirmed = await showConfirmDialog({
    title: l.tr({ en: 'Log out?', fr: 'Se déconnecter ?', ar: 'تسجيل الخروج؟' }),
    message: l.tr({
      en: "You will need to log in again to follow your children's day.",
      fr: 'Vous devrez vous reconnecter pour suivre la journée de vos enfants.',
      ar: 'ستحتاج إلى تسجيل الدخول مجدداً لمتابعة يوم أطفالك.',
    }),
    confirmLabel: l.tr({ en: 'Log out', fr: 'Se déconnecter', ar: 'تسجيل الخروج' }),
  });
  if (confirmed) await logout();
  return confirmed;
}
