export {
  extractScannedCode,
  firstScannedCode,
  isCompleteJoinCode,
  JOIN_CODE_LENGTH,
  linkCodeAlphabet,
  normalizeLinkCode,
} from './linkCode';
export {
  formatResendCountdown,
  RESEND_DELAY_SECONDS,
  ResendCountdown,
  type CountdownTimers,
} from './resendCountdown';
export {
  daycarePhoneToCall,
  pendingDaycareName,
  rejectionReasonOf,
  welcomeDaycareName,
  welcomesParent,
} from './status';
