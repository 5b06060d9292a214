import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth } from './deviceAuth';

/**
 * Android: expo-local-authentication. Available when the device has a screen
 * lock or enrolled biometrics; the prompt accepts both, uses the system's
 * default texts and asks for an explicit confirmation after a face match.
 */
export const deviceAuth: DeviceAuth = {
  async isAvailable() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  },
};
