/*
 * Shows the caregiver today's children as a grid, with a headcount, quick actions and a sheet for
 * each child. Attendance decides whether the page loads, fails or shows its content, and care
 * events only add who is asleep. The chosen classroom narrows the day once, and the card, the
 * quick actions and the grid all read that narrowed day, so their numbers agree. Tapping a tile
 * opens a sheet whose result is a route or nothing, and the screen pushes that route after the
 * sheet has closed.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  OnTheWayPanel,
  useRefreshStaffPickupRequests,
  useRefreshTodayAttendance,
  useTodayAttendance,
} from '@/attendance';
import { PendingUploadsButton } from '@/media';
import { NotificationBell } from '@/messages';
import { AppButton } from '@/shell/components/buttons';
import { showModalSheet } from '@/shell/components/feedback';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import { useCareEvents } from '../careHooks';
import { careTexts } from '../texts';
import { CaregiverChildTile } from './CaregiverChildTile';
import { CaregiverQuickActions } from './CaregiverQuickActions';
import { ChildDayActionGrid } from './ChildDayActionGrid';
import { asleepChildIds, childGridLayout } from './childTile';
import {
  classroomsOfDay,
  effectiveClassroom,
  filterDayByClassroom,
  useSelectedClassroom,
} from './classroomFilter';
import { ClassroomPicker } from './ClassroomPicker';
import { PresentChildrenCard } from './PresentChildrenCard';

/**
 * Used for the list padding and for the first guess of the grid width, which must agree.
 */
const PAGE_PADDING = 16;

/** Opens one child's sheet; an action chosen there closes it, then opens its route. */
export async function openChildActions(
  screen: { isMounted: () => boolean; push: (route: string) => void },
  childId: string,
): Promise<void> {
  // Waits until the sheet calls `close`; the value passed there becomes `route`. Null or an empty
  // string means no action was chosen, and nothing opens.
  const route = await showModalSheet<string | null>(
    (close) => <ChildDayActionGrid childId={childId} onClose={close} />,
    { announcement: '' },
  );
  // The sheet may stay open for a long time, so the screen is checked again before it navigates.
  if (route && screen.isMounted()) screen.push(route);
}

/** Reloads today's attendance, then the staff's pickup requests; each keeps its data on a failure. */
export async function refreshCaregiverHome(
  refreshAttendance: () => Promise<void>,
  refreshPickups: () => Promise<void>,
): Promise<void> {
  // Each failure is swallowed separately, so a failed attendance reload does not stop the pickup
  // reload, and the returned promise does not reject for either. They run one after the other, so
  // the spinner lasts for both.
  await refreshAttendance().catch(() => undefined);
  await refreshPickups().catch(() => undefined);
}

/** "My class": today's children of the signed-in caregiver. */
export function CaregiverHomeScreen() {
  const t = useTexts(careTexts);
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const mounted = useMountedRef();
  const today = useTodayAttendance();
  const care = useCareEvents();
  const [chosen, choose] = useSelectedClassroom();
  const refreshAttendance = useRefreshTodayAttendance();
  const refreshPickups = useRefreshStaffPickupRequests();
  const [refreshing, setRefreshing] = useState(false);
  // A guess until `onLayout` reports the real width: a window 390 wide gives 390 - 32 = 358. The
  // measured value then replaces it and the tiles are laid out again.
  const [gridWidth, setGridWidth] = useState(windowWidth - 2 * PAGE_PADDING);

  // Taken from the unfiltered day, so the other classrooms remain in the picker after one is
  // chosen.
  const classrooms = useMemo(() => classroomsOfDay(today.data), [today.data]);
  // The picker and the filter both use this value rather than `chosen`, so the label and the
  // children shown cannot disagree.
  const effective = effectiveClassroom(classrooms, chosen);
  // Undefined means attendance has not loaded, which differs from a loaded day with no children.
  const day = today.data ? filterDayByClassroom(today.data, effective) : undefined;
  // Care events that are missing or failed count as nobody asleep, so the grid does not wait for
  // them.
  const asleep = useMemo(() => asleepChildIds(care.data ?? []), [care.data]);
  // The small interface `openChildActions` needs. `isMounted` reads the ref when called, not when
  // rendered, so it is still right after a long wait.
  const screen = {
    isMounted: () => mounted.current,
    push: (route: string) => router.push(route as Href),
  };

  // Shared by the pull gesture and the web button. `finally` takes the spinner down however the
  // reload ends, unless the screen has gone.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshCaregiverHome(refreshAttendance, refreshPickups);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Kept apart from `body`, so it stays visible while loading or after a failure. The refresh
  // button is added on the web, where the pull gesture of touch devices is not at hand.
  const header = (
    <View
      style={[
        styles.topBar,
        {
          backgroundColor: tokens.surface,
          borderBottomColor: tokens.divider,
          paddingTop: insets.top,
        },
      ]}
    >
      <Text accessibilityRole="header" numberOfLines={1} style={[text.titleLarge, styles.flex]}>
        {s.myClass}
      </Text>
      <PendingUploadsButton />
      <NotificationBell />
      {Platform.OS === 'web' ? (
        <IconButton
          testID="home-refresh"
          accessibilityLabel={t.incidentRefresh}
          icon={() => <Icon name="refresh" color={tokens.textPrimary} />}
          onPress={() => void refresh()}
        />
      ) : null}
    </View>
  );

  let body;
  // Tests the data rather than the error flag, so a failed refresh leaves the children already
  // loaded on screen. Retry reloads attendance alone, the one source this branch depends on.
  if (!day) {
    body = today.isError ? (
      <View style={styles.centre}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void refreshAttendance().catch(() => undefined)}
        />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  } else {
    // Derived again on each render, so a rotation or resize reaches the tiles through `gridWidth`.
    // In the content below, the picker appears from two classrooms up, since one leaves nothing to
    // choose. An empty day starts with a spacer of a fifth of the window, 160 for a height of 800.
    const layout = childGridLayout(gridWidth);
    body = (
      <ScrollView
        testID="home-list"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {day.children.length === 0 ? (
          <>
            <View style={{ height: windowHeight / 5 }} />
            <IllustratedEmptyState
              glyph="groups"
              tone={primaryTone(tokens)}
              title={t.noChildren}
              message={t.noChildrenMessage}
            />
          </>
        ) : (
          <>
            {classrooms.length >= 2 ? (
              <ClassroomPicker classrooms={classrooms} selected={effective} onSelect={choose} />
            ) : null}
            <PresentChildrenCard day={day} />
            <OnTheWayPanel />
            <CaregiverQuickActions day={day} isMounted={screen.isMounted} />
            <View style={styles.childrenLine}>
              <Text
                style={[semiBold(text.titleMedium), styles.flex, { color: tokens.textPrimary }]}
              >
                {t.myChildren}
              </Text>
              <AppButton
                testID="what-is-missing"
                variant="text"
                label={t.whatIsMissing}
                onPress={() => router.push('/caregiver/day')}
              />
            </View>
            <View
              testID="children-grid"
              style={styles.grid}
              onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
            >
              {day.children.map((row) => (
                <CaregiverChildTile
                  key={row.childId}
                  row={row}
                  asleep={asleep.has(row.childId)}
                  width={layout.tileWidth}
                  height={layout.tileHeight}
                  onTap={() => void openChildActions(screen, row.childId)}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      {header}
      {body}
    </View>
  );
}

/**
 * `flexGrow` lets a short list fill the screen. In `grid`, the tile widths plus a gap of 8 between
 * neighbours must fit the row or the last tile wraps, so check a change of `columnGap` against
 * `childGridLayout`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: PAGE_PADDING, gap: 16, flexGrow: 1 },
  childrenLine: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
});
