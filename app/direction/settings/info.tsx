export { DaycareInfoPage as default } from '@/shell/routes/placeholders';
