/*
 * Draws the management's home screen: an app bar, a date pill, an error banner, today's
 * attendance, a panel of counted to-do tiles and a grid of links. The parts take no data from the
 * screen; the attendance card, the banner and the panel each read their queries through hooks and
 * share the results in the query cache. The screen passes down only the column count and the retry
 * callback. A pull and the banner's Retry both go through the same dashboard refresh, which
 * updates that cache and so redraws the parts. Routes that depend on a dialog are opened by two
 * exported async functions, which check that the dashboard is still mounted before they navigate.
 */
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDaycareName } from '@/account';
import { useTodayAttendance, type PendingPickupPerson } from '@/attendance';
import { PresentChildrenCard } from '@/care';
import { NotificationBell } from '@/messages';
import { pathSegment } from '@/server/url';
import { QuickActionGrid, QuickActionTile } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { pickDate } from '@/shell/components/form';
import {
  openAnnouncements,
  openAttendanceBoard,
  openClassrooms,
  openReports,
  openStaff,
} from '@/shell/components/navigation';
import {
  AppStateKind,
  AppStateView,
  PulsingPlaceholder,
  SkeletonBox,
} from '@/shell/components/state';
import { formatApiDate } from '@/server/json';
import { formatLongDateWithYear } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import {
  Icon,
  primaryTone,
  semiBold,
  useAppTheme,
  type ColorTone,
  type IconName,
} from '@/shell/theme';

import { DaycareBadge } from '../settings/DaycareBadge';
import { managementTexts } from '../texts';
import { useDashboardRefresh, useDashboardSources } from './dashboardQueries';
import {
  TILE_GAP,
  anySourceFailed,
  anySourceLoading,
  dashboardColumnCount,
  dashboardMargin,
  firstAttendancePillDay,
  isAllClear,
  todoLayout,
  todoRows,
  type TodoKind,
} from './dashboardTodo';
import { PendingPersonPickerSheet } from './PendingPersonPickerSheet';
import { SearchButton } from '../search/SearchButton';

/**
 * The only part of the router the two functions below need, so any object with a push method will
 * do.
 */
interface Pusher {
  push(href: Href): void;
}

/**
 * Escapes the id so that it stays one path segment: "c/1" gives "/direction/children/c%2F1".
 * Unescaped, the slash would lead to another route.
 */
const childFile = (childId: string): Href => `/direction/children/${pathSegment(childId)}` as Href;

/**
 * Opens the date picker from 1 January of last year to today; a picked day
 * opens its attendance board, if the dashboard is still shown.
 */
export async function openAttendanceForPickedDate(
  router: Pusher,
  mounted: RefObject<boolean>,
  today: Date = new Date(),
): Promise<void> {
  // Drops the time of day, so the picker's bounds and its starting date are local midnights. For
  // 20 March 2026 at 15:30 the range runs from 1 January 2025 to 20 March 2026, both at 00:00.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const picked = await pickDate({
    date: day,
    firstDate: firstAttendancePillDay(day),
    lastDate: day,
  });
  // Nothing is opened when the picker gives no date. The ref is read after the await, since the
  // user may have left the dashboard while the picker was open.
  if (picked && mounted.current) {
    router.push(`/direction/attendance?date=${formatApiDate(picked)}` as Href);
  }
}

/**
 * One pending person: that child's file at once. More: the picker sheet,
 * then the chosen child's file if the dashboard is still shown.
 */
export async function openPendingPersonFile(
  router: Pusher,
  persons: readonly PendingPickupPerson[],
  mounted: RefObject<boolean>,
  announcement: string,
): Promise<void> {
  // Runs before any await, so the push happens within the tap itself and needs no mounted check.
  if (persons.length === 1) {
    router.push(childFile(persons[0].childId));
    return;
  }
  // The sheet's close function is handed over as onPick, so the child id of the tapped row becomes
  // the result of this promise. A null result means that no row was chosen.
  const childId = await showModalSheet<string>(
    (close) => <PendingPersonPickerSheet persons={persons} onPick={close} />,
    { announcement },
  );
  // Compares with null rather than testing for a falsy value, so that only a missing choice stops
  // the navigation.
  if (childId !== null && mounted.current) router.push(childFile(childId));
}

export interface DashboardScreenProps {
  /** Buttons of the app bar shown before the notification bell. */
  readonly actions?: ReactNode;
}

/** The management's home: the day at a glance, what needs attention, and the main screens. */
export function DashboardScreen({ actions }: DashboardScreenProps) {
  const { tokens } = useAppTheme();
  const { width } = useWindowDimensions();
  const refreshDashboard = useDashboardRefresh();
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  // Both the to-do panel and the management grid get this one count, so they follow the same
  // columns. It changes from 3 to 6 at a window width of 700.
  const columns = dashboardColumnCount(width);
  // Drives the pull spinner, which stays until today's attendance and the pickup requests have
  // settled; the incidents and the pending persons may still be on their way. The banner's Retry
  // calls refreshDashboard directly and so shows no spinner.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshDashboard();
    } finally {
      // The finally block ends the spinner even if the refresh throws, and the ref avoids setting
      // state on a screen that has gone.
      if (mounted.current) setRefreshing(false);
    }
  };
  // The useTexts calls inside this JSX are hooks as well. They have to run on every render in the
  // same order, so don't put them behind a condition or add an early return above.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <DashboardAppBar actions={actions} />
      <ScrollView
        testID="dashboard-scroll"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={[styles.body, { paddingHorizontal: dashboardMargin(width) }]}
      >
        <DashboardDatePill />
        <DashboardErrorBanner onRetry={() => void refreshDashboard()} />
        <DashboardAttendanceCard />
        <SectionTitle>{useTexts(managementTexts).todoTitle}</SectionTitle>
        <DashboardTodoPanel columnCount={columns} />
        <SectionTitle>{useTexts(managementTexts).manageTitle}</SectionTitle>
        <ManagementGrid columnCount={columns} />
      </ScrollView>
    </View>
  );
}

/** The daycare's badge and name over "Management", then the actions, the search and the bell. */
export function DashboardAppBar({ actions }: { readonly actions?: ReactNode }) {
  const s = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // The top inset becomes padding of the bar, so its background also fills the area behind the
  // status bar.
  const insets = useSafeAreaInsets();
  const name = useDaycareName();
  return (
    <View
      testID="dashboard-bar"
      style={[
        styles.bar,
        {
          backgroundColor: tokens.surface,
          borderBottomColor: tokens.divider,
          paddingTop: insets.top,
        },
      ]}
    >
      <DaycareBadge size={40} testID="dashboard-badge" />
      <View style={styles.flex}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="dashboard-daycare-name"
          style={[text.titleMedium, { color: tokens.textPrimary }]}
        >
          {name}
        </Text>
        <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{s.management}</Text>
      </View>
      <View style={styles.actions} testID="dashboard-actions">
        {actions}
        <SearchButton testID="dashboard-search" />
        <NotificationBell />
      </View>
    </View>
  );
}

/**
 * The header role lets screen reader users jump from one section to the next.
 */
function SectionTitle({ children }: { readonly children: string }) {
  const { tokens, text } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[text.titleMedium, styles.section, { color: tokens.textPrimary }]}
    >
      {children}
    </Text>
  );
}

/** Today's date; a tap opens the attendance board of a picked day. The date is that of the last build. */
export function DashboardDatePill() {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  // Taken anew on each render and used for both the label and the tap, so the picker's last day is
  // always the day the pill shows. If the screen stays open past midnight, both keep the earlier
  // day until the next render.
  const today = new Date();
  return (
    <Pressable
      testID="dashboard-date-pill"
      role="button"
      onPress={() => void openAttendanceForPickedDate(router, mounted, today)}
      style={[styles.pill, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <Icon name="calendar_month" size={18} color={tokens.primary} />
      <Text style={[text.labelLarge, { color: tokens.textPrimary }]}>
        {formatLongDateWithYear(l, today)}
      </Text>
      <Icon name="expand_more" size={18} color={tokens.textMuted} />
    </Pressable>
  );
}

/** The error view with Retry while one source or more of the panel failed; else nothing. */
export function DashboardErrorBanner({ onRetry }: { readonly onRetry: () => void }) {
  // The to-do panel calls the same hook. Both observe the same query keys, so this adds no second
  // request.
  const sources = useDashboardSources();
  if (!anySourceFailed(sources)) return null;
  return (
    <View testID="dashboard-error">
      <AppStateView kind={AppStateKind.error} onRetry={onRetry} />
    </View>
  );
}

function PanelSkeleton({ testID }: { readonly testID: string }) {
  return (
    <PulsingPlaceholder testID={testID}>
      <SkeletonBox height={96} radius={16} />
    </PulsingPlaceholder>
  );
}

/** Today's present children; nothing when the day failed, the skeleton while it loads. */
export function DashboardAttendanceCard() {
  const router = useRouter();
  const day = useTodayAttendance();
  // Data is checked before the error because a query keeps its last data when a later fetch fails.
  // In the other order, a failed refresh would take away a card that can still be shown.
  if (day.data) {
    return <PresentChildrenCard day={day.data} onPress={() => openAttendanceBoard(router)} />;
  }
  // Shows nothing rather than an error of its own, because the banner above already reports the
  // failure and offers Retry.
  if (day.isError) return null;
  return <PanelSkeleton testID="dashboard-attendance-skeleton" />;
}

/**
 * How one kind of row is drawn. The label also serves as the tile's text, and mirror is passed on
 * as the tile's mirrorIcon.
 */
interface TodoLook {
  readonly label: string;
  readonly glyph: IconName;
  readonly tone: ColorTone;
  readonly mirror?: boolean;
}

/** What needs the management now, as counted tiles; "All clear" when nothing does. */
export function DashboardTodoPanel({ columnCount }: { readonly columnCount: number }) {
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const mounted = useMountedRef();
  const sources = useDashboardSources();
  // Stays 0 until the first onLayout reports the real width of the panel.
  const [width, setWidth] = useState(0);
  // A source is loading while it has neither a value nor an error, so a failed one does not hold
  // the panel back. This return and the next must stay below all the hooks, or their order would
  // change between renders.
  if (anySourceLoading(sources)) return <PanelSkeleton testID="dashboard-todo-skeleton" />;
  // False as soon as one source has failed. The panel then shows the tiles it can count, or an
  // empty container under the banner if there are none.
  if (isAllClear(sources)) {
    return (
      <View
        testID="dashboard-all-clear"
        style={[styles.allClear, { backgroundColor: tokens.success.container }]}
      >
        <Icon name="check_circle" filled color={tokens.success.color} />
        <Text style={[semiBold(text.titleSmall), { color: tokens.success.onContainer }]}>
          {t.allClear}
        </Text>
      </View>
    );
  }
  const looks: Record<TodoKind, TodoLook> = {
    incidents: { label: t.todoIncidents, glyph: 'healing', tone: tokens.danger },
    absences: { label: t.todoAbsences, glyph: 'event_busy', tone: tokens.warning },
    onMyWay: { label: t.todoOnMyWay, glyph: 'directions_walk', tone: tokens.info, mirror: true },
    pendingPersons: { label: t.todoPendingPersons, glyph: 'verified_user', tone: tokens.teal },
  };
  // Absences and pickups on their way have no screen of their own here: both open the attendance
  // board.
  const actions: Record<TodoKind, () => void> = {
    incidents: () => router.push('/direction/incidents?status=new' as Href),
    absences: () => openAttendanceBoard(router),
    onMyWay: () => openAttendanceBoard(router),
    // Takes the persons as they are at the time of this render; the empty list only satisfies the
    // type, since a tile of this kind needs loaded data.
    pendingPersons: () =>
      void openPendingPersonFile(
        router,
        sources.pendingPersons.data ?? [],
        mounted,
        t.todoPendingPersons,
      ),
  };
  // Holds only the kinds with something to count, in a fixed order. Empty and failed sources have
  // no row, so the number of tiles varies.
  const rows = todoRows(sources);
  // Spreads the tiles over lines. Four tiles in 3 columns at a width of 400 give a side of 128 and
  // lines of 3 and 1. The side is the height of every line, so the lone tile becomes 400 wide but
  // stays 128 high.
  const { side, lines } = todoLayout(rows.length, columnCount, width);
  // Index of the first row not yet placed. It starts again from 0 on each render and moves on as
  // the lines are mapped in order. Arguments are evaluated from left to right, so slice gets the
  // old value as its start and the raised one as its end: lines of 3 and 1 take slice(0, 3) and
  // slice(3, 4).
  let next = 0;
  return (
    <View
      testID="dashboard-todo"
      style={styles.lines}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0
        ? lines.map((line, i) => (
            <View key={i} style={[styles.line, { height: side }]}>
              {rows.slice(next, (next += line.tiles)).map((row) => {
                const look = looks[row.kind];
                return (
                  <QuickActionTile
                    key={row.kind}
                    testID={`dashboard-todo-${row.kind}`}
                    icon={look.glyph}
                    mirrorIcon={look.mirror}
                    label={look.label}
                    tone={look.tone}
                    count={row.count}
                    highlighted
                    onPress={actions[row.kind]}
                  />
                );
              })}
            </View>
          ))
        : null}
    </View>
  );
}

/** Six plain tiles to the main management screens. */
export function ManagementGrid({ columnCount }: { readonly columnCount: number }) {
  const s = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  // Each key serves as the React key and as the end of the testID, such as "dashboard-link-staff",
  // so renaming one breaks the tests that look it up.
  const tiles: {
    key: string;
    label: string;
    glyph: IconName;
    tone: ColorTone;
    open: () => void;
  }[] = [
    {
      key: 'children',
      label: s.children,
      glyph: 'child_care',
      tone: primaryTone(tokens),
      // Uses navigate because Children is a tab: the tap should switch to it, not stack another
      // screen on top of the dashboard.
      open: () => router.navigate('/direction/children'),
    },
    {
      key: 'attendance',
      label: s.attendance,
      glyph: 'fact_check',
      tone: tokens.success,
      // Uses the same helper as the to-do tiles for absences and pickups, so all three lead to the
      // same board.
      open: () => openAttendanceBoard(router),
    },
    {
      key: 'classrooms',
      label: s.classrooms,
      glyph: 'meeting_room',
      tone: tokens.pink,
      open: () => openClassrooms(router),
    },
    {
      key: 'staff',
      label: s.staff,
      glyph: 'school',
      tone: tokens.orange,
      open: () => openStaff(router),
    },
    {
      key: 'announcements',
      label: s.announcements,
      glyph: 'campaign',
      tone: tokens.info,
      open: () => openAnnouncements(router),
    },
    {
      key: 'reports',
      label: s.reports,
      glyph: 'bar_chart',
      tone: tokens.indigo,
      open: () => openReports(router),
    },
  ];
  // These tiles get no count and no highlight, which sets them apart from the to-do tiles built
  // with the same component.
  return (
    <QuickActionGrid columns={columnCount} testID="dashboard-grid">
      {tiles.map((tile) => (
        <QuickActionTile
          key={tile.key}
          testID={`dashboard-link-${tile.key}`}
          icon={tile.glyph}
          label={tile.label}
          tone={tile.tone}
          onPress={tile.open}
        />
      ))}
    </QuickActionGrid>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingEnd: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingTop: 16, paddingBottom: 24, gap: 12 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  section: { marginTop: 8 },
  allClear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 16,
  },
  lines: { gap: TILE_GAP },
  line: { flexDirection: 'row', gap: TILE_GAP },
});
