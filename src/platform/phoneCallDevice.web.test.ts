/*
 * Exercises the web dialer with and without its window hook, then the in-memory double. The hook
 * is a global shared by the tests, so each one has to start without it.
 */
import { createFakePhoneDialer } from './phoneCall';
import { phoneDialer as webDialer } from './phoneCallDevice.web';

describe('web dialer and the test double', () => {
  afterEach(() => {
    // Left in place, the hook would answer for a later test that expects none.
    delete window.__tovilaneDial;
  });

  test('without the hook a call fails, so the app shows the number', async () => {
    await expect(webDialer.call('0550123456')).resolves.toBe(false);
  });

  test('with the hook it hands over the link', async () => {
    const dialled: string[] = [];
    window.__tovilaneDial = (url) => {
      dialled.push(url);
      return true;
    };
    await expect(webDialer.call('+213 550 12 34 56')).resolves.toBe(true);
    expect(dialled).toEqual(['tel:+213550123456']);
  });

  test('the double records what it opened', async () => {
    // The link is recorded before the scripted answer is returned, so a refused call still shows
    // up in `opened`.
    const dialer = createFakePhoneDialer(false);
    await expect(dialer.call('0550 12 34 56')).resolves.toBe(false);
    expect(dialer.opened).toEqual(['tel:0550123456']);
  });
});
