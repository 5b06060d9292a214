/**
 * The parts the care forms are built from. None keeps state or talks to the
 * server: each shows what it is given and hands every tap to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { childInitials, localizedFirstName } from '@/server/json';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';
import { InitialsAvatar } from '@/shell/components/display';
import { BusySpinner } from '@/shell/components/form';
import { formatClockTime, formatMinutes } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { avatarColorFor, semiBold, useAppTheme, type ColorTone } from '@/shell/theme';

import type { CareEvent, MealQuantity, Mood } from '../careEvents';
import { mealQuantities, moods } from '../careEvents';
import { Icon } from '@/shell/theme';
import type { IconName } from '@/shell/theme/icons';
import { mealQuantityIcon, mealQuantityLabel, moodIcon, moodLabel, wakeIcon } from '../careLabels';
import { careTexts } from '../texts';
import type { ChildAttendance } from '@/attendance';

/** The semi-bold title of a form section, with more room above than below. */
export function FormSectionTitle({ title }: { title: string }) {
  const { text } = useAppTheme();
  return (
    <Text style={[semiBold(text.titleSmall), styles.sectionTitle]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A child's avatar: its initials on the tone of its id. */
export function ChildAvatar({
  child,
  size,
  ringColor,
}: {
  child: ChildAttendance;
  size: number;
  /**
   * Passed on to the avatar as it is; none of the parts here that draw a child's avatar sets it.
   */
  ringColor?: string;
}) {
  // The tone is chosen from the child's id and not from its name, so a corrected name or a switch
  // of language leaves the colour alone.
  const { tokens, isArabic } = useAppTheme();
  return (
    <InitialsAvatar
      initials={childInitials(child, isArabic)}
      tone={avatarColorFor(tokens, child.childId)}
      size={size}
      ringColor={ringColor}
    />
  );
}

/** Nothing when no child has allergies; otherwise one line per child that has some. */
export function AllergyWarning({ children }: { children: readonly ChildAttendance[] }) {
  const t = useTexts(careTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // Keeps the caller's order. Of Lina with three allergies, Adam with none and Sami with one, the
  // lines are Lina, then Sami.
  const allergic = children.filter((child) => child.allergies.length > 0);
  // Returning null rather than an empty box matters because the box has its own padding and
  // background and would show as a blank red strip. The check comes after the hooks, which must
  // run in the same order on every render.
  if (allergic.length === 0) return null;
  return (
    <View
      testID="allergy-warning"
      style={[styles.allergyBox, { backgroundColor: tokens.danger.container }]}
    >
      {allergic.map((child) => (
        <View key={child.childId} style={styles.allergyLine}>
          <Icon name="warning" filled size={20} color={tokens.danger.color} />
          <Text
            style={[semiBold(text.bodyMedium), styles.flex, { color: tokens.danger.onContainer }]}
          >
            {t.allergyOpening +
              localizedFirstName(child, isArabic) +
              t.allergyMiddle +
              child.allergies.join(', ')}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** A child's avatar over its first name on one line. */
export function ChildAvatarChip({ child, size }: { child: ChildAttendance; size: number }) {
  // The chip is 24 wider than its avatar, so an avatar of 40 gets a width of 64. The fixed width
  // makes a long name shorten on its one line instead of widening the chip and shifting its
  // neighbours.
  const { text, isArabic } = useAppTheme();
  return (
    <View style={[styles.chip, { width: size + 24 }]}>
      <ChildAvatar child={child} size={size} />
      <Text style={[text.labelSmall, styles.centred]} numberOfLines={1}>
        {localizedFirstName(child, isArabic)}
      </Text>
    </View>
  );
}

/** A catalogue tile of the activity form. */
export function ActivityChoiceTile({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Selection shows in three ways at once: the pink fill, the thicker border and the filled icon.
   * It is also spread into the button's accessibility props, so a screen reader announces it.
   */
  selected: boolean;
  /**
   * Gives no hint of which tile was touched, so the caller binds the activity. Whether a second
   * touch clears the choice is also the caller's decision.
   */
  onPress: () => void;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: tokens.pink.container,
              borderColor: tokens.pink.color,
              borderWidth: 2,
            }
          : { backgroundColor: tokens.surface, borderColor: tokens.border, borderWidth: 1 },
      ]}
    >
      <Icon name={icon} filled={selected} color={tokens.pink.color} />
      <Text style={[text.labelMedium, styles.centred]} numberOfLines={4} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/** One meal amount to choose. */
export function MealQuantityTile({
  quantity,
  selected,
  onPress,
}: {
  quantity: MealQuantity;
  selected: boolean;
  onPress: () => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // One string serves as both the accessibility label and the visible text, so the two cannot
  // drift apart. The tests find the tile by this label.
  const label = mealQuantityLabel(l, quantity);
  // Colours only the text. The icon picks its own colour below, because on a selected tile it uses
  // the primary colour while the text uses the one meant for reading on the primary container.
  const ink = selected ? tokens.onPrimaryContainer : tokens.textMuted;
  return (
    <Pressable
      testID={`meal-quantity-${quantity}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={[
        styles.quantityTile,
        selected
          ? { backgroundColor: tokens.primaryContainer, borderColor: tokens.primary }
          : { borderColor: tokens.border },
      ]}
    >
      <Icon
        name={mealQuantityIcon[quantity]}
        size={20}
        filled={selected}
        color={selected ? tokens.primary : tokens.textMuted}
      />
      <Text style={[text.labelSmall, styles.centred, { color: ink }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One child's line of the meal form: its name, its note button and its five amounts. */
export function MealChildRow({
  child,
  quantity,
  hasNote,
  onQuantity,
  onNote,
}: {
  child: ChildAttendance;
  /**
   * Always a value, never null, so a row starts with one amount already marked. The caller has to
   * decide the starting amount.
   */
  quantity: MealQuantity;
  /**
   * Only fills and colours the note icon and marks the button as selected. The note's text is not
   * shown in the row, and the button stays usable either way so that a note can be changed.
   */
  hasNote: boolean;
  /**
   * Receives the amount that was touched, including the one already selected, so the handler must
   * cope with the same value arriving again.
   */
  onQuantity: (quantity: MealQuantity) => void;
  onNote: () => void;
}) {
  const t = useTexts(careTexts);
  // The warning icon in the row says only that the child has some allergy; the names of the
  // allergies appear in the separate warning box.
  const { tokens, text, isArabic } = useAppTheme();
  return (
    <View
      testID={`meal-child-${child.childId}`}
      style={[styles.box, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <View style={styles.row}>
        <ChildAvatar child={child} size={36} />
        <Text style={[semiBold(text.titleSmall), styles.flex]} numberOfLines={1}>
          {localizedFirstName(child, isArabic)}
        </Text>
        {child.allergies.length > 0 ? (
          <Icon name="warning" filled size={20} color={tokens.danger.color} />
        ) : null}
        <Pressable
          testID={`meal-note-${child.childId}`}
          accessibilityRole="button"
          accessibilityLabel={t.addNote}
          {...selectedButtonProps(hasNote)}
          onPress={onNote}
          style={styles.iconButton}
        >
          <Icon
            name="sticky_note_2"
            filled={hasNote}
            color={hasNote ? tokens.primary : tokens.textMuted}
          />
        </Pressable>
      </View>
      <View style={styles.quantities}>
        {mealQuantities.map((option) => (
          <MealQuantityTile
            key={option}
            quantity={option}
            selected={option === quantity}
            onPress={() => onQuantity(option)}
          />
        ))}
      </View>
    </View>
  );
}

/** The six moods, three to a row, labelled for the given gender. */
export function MoodPicker({
  selected,
  gender,
  onMood,
  testID,
}: {
  /**
   * Null and undefined both mean that nothing is chosen. Neither equals a mood, so all tiles then
   * render as unselected.
   */
  selected: Mood | null | undefined;
  /**
   * Affects only the wording of the labels, as in French "Joyeuse" for female. The mood handed to
   * the callback is the same for every gender.
   */
  gender: string;
  onMood: (mood: Mood) => void;
  testID?: string;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  return (
    <View testID={testID} style={styles.moodGrid}>
      {moods.map((mood) => {
        // Strict comparison with the single selected mood means at most one tile is marked.
        // Touching the marked tile still calls the callback with that mood, so clearing a choice
        // would be up to the caller.
        const isSelected = mood === selected;
        const label = moodLabel(l, mood, gender);
        return (
          <Pressable
            key={mood}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...selectedButtonProps(isSelected)}
            onPress={() => onMood(mood)}
            style={[
              styles.moodTile,
              isSelected
                ? {
                    backgroundColor: tokens.ochre.container,
                    borderColor: tokens.ochre.color,
                    borderWidth: 2,
                  }
                : { backgroundColor: tokens.surface, borderColor: tokens.border, borderWidth: 1 },
            ]}
          >
            <Icon name={moodIcon[mood]} filled={isSelected} color={tokens.ochre.color} />
            <Text style={[text.labelMedium, styles.centred]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Whole minutes from the start to now; 0 for a start in the future. */
export function minutesAsleep(start: Date, now: Date): number {
  // Rounds down, so a nap from 13:00:00 to 13:45:59 counts as 45 minutes and not 46. A start five
  // minutes ahead gives -5, which the maximum lifts to 0; this can happen when the device clock
  // runs behind the recorded start.
  return Math.max(0, Math.floor((now.getTime() - start.getTime()) / 60_000));
}

/** A napping child: since when and how long, with its wake-up button. */
export function SleepingChildRow({
  child,
  nap,
  waking,
  disabled = false,
  onWake,
}: {
  child: ChildAttendance;
  /**
   * Its start time gives both the clock time and the length of the nap. The length is worked out
   * against the current time at each render, and there is no timer in this row, so the figure
   * moves on only when the parent renders it again.
   */
  nap: CareEvent;
  /**
   * True while this child's own wake-up is being sent: the button then shows a spinner in place of
   * the icon and reports itself as busy.
   */
  waking: boolean;
  /** Also off while another action on the same naps runs. */
  disabled?: boolean;
  /**
   * Not called while the button is off, which keeps a second touch from sending the same wake-up
   * twice as long as the caller sets the waking flag in time.
   */
  onWake: () => void;
}) {
  const t = useTexts(careTexts);
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  // One tone colours the whole row, so the background, border and text match. The border takes the
  // container colour and so blends into the fill, while keeping the row the same size as other
  // bordered boxes.
  const tone: ColorTone = tokens.indigo;
  // Either reason blocks the touch, but they look different. A row that is waking stays at full
  // opacity so its spinner is clear; one that is merely disabled fades to half. With both set, the
  // waking look wins.
  const off = waking || disabled;
  return (
    <View
      testID={`sleeping-${child.childId}`}
      style={[
        styles.box,
        styles.row,
        { backgroundColor: tone.container, borderColor: tone.container },
      ]}
    >
      <ChildAvatar child={child} size={40} />
      <View style={styles.flex}>
        <Text style={[semiBold(text.titleSmall), { color: tone.onContainer }]} numberOfLines={1}>
          {localizedFirstName(child, isArabic)}
        </Text>
        <Text style={[text.bodyMedium, { color: tone.onContainer }]}>
          {t.since +
            formatClockTime(nap.occurredAt) +
            ' · ' +
            formatMinutes(l, minutesAsleep(nap.occurredAt, new Date()))}
        </Text>
      </View>
      <Pressable
        testID={`wake-${child.childId}`}
        accessibilityRole="button"
        accessibilityLabel={t.wakeUp}
        accessibilityState={{ disabled: off, busy: waking }}
        disabled={off}
        onPress={onWake}
        style={[
          styles.wakeButton,
          { backgroundColor: tokens.surface, opacity: off && !waking ? 0.5 : 1 },
        ]}
      >
        {waking ? (
          <BusySpinner size={18} color={tone.color} trackColor={tone.container} />
        ) : (
          <Icon name={wakeIcon} size={18} color={tone.color} />
        )}
        <Text style={[text.labelLarge, { color: tone.color }]}>{t.wakeUp}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The mood tiles rely on their basis of 30%: three take 90% of the width and leave room for the
 * two gaps, while a fourth would reach 120% and wraps. Six moods therefore form two rows of three,
 * and the grow factor stretches each row to the full width. The note button keeps a minimum of 48
 * by 48 so that it stays easy to touch around a smaller icon. Allergy lines align to the top,
 * which holds the warning icon beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginTop: 12, marginBottom: 4 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  allergyBox: { borderRadius: 12, padding: 12, gap: 8 },
  allergyLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  chip: { alignItems: 'center', gap: 4 },
  tile: { flex: 1, borderRadius: 14, padding: 10, alignItems: 'center', gap: 6, minHeight: 88 },
  box: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  quantities: { flexDirection: 'row', gap: 6 },
  quantityTile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
    gap: 4,
  },
  moodGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  moodTile: {
    flexBasis: '30%',
    flexGrow: 1,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  wakeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
