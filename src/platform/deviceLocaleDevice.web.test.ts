/*
 * Runs the browser locale against a replaced global `navigator` and a mocked `Intl` result, so the
 * answers do not depend on the machine running the tests. Each case installs its own values, and
 * `afterEach` puts the originals back.
 */
import { deviceLocale } from './deviceLocaleDevice.web';

describe('web device locale', () => {
  const holder = globalThis as { navigator?: unknown };
  // The whole descriptor is kept, so an accessor property comes back as one; it is undefined where
  // the runtime has no `navigator`.
  const original = Object.getOwnPropertyDescriptor(holder, 'navigator');
  const install = (navigator: unknown) =>
    Object.defineProperty(holder, 'navigator', {
      value: navigator,
      configurable: true,
      writable: true,
    });
  afterEach(() => {
    if (original) Object.defineProperty(holder, 'navigator', original);
    else delete holder.navigator;
    jest.restoreAllMocks();
  });

  test.each([
    [
      'the list of languages',
      { languages: ['ar-DZ', 'fr-FR'], language: 'ar-DZ' },
      ['ar-DZ', 'fr-FR'],
    ],
    ['the one language when there is no list', { languages: [], language: 'fr-FR' }, ['fr-FR']],
    ['nothing without a language', { languages: [''], language: '' }, []],
  ])('reads %s', (_case, navigator, tags) => {
    install(navigator);
    expect(deviceLocale.preferredLanguageTags()).toEqual(tags);
  });

  test('is empty where there is no browser', () => {
    install(undefined);
    expect(deviceLocale.preferredLanguageTags()).toEqual([]);
  });

  test.each([
    ['h23', true],
    ['h12', false],
    ['h11', false],
  ] as const)('a default time format in %s: 24-hour clock %p', (hourCycle, expected) => {
    // The mock carries no `hour12`: a present `hourCycle` settles the answer alone.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      hourCycle,
    } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocale.uses24HourClock()).toBe(expected);
  });
});
