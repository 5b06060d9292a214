export { DeparturePage as default } from '@/shell/routes/placeholders';
