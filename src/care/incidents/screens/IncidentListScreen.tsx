/*
 * Lists incidents for two routes that differ in base path, starting status and the class pill. One
 * state object holds the filters, and each render derives from it the filter that both the list
 * query and its reload functions take, so a changed pill leads to new data without a separate
 * fetch call. The pickers are awaited and write their result back into that state. The body is
 * chosen in a fixed order: error, loading, rows, empty message. As the error comes first, it hides
 * rows that were already loaded.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { classroomsQuery, useRecordsRepositories, useRecordsScope } from '@/records';
import { FilterPill } from '@/shell/components/display';
import { PageBar } from '@/shell/components/navigation';
import { readIncidentStatusFilter } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { useAppTheme } from '@/shell/theme';

import { careTexts } from '../../texts';
import { useIncidentList, useIncidentListReloads } from '../incidentHooks';
import { incidentIcon, incidentStatusLabel } from '../incidentLabels';
import { incidentStatuses, type IncidentStatus, type IncidentSummary } from '../incidentRecords';
import { IncidentRow } from '../views/IncidentViews';
import {
  classPillLabel,
  incidentFilterOf,
  incidentFiltersActive,
  noIncidentFilters,
  periodPillLabel,
  toggleIncidentStatus,
  typePillLabel,
  type IncidentListState,
} from './incidentListState';
import {
  pickIncidentClassFilter,
  pickIncidentPeriodFilter,
  pickIncidentTypeFilter,
} from './incidentPickers';

export type IncidentBasePath = '/caregiver/incidents' | '/direction/incidents';

/** The route of one incident under a list's base path, its id as one encoded segment. */
export function incidentRoute(basePath: IncidentBasePath, id: string) {
  // Encoding keeps an id with a slash from adding a path level: "a/b" becomes "a%2Fb".
  const segment = encodeURIComponent(id);
  // Each branch has its own literal type, so the router receives one of two known path shapes and
  // not just any string.
  return basePath === '/direction/incidents'
    ? (`/direction/incidents/${segment}` as const)
    : (`/caregiver/incidents/${segment}` as const);
}

export interface IncidentListScreenProps {
  /** Where a row's detail opens: "/caregiver/incidents" or "/direction/incidents". */
  readonly basePath: IncidentBasePath;
  /**
   * Read once, when the screen mounts. A later change of this prop does not move the filter, and
   * null starts with no status selected.
   */
  readonly initialStatus: IncidentStatus | null;
  /** The management's list filters by class too. */
  readonly showClassFilter: boolean;
}

/** /caregiver/incidents. */
export function CaregiverIncidentListRoute() {
  // This route does not read the query string, so a status in the address has no effect here.
  return (
    <IncidentListScreen
      basePath="/caregiver/incidents"
      initialStatus={null}
      showClassFilter={false}
    />
  );
}

/** /direction/incidents, where only "?status=new" preselects a status. */
export function DirectionIncidentListRoute() {
  const params = useLocalSearchParams();
  return (
    <IncidentListScreen
      basePath="/direction/incidents"
      initialStatus={readIncidentStatusFilter(params.status)}
      showClassFilter
    />
  );
}

/**
 * Kept outside the component so the list gets the same function on each render. Ids must be unique
 * within the list.
 */
const rowKey = (incident: IncidentSummary) => incident.id;

/** The incidents a member may see, narrowed by status, class, period and type. */
export function IncidentListScreen({
  basePath,
  initialStatus,
  showClassFilter,
}: IncidentListScreenProps) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  // The status must come after the spread, or the default would overwrite the preselected one.
  const [state, setState] = useState<IncidentListState>(() => ({
    ...noIncidentFilters,
    status: initialStatus,
  }));
  const [refreshing, setRefreshing] = useState(false);
  // Derived on each render instead of stored, so it cannot fall out of step with the pills.
  const filter = incidentFilterOf(state);
  const list = useIncidentList(filter);
  // Takes the same filter as the list, so refresh and retry concern the list on screen.
  const reloads = useIncidentListReloads(filter);

  const recordsScope = useRecordsScope();
  const { classrooms: classroomsRepository } = useRecordsRepositories();
  // The classes serve only to label the class pill, so the query stays off when that pill is
  // hidden or there is no scope key yet. `enabled` follows the spread so that it wins over a value
  // from there. Until the data arrives the label is built from an empty array.
  const classrooms = useQuery({
    ...classroomsQuery(recordsScope.scopeKey, classroomsRepository),
    enabled: showClassFilter && recordsScope.scopeKey !== null,
  });

  // Takes a function of the current state, because a picker may stay open for a while. A change
  // made to another filter in the meantime is kept instead of being overwritten by the state from
  // when the picker opened.
  const update = (change: (s: IncidentListState) => IncidentListState) => {
    if (mounted.current) setState(change);
  };
  const pickType = async () => {
    // The result has two levels: no object means the picker was dismissed and nothing changes,
    // while an object whose `value` is null removes the type filter. Testing `picked.value`
    // instead would mix up the two.
    const picked = await pickIncidentTypeFilter(state.type, t.incidentTypeFilter);
    if (picked) update((s) => ({ ...s, type: picked.value }));
  };
  const pickClass = async () => {
    // Wrapped like the type, so dismissing keeps the chosen class and a wrapped null removes it.
    const picked = await pickIncidentClassFilter(state.classroomId, t.incidentClassFilter);
    if (picked) update((s) => ({ ...s, classroomId: picked.value }));
  };
  const pickPeriod = async () => {
    // The period comes back bare, without a `value` wrapper. An empty result leaves the state
    // alone, so this path sets or replaces a period but never sets it to null.
    const picked = await pickIncidentPeriodFilter(state.period);
    if (picked) update((s) => ({ ...s, period: picked }));
  };
  // Shared by the pull gesture and the web button, which is disabled while `refreshing` is true.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await reloads.refetch();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  // Must keep its identity between renders: each row receives it, and a new function every time
  // would defeat the memo of `ListRow`.
  const open = useCallback(
    (incident: IncidentSummary) => router.push(incidentRoute(basePath, incident.id)),
    [router, basePath],
  );

  // Falls back to 0 until data arrives. The pill shows a count from 1 upwards, so 3 appears as 3
  // and 0 shows no number at all.
  const newCount = list.data?.counts.newCount ?? 0;
  // Used by both the list and the empty view, so pulling to refresh also works when there are no
  // rows.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  let content;
  if (list.isError) {
    content = (
      <View style={styles.centred}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void reloads.invalidate()} />
      </View>
    );
  } else if (!list.data) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="incident-list-loading" />
      </View>
    );
  } else if (list.data.items.length > 0) {
    // The items do not change when the language does, so `extraData` carries the locale name to
    // make the list draw its visible rows again in the new language.
    content = (
      <FlashList
        testID="incident-list"
        data={list.data.items}
        keyExtractor={rowKey}
        extraData={l.localeName}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <ListRow incident={item} onOpen={open} />}
      />
    );
  } else {
    // An empty result has two readings: nothing matches the filters, or there are no incidents to
    // show. Only the first offers the clear button, which resets every filter, including a status
    // preselected by the route, rather than going back to the starting state.
    const filtered = incidentFiltersActive(state);
    // The spacer takes 12 percent of the window height, so a height of 800 puts the illustration
    // 96 lower. It follows the window when that is resized or turned.
    content = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <View style={{ height: height * 0.12 }} />
        <IllustratedEmptyState
          glyph={incidentIcon}
          tone={tokens.success}
          title={t.noIncidents}
          message={filtered ? t.noIncidentMatches : t.incidentsShowHere}
          action={
            filtered ? (
              <Button
                mode="outlined"
                onPress={() => setState(noIncidentFilters)}
                testID="incident-clear-filters"
              >
                {t.clearIncidentFilters}
              </Button>
            ) : undefined
          }
        />
      </ScrollView>
    );
  }

  // The pills sit outside the body, so filters can still be changed while the list is loading,
  // empty or in error. The class pill counts as active by its id alone, even before the class
  // names have loaded.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        title={common.incidents}
        testID="incident-list-bar"
        actions={
          Platform.OS === 'web' ? (
            <IconButton
              icon="refresh"
              accessibilityLabel={t.incidentRefresh}
              disabled={refreshing}
              onPress={() => void refresh()}
              testID="incident-list-refresh"
            />
          ) : undefined
        }
      />
      <ScrollView horizontal contentContainerStyle={styles.pills} style={styles.pillRow}>
        {incidentStatuses.map((status) => (
          <FilterPill
            key={status}
            label={incidentStatusLabel(l, status)}
            active={state.status === status}
            count={status === 'newIncident' && newCount >= 1 ? newCount : undefined}
            onPress={() => setState((s) => toggleIncidentStatus(s, status))}
            testID={`incident-status-${status}`}
          />
        ))}
        {showClassFilter ? (
          <FilterPill
            label={classPillLabel(l, classrooms.data ?? [], state.classroomId)}
            active={state.classroomId !== null}
            onPress={() => void pickClass()}
            testID="incident-class"
          />
        ) : null}
        <FilterPill
          label={periodPillLabel(l, state.period)}
          active={state.period !== null}
          onPress={() => void pickPeriod()}
          testID="incident-period"
        />
        <FilterPill
          label={typePillLabel(l, state.type)}
          active={state.type !== null}
          onPress={() => void pickType()}
          testID="incident-type"
        />
      </ScrollView>
      <View style={styles.flex}>{content}</View>
    </View>
  );
}

/** A row that renders again only when its incident or the opener changes. */
const ListRow = memo(function ListRow({
  incident,
  onOpen,
}: {
  incident: IncidentSummary;
  onOpen: (incident: IncidentSummary) => void;
}) {
  // The arrow function is made inside the memoised row, so it is renewed only when the row itself
  // renders and does not disturb the comparison of props.
  return <IncidentRow incident={incident} onPress={() => onOpen(incident)} />;
});

/**
 * Defined at module level so its component type stays the same. One created during render would
 * make the list mount its separators anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `pillRow` sets `flexGrow` to 0 because a scroll view otherwise grows and would share the page
 * height with the list. `empty` grows instead, so its content fills the view and can be pulled
 * anywhere.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  pillRow: { flexGrow: 0 },
  pills: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  list: { padding: 16 },
  gap: { height: 8 },
  empty: { flexGrow: 1, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
