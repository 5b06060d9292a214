export { APP_LOCK_AFTER_MS, AppLock, type AppLockDeps, type AppLockState } from './AppLock';
export { BiometricAvailability, isBiometricAvailable, unlockWithBiometrics } from './biometrics';
export {
  appLockSwitchModel,
  appLockSwitchNoteText,
  isStaffSession,
  lockApplies,
  type AppLockSwitchModel,
  type AppLockSwitchNote,
} from './lockApplies';
