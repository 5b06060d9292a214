/*
 * Draws the parts of the day checklist from a CareDaySummary that has already been read: the day's
 * progress, a card per child with its entry chips, and a row for a published activity. Nothing
 * here fetches data or keeps state. The summary comes down as props, and a tap on a missing chip
 * goes back up through onPress and onOpen, carrying the child and the entry, so the parent decides
 * where it leads. An entry's done flag settles its chip's tone, its closing icon and whether it is
 * a button.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { classroomDisplayName, expectedEntryLabel } from '@/records';
import { childInitials, localizedFirstName } from '@/server/json';
import {
  AppCard,
  AttendanceStatusPill,
  IconBadge,
  InitialsAvatar,
  ProgressBar,
  StatusPill,
} from '@/shell/components/display';
import { touchSlop, WebTouchSlop } from '@/shell/components/a11y/touchTarget';
import { formatClockTime, formatLongDateWithYear } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { avatarColorFor, Icon, primaryTone, semiBold, useAppTheme } from '@/shell/theme';

import { careEntryKeyIcon, careKindIcon } from '../careLabels';
import { careTexts } from '../texts';
import {
  missingEntries,
  type CareDayActivity,
  type CareDayChild,
  type CareDayEntry,
  type CareDaySummary,
} from './careDaySummary';

/** The day's date and classes, and how many children have every expected entry done. */
export function CareDayProgressCard({ summary }: { readonly summary: CareDaySummary }) {
  // The count and the bar are drawn only when total is above 0, because an empty day would give
  // the bar 0 / 0, which is NaN. With 1 of 3 complete the text reads "1 / 3" and the bar gets
  // about 0.33.
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const tone = primaryTone(tokens);
  // Empty names are dropped before joining, so they leave no stray separator. Arabic takes its own
  // comma.
  const classes = summary.classrooms
    .map((classroom) => classroomDisplayName(classroom, l.localeName))
    .filter((name) => name !== '')
    .join(l.localeName === 'ar' ? '، ' : ', ');
  // The dot belongs to the class names: with none left, the line is the date alone. Otherwise it
  // reads like "Wednesday, March 5, 2025 · Butterflies".
  const firstLine = formatLongDateWithYear(l, summary.date) + (classes ? ` · ${classes}` : '');
  return (
    <AppCard testID="care-day-progress" color={tone.container} style={styles.progress}>
      <Text style={[text.bodyMedium, { color: tone.onContainer }]}>{firstLine}</Text>
      {summary.total > 0 ? (
        <>
          <Text style={[text.bodyMedium, { color: tone.onContainer }]}>
            <Text style={[semiBold(text.headlineSmall), { color: tone.onContainer }]}>
              {`${summary.complete} / ${summary.total}`}
            </Text>
            {` ${l.childrenCompleteLabel(summary.total)}`}
          </Text>
          <ProgressBar
            testID="care-day-progress-bar"
            value={summary.complete / summary.total}
            color={tokens.primary}
            trackColor={tokens.surface}
            height={8}
            accessibilityLabel={`${summary.complete} / ${summary.total} ${l.childrenCompleteLabel(summary.total)}`}
          />
        </>
      ) : null}
    </AppCard>
  );
}

/** One child: avatar, first name, what is missing (or its pill), and a chip per expected entry. */
export function ChildChecklistCard({
  child,
  onOpen,
}: {
  readonly child: CareDayChild;
  /** Opens what a missing entry's chip leads to. */
  readonly onOpen: (child: CareDayChild, entry: CareDayEntry) => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // Worked out from the done flags of the entries, not from child.complete, which is what the
  // list's filter reads.
  const missing = missingEntries(child);
  // The order of the branches matters. A child who has not arrived gets the attendance pill even
  // with entries missing, so a child lacking arrival and afternoon_snack shows no missing text,
  // while both chips are still drawn below.
  let status;
  if (child.status === 'notArrived') {
    status = <AttendanceStatusPill status="notArrived" gender={child.gender} />;
  } else if (missing.length > 0) {
    // A single missing entry is named, as in "Missing: Nap". Two or more are only counted, and the
    // localized text picks the plural form.
    status = (
      <Text
        testID={`checklist-missing-${child.childId}`}
        style={[semiBold(text.labelMedium), { color: tokens.warning.color }]}
      >
        {missing.length === 1
          ? t.missingPrefix + expectedEntryLabel(l, missing[0].entry)
          : l.missingEntriesCount(missing.length)}
      </Text>
    );
  } else {
    // Reached when no entry is missing, which includes a child whose entries list is empty.
    status = <StatusPill label={t.checklistComplete} tone={tokens.success} icon="check_circle" />;
  }
  // A child without entries gets no chip row. The chip keys add the index to the entry key, so an
  // entry key that occurs twice for one child does not clash. A done entry is handed no onPress.
  return (
    <AppCard testID={`checklist-child-${child.childId}`} padding={12} style={styles.childCard}>
      <View style={styles.row}>
        <InitialsAvatar
          initials={childInitials(child, isArabic)}
          tone={avatarColorFor(tokens, child.childId)}
          size={36}
        />
        <Text style={[semiBold(text.titleSmall), styles.grow]} numberOfLines={1}>
          {localizedFirstName(child, isArabic)}
        </Text>
        {status}
      </View>
      {child.entries.length > 0 ? (
        <View style={styles.chips}>
          {child.entries.map((entry, index) => (
            <ExpectedEntryChip
              key={`${entry.entry}-${index}`}
              child={child}
              entry={entry}
              onPress={entry.done ? undefined : () => onOpen(child, entry)}
            />
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/** An entry's chip is 28 high (16 and 6 above and below); its touch reaches the target. */
const CHIP_SLOP = touchSlop(28);

/** An expected entry: done (does nothing), or missing (a button to its form). */
export function ExpectedEntryChip({
  child,
  entry,
  onPress,
}: {
  readonly child: CareDayChild;
  readonly entry: CareDayEntry;
  /** What a tap on a missing entry does; a done entry takes none. */
  readonly onPress?: () => void;
}) {
  const l = useL10n();
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  const tone = entry.done ? tokens.success : tokens.warning;
  const icon = careEntryKeyIcon(entry.entry);
  const label = expectedEntryLabel(l, entry.entry);
  const testID = `checklist-entry-${child.childId}-${entry.entry}`;
  // Shared by both forms of the chip below, so a done and a missing entry have the same layout and
  // differ only in tone and closing icon.
  const body = (
    <>
      <Icon
        testID={`${testID}-icon`}
        name={icon.name}
        size={16}
        color={tone.color}
        mirrorInRtl={icon.mirrorInRtl}
      />
      <Text style={[text.labelMedium, { color: tone.onContainer }]}>{label}</Text>
      <Icon name={entry.done ? 'check_circle' : 'warning'} size={16} color={tone.color} filled />
    </>
  );
  const style = [styles.chip, { backgroundColor: tone.container }];
  // Without a handler a missing entry is drawn as a plain view too, so no button is announced that
  // would do nothing. The accessible flag makes the icons and text one element for screen readers.
  if (entry.done || !onPress) {
    return (
      <View testID={testID} style={style} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  // hitSlop widens the touch area without changing the chip's size, and WebTouchSlop takes the
  // same value, so the two should change together. The spoken label adds the prefix, "Missing:
  // Nap", because the visible text says only "Nap".
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      accessibilityRole="button"
      accessibilityLabel={t.missingPrefix + label}
    >
      <WebTouchSlop slop={CHIP_SLOP} />
      {body}
    </Pressable>
  );
}

/** An activity published today: its label, time, children and photos. */
export function TodayActivityRow({ activity }: { readonly activity: CareDayActivity }) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // Each detail brings its own leading dot when joined below, so the line reads "Music · 09:30 · 2
  // children · No photos".
  const details = [
    formatClockTime(activity.occurredAt),
    l.childrenCount(activity.children),
    l.photosCount(activity.photos),
  ];
  return (
    <View style={styles.row} testID="today-activity">
      <IconBadge
        glyph={careKindIcon.activity}
        size={36}
        background={tokens.pink.container}
        color={tokens.pink.color}
      />
      <Text style={[text.bodyMedium, styles.grow]}>
        <Text style={semiBold(text.bodyMedium)}>
          {l.activityKindLabel(activity.kind, activity.name, activity.names)}
        </Text>
        {details.map((detail) => ` · ${detail}`).join('')}
      </Text>
    </View>
  );
}

/**
 * The chip's vertical padding of 6 around a 16 icon makes the 28 that CHIP_SLOP is computed from,
 * so a change to one needs the other. The radius of 999 is more than half the height, which rounds
 * the ends fully.
 */
const styles = StyleSheet.create({
  progress: { gap: 8 },
  childCard: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
