export { DirectionPaymentsRoute as default } from '@/management/payments/DirectionPaymentsScreen';
