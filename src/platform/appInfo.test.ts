/*
 * Checks the version text and both outcomes of the Android read, over a mocked expo-application
 * whose values live in mockApplication.
 */
import { appVersionText, createFixedAppInfo } from './appInfo';

const mockApplication: {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
} = {
  nativeApplicationVersion: '1.4.2',
  nativeBuildVersion: '42',
};
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with mock; the getters put off reading mockApplication until a value is asked for.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

// eslint-disable-next-line import/first
import { appInfoSource } from './appInfoDevice';

test('the version text is the name and the build in brackets', async () => {
  expect(appVersionText({ version: '1.4.2', build: '42' })).toBe('1.4.2 (42)');
  expect(appVersionText(await createFixedAppInfo({ version: '2.0.0', build: '7' }).read())).toBe(
    '2.0.0 (7)',
  );
});

test('Android reads the package; without it the read fails (the About row shows no version)', async () => {
  await expect(appInfoSource.read()).resolves.toEqual({ version: '1.4.2', build: '42' });
  // The getter hands out the new value on the next read; it stays null for tests added below.
  mockApplication.nativeBuildVersion = null;
  await expect(appInfoSource.read()).rejects.toThrow();
});
