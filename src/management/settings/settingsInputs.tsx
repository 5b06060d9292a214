/*
 * Renders the controls from which the settings forms are put together: time tiles, weekday chips,
 * a day stepper, switches and their texts. They hold no state of their own: each input shows the
 * value in its props and passes a complete new value to `onChange`, so nothing changes on screen
 * until the parent passes that value back. The opening hours editor combines chips and time tiles
 * over a single hours object. An empty week or a closing time before the opening is passed on as
 * it is, and is refused when the form's value is built or checked.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { weekdaysSundayFirst, type OpeningHours, type TimeOfDay, type Weekday } from '@/account';
import { FilterPill } from '@/shell/components/display';
import { AppSwitch, TimeButton, startAligned } from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, semiBold, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';
import { shortWeekdayName } from './settingsSummaries';

export interface TimeOfDayTileProps {
  readonly label: string;
  readonly time: TimeOfDay;
  readonly onChange: (time: TimeOfDay) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** "label · HH:mm" with a clock; a tap opens the 24-hour picker at the tile's time. */
export function TimeOfDayTile({ label, time, onChange, style, testID }: TimeOfDayTileProps) {
  return (
    <TimeButton
      label={label}
      time={time}
      onChange={onChange}
      clock="24h"
      style={style}
      testID={testID}
    />
  );
}

/**
 * `testID` is a prefix that each chip extends with its day, so two groups on one screen need
 * different prefixes to be told apart.
 */
export interface WeekdayChipsProps {
  readonly days: ReadonlySet<Weekday>;
  readonly onChange: (days: ReadonlySet<Weekday>) => void;
  readonly testID?: string;
}

/** Seven chips, Sunday first, selected while the day is in the set. */
export function WeekdayChips({ days, onChange, testID = 'weekday' }: WeekdayChipsProps) {
  const l = useL10n();
  const toggle = (day: Weekday) => {
    // The set belongs to the parent, so the toggle works on a copy. Changing it in place would
    // keep the same reference, and React state holding it would see no change.
    const next = new Set(days);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    // Removing the last day passes on an empty set; the chips don't prevent it.
    onChange(next);
  };
  return (
    <View style={styles.wrap}>
      {weekdaysSundayFirst.map((day) => (
        <FilterPill
          key={day}
          label={shortWeekdayName(l, day)}
          active={days.has(day)}
          role="checkbox"
          onPress={() => toggle(day)}
          testID={`${testID}-${day}`}
        />
      ))}
    </View>
  );
}

/**
 * `onChange` receives the whole object, with one field replaced and the other two carried over
 * from `hours`. Moving the opening from 07:30 to 08:00 keeps the days and the closing time.
 */
export interface OpeningHoursEditorProps {
  readonly hours: OpeningHours;
  readonly onChange: (hours: OpeningHours) => void;
}

/** The open days, then the opening and closing times side by side. */
export function OpeningHoursEditor({ hours, onChange }: OpeningHoursEditorProps) {
  const t = useTexts(managementTexts);
  return (
    <View>
      <FieldTitle text={t.openingDays} />
      <View style={styles.gap8}>
        <WeekdayChips
          days={hours.openDays}
          onChange={(openDays) => onChange({ ...hours, openDays })}
        />
      </View>
      <View style={[styles.pair, styles.gap12]}>
        <TimeOfDayTile
          label={t.opens}
          time={hours.opensAt}
          onChange={(opensAt) => onChange({ ...hours, opensAt })}
          style={styles.half}
          testID="hours-opens"
        />
        <TimeOfDayTile
          label={t.closes}
          time={hours.closesAt}
          onChange={(closesAt) => onChange({ ...hours, closesAt })}
          style={styles.half}
          testID="hours-closes"
        />
      </View>
    </View>
  );
}

/**
 * `maximum` is itself allowed, and the lowest count is 0. `label` turns the count into its text,
 * so the caller decides the wording for 0, 1 or more days.
 */
export interface DayCountStepperProps {
  readonly value: number;
  readonly maximum: number;
  readonly label: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly testID?: string;
}

/** One day less, the count's label, one day more; each end stops its button. */
export function DayCountStepper({ value, maximum, label, onChange, testID }: DayCountStepperProps) {
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  // Builds either button. The icon has no text, so `tip` serves as both the tooltip and the name a
  // screen reader announces. `next` is computed at render, from the value then shown.
  const step = (
    name: 'remove' | 'add',
    tip: string,
    enabled: boolean,
    next: number,
    id: string,
  ) => (
    <Tooltip title={tip}>
      <IconButton
        mode="outlined"
        accessibilityLabel={tip}
        disabled={!enabled}
        icon={({ color, size }) => <Icon name={name} color={color} size={size} />}
        onPress={() => onChange(next)}
        testID={testID ? `${testID}-${id}` : undefined}
      />
    </Tooltip>
  );
  // With a maximum of 3, a count of 0 disables the left button, so its prepared -1 is not sent,
  // and a count of 3 disables the right one, so 4 is not sent. A count of 1 can still go down to
  // 0.
  return (
    <View style={styles.stepper}>
      {step('remove', t.oneDayLess, value >= 1, value - 1, 'less')}
      <Text
        testID={testID ? `${testID}-label` : undefined}
        style={[text.bodyLarge, styles.stepperLabel, { color: tokens.textPrimary }]}
      >
        {label(value)}
      </Text>
      {step('add', t.oneDayMore, value < maximum, value + 1, 'more')}
    </View>
  );
}

/**
 * `style` goes to the view around the text, so it serves for margins and placement, not for font
 * or colour.
 */
interface FormTextProps {
  readonly text: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A label of a group of fields, in the semi-bold label style. */
export function FieldTitle(props: FormTextProps) {
  return <FormText {...props} kind="title" />;
}

/** A help line in the small style and the secondary colour. */
export function HelpText(props: FormTextProps) {
  return <FormText {...props} kind="help" />;
}

/**
 * The `text` prop is renamed to `shown` because the theme's text styles take the name `text`
 * inside the function.
 */
function FormText({
  text: shown,
  style,
  kind,
}: FormTextProps & { readonly kind: 'title' | 'help' }) {
  const { tokens, text, isArabic } = useAppTheme();
  // The alignment is added after the look, depending on whether the app is in Arabic, so both
  // kinds start on the reading side.
  const look =
    kind === 'title'
      ? [semiBold(text.labelLarge), { color: tokens.textPrimary }]
      : [text.bodySmall, { color: tokens.textSecondary }];
  return (
    <View style={style}>
      <Text style={[...look, startAligned(isArabic)]}>{shown}</Text>
    </View>
  );
}

/**
 * `title` also names the switch for screen readers. An empty `subtitle` counts as none and leaves
 * no blank line.
 */
export interface SwitchTileProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testID?: string;
}

/** A full-width switch with its title and an optional subtitle; the whole tile toggles it. */
export function SwitchTile({ title, subtitle, value, onChange, testID }: SwitchTileProps) {
  const { tokens, text, isArabic } = useAppTheme();
  // The tile is not an accessibility element itself, so a screen reader meets the labelled switch
  // rather than one merged block. A press on the tile sends the opposite of `value`, while the
  // switch reports its own new value through the same callback.
  return (
    <Pressable onPress={() => onChange(!value)} accessible={false} style={styles.switchTile}>
      <View style={styles.fill}>
        <Text style={[text.bodyLarge, startAligned(isArabic), { color: tokens.textPrimary }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AppSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={title}
        testID={testID}
      />
    </Pressable>
  );
}

/**
 * `half` gives the two time tiles equal widths. `fill` lets a long title wrap while the switch
 * keeps its room, and `minHeight` rather than a fixed height lets the tile grow with it.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepperLabel: { flex: 1, textAlign: 'center' },
  switchTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
});
