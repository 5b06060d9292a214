/*
 * Checks how app states become lifecycle events, first the mapping alone, then through a
 * subscription on a spied AppState.
 */
import { AppState } from 'react-native';

import { appLifecycle, lifecycleEventOf } from './appLifecycle';

test.each([
  ['background', 'paused'],
  ['active', 'resumed'],
  ['inactive', 'inactive'],
  ['unknown', null],
  ['extension', null],
] as const)('app state %s is %s', (status, event) => {
  expect(lifecycleEventOf(status)).toBe(event);
});

test('follows AppState and stops when asked', () => {
  let handler: ((status: string) => void) | undefined;
  const remove = jest.fn();
  // The spy keeps the listener so the test can play the system, and returns the remove function
  // that stop must call.
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as (status: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const events: string[] = [];
  const stop = appLifecycle.subscribe((event) => events.push(event));
  handler?.('background');
  handler?.('unknown');
  handler?.('active');
  stop();
  // 'unknown' maps to null, so three states give two events.
  expect(events).toEqual(['paused', 'resumed']);
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
