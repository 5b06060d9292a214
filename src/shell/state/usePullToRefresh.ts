import { useCallback, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * A list's pull-to-refresh: `onRefresh` runs `refresh`, and `refreshing`
 * stays true until it settles (whether it succeeds or fails).
 */
export function usePullToRefresh(refresh: () => Promise<unknown>): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [refresh, mounted]);
  return { refreshing, onRefresh };
}
