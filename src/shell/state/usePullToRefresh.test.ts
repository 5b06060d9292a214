/*
 * Holds a refresh open with a deferred promise, to see the indicator both before and after it
 * settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../test/renderWithApp';
import { usePullToRefresh } from './usePullToRefresh';

describe('usePullToRefresh', () => {
  test.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
  ])('shows the indicator until the refresh %s', async (_, settle) => {
    const answer = deferred();
    const refresh = jest.fn(() => answer.promise);
    const { result } = renderHook(() => usePullToRefresh(refresh));
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
    // The async act lets the hook's catch and finally callbacks run before the indicator is read;
    // a rejection is swallowed there, so both cases end alike.
    await act(async () => settle(answer));
    expect(result.current.refreshing).toBe(false);
  });
});
