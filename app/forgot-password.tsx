export { ForgotPasswordPage as default } from '@/shell/routes/placeholders';
