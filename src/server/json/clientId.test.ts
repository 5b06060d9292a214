/*
 * Runs the id generator under a fake clock, so that the time carried inside an id and the sort
 * order of ids can be checked against exact moments.
 */
import { newClientId } from './clientId';

const uuidV7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newClientId', () => {
  afterEach(() => jest.useRealTimers());

  test('is a lower-case UUID version 7 carrying the time in milliseconds', () => {
    jest.useFakeTimers({ now: new Date('2025-06-03T14:05:00.123Z') });
    const id = newClientId();
    expect(id).toMatch(uuidV7);
    // A version 7 UUID begins with 48 bits of Unix time in milliseconds, which are the first 12
    // hex digits once the dashes are gone.
    expect(parseInt(id.replace(/-/g, '').slice(0, 12), 16)).toBe(
      Date.parse('2025-06-03T14:05:00.123Z'),
    );
  });

  test('ids of the same millisecond differ and sort before those of a later one', () => {
    jest.useFakeTimers({ now: 1_750_000_000_000 });
    const first = newClientId();
    const second = newClientId();
    jest.setSystemTime(1_750_000_000_001);
    const later = newClientId();
    expect(first).not.toBe(second);
    expect(first < later && second < later).toBe(true);
  });
});
