/*
 * Maps icon names to Material Symbols code points and draws an icon by its name. The screen's name
 * picks a number from the table, which goes to the shared Icon as its glyph along with the other
 * props.
 */
import { Icon, type IconProps } from '@/shell/theme';

/** The icons of the care screens by their Material Symbols names. */
export const careIconCodePoints = {
  add: 0xe145,
  alarm: 0xe855,
  baby_changing_station: 0xf19b,
  bedtime: 0xef44,
  check: 0xe5ca,
  check_circle: 0xe86c,
  child_care: 0xeb41,
  circle: 0xef4a,
  cleaning_services: 0xf0ff,
  close: 0xe5cd,
  contrast: 0xeb37,
  dry: 0xf1b3,
  edit: 0xe3c9,
  info: 0xe88e,
  login: 0xea77,
  mood: 0xe7f2,
  mood_bad: 0xe7f3,
  no_meals: 0xf1d6,
  palette: 0xe40a,
  pie_chart: 0xe6c4,
  restaurant: 0xe56c,
  restaurant_menu: 0xe561,
  schedule: 0xe8b5,
  sentiment_dissatisfied: 0xe811,
  sentiment_neutral: 0xe812,
  sentiment_very_satisfied: 0xe815,
  sticky_note_2: 0xf1fc,
  timelapse: 0xe422,
  warning: 0xe002,
  warning_amber: 0xf083,
  water_drop: 0xe798,
  wc: 0xe63d,
} as const;

/**
 * Derived from the table's keys, so adding an entry there is enough to allow its name.
 */
export type CareIconName = keyof typeof careIconCodePoints;

/** An icon of the care screens, by name. */
export function CareIcon({ name, ...props }: Omit<IconProps, 'glyph'> & { name: CareIconName }) {
  return <Icon glyph={careIconCodePoints[name]} {...props} />;
}
