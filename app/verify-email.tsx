export { EmailCheckPage as default } from '@/shell/routes/placeholders';
