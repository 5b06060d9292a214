export { JoinDaycarePage as default } from '@/shell/routes/placeholders';
