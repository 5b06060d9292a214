/*
 * Checks how the Android wrapper turns expo-local-authentication's results into plain booleans.
 * The library is mocked, so each test sets the enrolled level or prompt result first and then asks
 * `deviceAuth`.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceAuth } from './deviceAuthDevice';

// Jest lifts this above the imports, so `deviceAuth` gets the mock too. `SecurityLevel` must be
// included because `isAvailable` compares with its `NONE`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

describe('Android device authentication', () => {
  // Only level 0 equals `NONE`; level 1 already counts as available.
  test.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
  ])('enrolled level %i: available %s (a screen lock alone is enough)', async (level, expected) => {
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(deviceAuth.isAvailable()).resolves.toBe(expected);
  });

  test('the prompt accepts biometrics or the screen lock and carries the reason', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await expect(deviceAuth.authenticate('Confirm your identity')).resolves.toBe(true);
    expect(mocked.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Confirm your identity',
        disableDeviceFallback: false,
      }),
    );
    // A cancelled prompt resolves to false and doesn't throw.
    mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(deviceAuth.authenticate('again')).resolves.toBe(false);
  });
});
