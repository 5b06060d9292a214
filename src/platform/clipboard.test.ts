/*
 * Checks the Android clipboard wrapper with expo-clipboard replaced by mocks, so no device is
 * needed. Each test queues a one-time result, then looks at what the wrapper answers or passes on.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { deviceClipboard } from './clipboardDevice';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

const mocked = ExpoClipboard as jest.Mocked<typeof ExpoClipboard>;

describe('Android clipboard', () => {
  test('reads the text, and an unreadable clipboard reads as empty', async () => {
    mocked.getStringAsync.mockResolvedValueOnce('k7m-2qx');
    await expect(deviceClipboard.getString()).resolves.toBe('k7m-2qx');
    // The rejection must not reach the caller, who gets the same empty text as for an empty
    // clipboard.
    mocked.getStringAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(deviceClipboard.getString()).resolves.toBe('');
  });

  test('writes the text', async () => {
    mocked.setStringAsync.mockResolvedValueOnce(true);
    await expect(deviceClipboard.setString('ABC234')).resolves.toBe(true);
    expect(mocked.setStringAsync).toHaveBeenCalledWith('ABC234');
  });
});
