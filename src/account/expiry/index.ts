export { watchSessionExpiry } from './expiryWatch';
export {
  SessionExpiredDialog,
  sessionExpiredMessage,
  sessionExpiredTitle,
  type SessionExpiredDialogProps,
} from './SessionExpiredDialog';
export { SessionExpiryListener } from './SessionExpiryListener';
