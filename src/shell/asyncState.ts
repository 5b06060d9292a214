/**
 * The state of something that loads: loading, data or error. A loading or
 * error state may still carry the last value.
 */
export type AsyncState<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const asyncLoading = <T>(previousValue?: T): AsyncState<T> =>
  previousValue === undefined ? { status: 'loading' } : { status: 'loading', value: previousValue };

export const asyncData = <T>(value: T): AsyncState<T> => ({ status: 'data', value });

export const asyncError = <T>(error: unknown, previousValue?: T): AsyncState<T> =>
  previousValue === undefined
    ? { status: 'error', error }
    : { status: 'error', error, value: previousValue };

/** True when the state carries a value (always for data). */
export function hasValue<T>(state: AsyncState<T>): state is AsyncState<T> & { readonly value: T } {
  return state.status === 'data' || state.value !== undefined;
}

/**
 * The state to publish after a refresh: a failure keeps the previous value on
 * screen (and shows no error); a failure without earlier data is shown.
 */
export function keepDataOnError<T>(
  next: AsyncState<T>,
  previous: AsyncState<T> | undefined,
): AsyncState<T> {
  if (next.status !== 'error' || previous === undefined || !hasValue(previous)) return next;
  // A previous state still loading or failed would leave the refresh looking
  // unfinished; its value is published as settled data instead.
  return previous.status === 'data' ? previous : asyncData(previous.value);
}
