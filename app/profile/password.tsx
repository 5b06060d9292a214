export { ChangePasswordPage as default } from '@/shell/routes/placeholders';
