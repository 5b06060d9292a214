export { OneOffChargeRoute as default } from '@/management/payments/OneOffChargeScreen';
