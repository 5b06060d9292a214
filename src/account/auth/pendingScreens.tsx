/*
 * Renders a placeholder page for logging in and another for creating an account, each titled in
 * three languages.
 */
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function LoginScreen() {
  return <PlaceholderPage title={{ en: 'Log in', fr: 'Se connecter', ar: 'تسجيل الدخول' }} />;
}

export function RegisterScreen() {
  return <PlaceholderPage title={{ en: 'Create an account', fr: 'Créer un compte', ar: 'إنشاء حساب' }} />;
}
