/*
 * Shows staff which parents are on their way and keeps the times current. `OnTheWayPanel` takes
 * the list from the staff query and the time from the clock service, and `OnTheWayBanner` draws
 * them from its props alone. A timer re-renders the panel so that the texts follow the clock; it
 * does not fetch, so new requests arrive only through the query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusPill } from '@/shell/components/display';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { useStaffPickupRequests } from '../hooks';
import { attendanceQueryKeys } from '../queryKeys';
import type { PickupRequest } from '../pickupRequests';
import { useAttendanceScope } from '../repositories';
import { onTheWayLine, pickupEtaText } from './onTheWay';

/** How often the times of the panel follow the clock. */
export const ON_THE_WAY_TICK_MS = 10_000;

/** The parents on their way, for the staff; takes no room while nobody is. */
export function OnTheWayPanel() {
  const requests = useStaffPickupRequests();
  // Read again on every render, which is why a bare re-render is enough to move the times on.
  const now = useServices().devices.clockProvider();
  const queryClient = useQueryClient();
  const { scopeKey } = useAttendanceScope();
  // The counter's value is never used. Adding one makes the state differ each time, which forces
  // the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const timer = setInterval(() => {
      // Reads the cache at each tick, without subscribing or fetching. The list thus stays out of
      // the effect's dependencies, and new data does not restart the interval. With an empty or
      // unloaded list the tick does nothing.
      const list = queryClient.getQueryData<readonly PickupRequest[]>(
        attendanceQueryKeys.staffPickupRequests(scopeKey),
      );
      if (list && list.length > 0) rebuild();
    }, ON_THE_WAY_TICK_MS);
    // Stops the timer on unmount and before a new one starts for another `scopeKey`; otherwise the
    // old one would go on ticking for the previous scope.
    return () => clearInterval(timer);
  }, [queryClient, scopeKey]);

  // A query without data yet counts as an empty list, so nothing is drawn while loading. This
  // return has to stay below the hooks, which must run in the same order on every render.
  const list = requests.data ?? [];
  if (list.length === 0) return null;
  return <OnTheWayBanner requests={list} now={now} />;
}

/** The box of the panel: the count, then one line per request with its time. */
export function OnTheWayBanner({
  requests,
  now,
}: {
  readonly requests: readonly PickupRequest[];
  readonly now: Date;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const ink = tokens.info.onContainer;
  return (
    <View
      testID="on-the-way-panel"
      style={[styles.box, { backgroundColor: tokens.info.container }]}
    >
      <View style={styles.row}>
        <Icon name="directions_run" size={20} color={ink} />
        <Text style={[text.titleSmall, { color: ink }]}>
          {l.parentsOnTheWayCount(requests.length)}
        </Text>
      </View>
      {requests.map((request) => {
        const eta = pickupEtaText(l, request, now);
        return (
          <View
            key={request.id}
            style={[styles.row, styles.line]}
            testID={`on-the-way-${request.id}`}
          >
            <Text style={[text.bodyMedium, styles.grow, { color: ink }]}>
              {onTheWayLine(l, request)}
            </Text>
            {eta.kind === 'late' ? (
              <StatusPill label={eta.text} tone={tokens.warning} />
            ) : (
              <Text style={[text.labelMedium, { color: ink }]}>{eta.text}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The `line` padding of 28 is the icon's 20 plus the row gap of 8, so request lines start under
 * the title text. Change them together.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { paddingStart: 28 },
  grow: { flex: 1 },
});
