import { deviceAuth as webDeviceAuth } from './deviceAuthDevice.web';

describe('web stand-in', () => {
  afterEach(() => {
    // The hook sits on the shared `window`, so one left behind would steer the next test.
    delete window.__tovilaneDeviceAuth;
  });

  test('without the hook it is unavailable and never authenticates', async () => {
    await expect(webDeviceAuth.isAvailable()).resolves.toBe(false);
    await expect(webDeviceAuth.authenticate('why')).resolves.toBe(false);
  });

  test.each<[string, boolean | ((reason: string) => boolean) | undefined, boolean]>([
    ['no answer given: yes', undefined, true],
    ['told to refuse', false, false],
    ['answering by a function', (reason) => reason === 'open', true],
  ])('with the hook on, it answers as the test says: %s', async (_name, answer, expected) => {
    const prompts: string[] = [];
    window.__tovilaneDeviceAuth = { available: true, answer, prompts };
    await expect(webDeviceAuth.isAvailable()).resolves.toBe(true);
    await expect(webDeviceAuth.authenticate('open')).resolves.toBe(expected);
    expect(prompts).toEqual(['open']);
  });
});
