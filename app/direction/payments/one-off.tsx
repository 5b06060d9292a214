export { OneOffChargePage as default } from '@/shell/routes/placeholders';
