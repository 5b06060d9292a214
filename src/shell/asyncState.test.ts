/*
 * Checks which state is published after a refresh, given the new state and the previous one. The
 * outcome turns on whether the new state is an error and whether hasValue finds a value in the
 * previous one.
 */
import { asyncData, asyncError, asyncLoading, hasValue, keepDataOnError } from './asyncState';

describe('keepDataOnError', () => {
  const failure = new Error('offline');

  test('a failed refresh keeps the previous data', () => {
    const previous = asyncData(['a']);
    // toBe compares identity: the previous object itself comes back, not an equal copy.
    expect(keepDataOnError(asyncError(failure), previous)).toBe(previous);
  });

  test('a failure without earlier data is shown', () => {
    const next = asyncError<string[]>(failure);
    expect(keepDataOnError(next, undefined)).toBe(next);
    expect(keepDataOnError(next, asyncLoading())).toBe(next);
    expect(keepDataOnError(next, asyncError(new Error('first')))).toBe(next);
  });

  test('a success or a load replaces the previous state', () => {
    const next = asyncData(['b']);
    expect(keepDataOnError(next, asyncData(['a']))).toBe(next);
    const loading = asyncLoading<string[]>();
    expect(keepDataOnError(loading, asyncData(['a']))).toBe(loading);
  });

  test('a value carried by a loading previous state is published as settled data', () => {
    expect(keepDataOnError(asyncError(failure), asyncLoading(['a']))).toEqual({
      status: 'data',
      value: ['a'],
    });
  });

  // Zero is kept because hasValue looks at the status and at undefined, not at truthiness; a null
  // value counts through its "data" status.
  test('falsy values count as data', () => {
    expect(keepDataOnError(asyncError<number>(failure), asyncData(0))).toEqual({
      status: 'data',
      value: 0,
    });
    expect(hasValue(asyncData(null))).toBe(true);
    expect(hasValue(asyncLoading())).toBe(false);
  });
});
