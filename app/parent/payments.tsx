export { ParentPaymentsRoute as default } from '@/management/payments/ParentPaymentsScreen';
