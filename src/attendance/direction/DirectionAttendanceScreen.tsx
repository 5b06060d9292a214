/*
 * Shows one day's attendance as a searchable, filterable list and opens a child's own page when a
 * row is tapped. The route turns the query's date into a Date or null, and the screen then keeps
 * the shown day, the two filters and the search text as its own state. Each render takes the
 * loaded day from useAttendanceDay and derives the classrooms and the visible rows from it, so
 * filtering asks the server for nothing. Class and status are chosen in a modal sheet that hands
 * its answer back through a promise. Pull-to-refresh and the error view's retry both go through
 * invalidateAttendanceDay for the shown day.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { childInitials, formatApiDate, localizedFirstName } from '@/server/json';
import {
  ATTENDANCE_STATUSES,
  AppCard,
  AttendanceStatusPill,
  FilterPill,
  InitialsAvatar,
  StatusPill,
  attendanceStatusLabel,
} from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { DatePickerDialog } from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { readQueryDateTime } from '@/shell/components/navigation/params';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { classroomDisplayName } from '@/records';
import { formatWeekdayDayMonth } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { AppButton } from '@/shell/components/buttons';
import { Icon, avatarColorFor, primaryTone, useAppTheme } from '@/shell/theme';

import { useAttendanceDay } from '../hooks';
import { invalidateAttendanceDay } from '../attendanceQueries';
import type { AttendanceStatus, ChildAttendance } from '../records';
import { useAttendanceScope } from '../repositories';
import { attendanceTexts } from '../texts';
import { boardClassrooms, boardRowDetail, boardRows, dayOf } from './board';

/** /direction/attendance?date=: the route's day, else today. */
export function DirectionAttendanceRoute() {
  // A null from the reader is passed on as it is; dayOf later turns it into today.
  const params = useLocalSearchParams();
  return <DirectionAttendanceScreen date={readQueryDateTime(params.date)} />;
}

interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/** A sheet listing choices, the one in force checked; answers the tapped one's value. */
function pickFrom<T>(choices: readonly Choice<T>[], current: T, announcement: string) {
  // The answer is wrapped in an object because null is itself a choice ("all classes", "all
  // statuses"). Tapping that row resolves to { value: null }, which is truthy, so callers can tell
  // it from a sheet that gave no answer. Unwrapping it here would make "all" impossible to select.
  return showModalSheet<{ value: T }>(
    (close) => (
      <ChoiceList choices={choices} current={current} onPick={(value) => close({ value })} />
    ),
    { announcement },
  );
}

/**
 * The row in force is found with ===, so the values must be primitives or the very same
 * references. Index keys are enough because the choices stay fixed while the sheet is open.
 */
function ChoiceList<T>({
  choices,
  current,
  onPick,
}: {
  choices: readonly Choice<T>[];
  current: T;
  onPick: (value: T) => void;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View>
      {choices.map((choice, i) => (
        <Pressable
          key={i}
          role="button"
          style={styles.choice}
          onPress={() => onPick(choice.value)}
          testID={`choice-${i}`}
        >
          <Text style={[text.bodyLarge, styles.flex, { color: tokens.textPrimary }]}>
            {choice.label}
          </Text>
          {choice.value === current ? <Icon name="check" color={tokens.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picker's lower bound is 1 January two calendar years back, not two years to the day: on 5
 * March 2025 it is 1 January 2023.
 */
const firstAllowedDay = (now: Date) => new Date(now.getFullYear() - 2, 0, 1);

/** The management's view of one day's attendance: filters, search, and each child's detail. */
export function DirectionAttendanceScreen({ date: given }: { readonly date: Date | null }) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const scope = useAttendanceScope();
  // The initialiser runs on the first render only; from then on the date picker sets the day.
  // dayOf strips the time, so a route date and today both start as local midnight.
  const [date, setDate] = useState(() => dayOf(given));
  // In both filters null means "no filter", the same convention boardRows tests for.
  const [classId, setClassId] = useState<string | null>(null);
  const [status, setStatus] = useState<AttendanceStatus | null>(null);
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);
  // Kept apart from the query's own state so that the pull spinner follows refreshes the user
  // asked for, not the first load.
  const [refreshing, setRefreshing] = useState(false);
  const day = useAttendanceDay(date);

  // The choices come from the children of the loaded day, so a classroom with no child that day is
  // not offered. The list is empty until data arrives.
  const classrooms = day.data ? boardClassrooms(day.data) : [];
  const chosen = classrooms.find((c) => c.id === classId);
  const rows = day.data ? boardRows(day.data, { classId, status, search }, l.isArabic) : [];

  const pickClass = async () => {
    const picked = await pickFrom<string | null>(
      [
        { value: null, label: t.allClasses },
        ...classrooms.map((c) => ({ value: c.id, label: classroomDisplayName(c, l.localeName) })),
      ],
      classId,
      t.classFilter,
    );
    // A sheet that gave no answer leaves the filter as it was.
    if (picked) setClassId(picked.value);
  };
  const pickStatus = async () => {
    // The filter concerns no particular child, so its labels use the fixed 'male' form; a row's
    // pill uses the child's own gender.
    const picked = await pickFrom<AttendanceStatus | null>(
      [
        { value: null, label: t.allStatuses },
        ...ATTENDANCE_STATUSES.map((s) => ({
          value: s,
          label: attendanceStatusLabel(l, s, 'male'),
        })),
      ],
      status,
      t.statusFilter,
    );
    if (picked) setStatus(picked.value);
  };
  // Awaiting the invalidation keeps the spinner up until that promise settles.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await invalidateAttendanceDay(scope, date);
    } finally {
      // Runs on failure too; otherwise a rejected refresh would leave the spinner turning for
      // good.
      setRefreshing(false);
    }
  };
  // The id is encoded because it becomes a path segment. The shown day goes along, for example
  // ?date=2025-03-05, so the child's page opens on the same day as the board rather than on today.
  const open = (child: ChildAttendance) =>
    router.push(
      `/direction/attendance/${encodeURIComponent(child.childId)}?date=${formatApiDate(date)}`,
    );

  let list;
  // Data is tested before the error, so when a refresh fails while a loaded day is still held, the
  // rows stay on screen instead of giving way to the error view.
  if (day.data) {
    // One control serves both branches below. The empty state sits in a ScrollView for its sake:
    // pulling needs a scrollable parent, and the day must stay refreshable when no row matches.
    const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
    list =
      rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(c) => c.childId}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <AttendanceTimesRows child={item} l={l} onPress={() => open(item)} />
          )}
          testID="board-list"
        />
      ) : (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
          <IllustratedEmptyState
            glyph="search"
            tone={primaryTone(tokens)}
            title={t.noChildMatches}
            message=""
          />
        </ScrollView>
      );
  } else if (day.isError) {
    // Reached only when there is no day to show. Retrying invalidates the same scope and date as a
    // pull does, without touching the refreshing flag.
    list = (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void invalidateAttendanceDay(scope, date)}
        />
      </View>
    );
  } else {
    // Neither data nor an error yet: the first load of this day.
    list = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="board-loading" />
      </View>
    );
  }

  // Read once per render so both picker bounds come from the same instant. Using it as the last
  // date keeps future days out of reach.
  const now = new Date();
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar
        title={t.boardTitle}
        testID="board-bar"
        actions={
          <AppButton
            variant="text"
            icon="calendar_month"
            label={formatWeekdayDayMonth(l, date)}
            onPress={() => setPicking(true)}
            testID="board-date"
          />
        }
      />
      <ScrollView horizontal contentContainerStyle={styles.filters} style={styles.filterRow}>
        <FilterPill
          label={chosen ? classroomDisplayName(chosen, l.localeName) : t.classFilter}
          active={chosen !== undefined}
          onPress={() => void pickClass()}
          testID="board-class"
        />
        <FilterPill
          label={status ? attendanceStatusLabel(l, status, 'male') : t.statusFilter}
          active={status !== null}
          onPress={() => void pickStatus()}
          testID="board-status"
        />
      </ScrollView>
      <View style={[styles.search, { borderColor: tokens.border }]}>
        <Icon name="search" size={20} color={tokens.textMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t.searchChild}
          placeholderTextColor={tokens.textMuted}
          style={[text.bodyLarge, styles.searchInput, { color: tokens.textPrimary }]}
          testID="board-search"
        />
      </View>
      <View style={styles.flex}>{list}</View>
      <DatePickerDialog
        visible={picking}
        date={date}
        firstDate={firstAllowedDay(now)}
        lastDate={now}
        onConfirm={(picked) => {
          setPicking(false);
          // The picked value is cut to local midnight like the initial one. The new date feeds
          // useAttendanceDay on the next render, which switches the board to that day.
          setDate(dayOf(picked));
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

/** One child's row of the board: name, the corrected mark, the day's times and the status. */
export function AttendanceTimesRows({
  child,
  l,
  onPress,
}: {
  readonly child: ChildAttendance;
  readonly l: AppLocalizations;
  readonly onPress: () => void;
}) {
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  // The parts come in a fixed order: arrival, who dropped off, departure, who picked up, reported
  // absence. With none of them the string is empty and the line is left out below, so the row
  // holds no blank text.
  const detail = boardRowDetail(l, child);
  return (
    <AppCard onPress={onPress} testID={`board-row-${child.childId}`}>
      <View style={styles.row}>
        <InitialsAvatar
          initials={childInitials(child, l.isArabic)}
          tone={avatarColorFor(tokens, child.childId)}
          size={40}
        />
        <View style={styles.flex}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={[text.titleSmall, styles.name]}>
              {localizedFirstName(child, l.isArabic)}
            </Text>
            {child.corrected ? (
              <StatusPill label={t.corrected} tone={tokens.info} icon="edit" />
            ) : null}
          </View>
          {detail !== '' ? (
            <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{detail}</Text>
          ) : null}
        </View>
        <AttendanceStatusPill status={child.status} gender={child.gender} />
      </View>
    </AppCard>
  );
}

/**
 * filterRow's flexGrow of 0 keeps the horizontal ScrollView from taking a share of the page's
 * height, which belongs to the list. The search input's 46 plus the 1-wide border above and below
 * make the box's 48, so changing one means changing the other. name may shrink, so a long first
 * name is cut with an ellipsis and leaves room for the corrected pill beside it. empty grows to
 * fill the viewport even though its content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  filterRow: { flexGrow: 0 },
  filters: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  // The field takes the full height of its box: a tap anywhere on the line types.
  searchInput: { flex: 1, alignSelf: 'stretch', minHeight: 46 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 48,
  },
  list: { padding: 16, gap: 8 },
  empty: { flexGrow: 1, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontWeight: '600' },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
});
