export { formatAge, ageInMonths } from './age';
export {
  formatClockTime,
  formatDayMonth,
  formatHourMinute,
  formatLongDate,
  formatLongDateInText,
  formatLongDateWithYear,
  formatMonthYear,
  formatNumericDate,
  formatShortWeekday,
  formatTimeOfDay,
  formatWeekdayDayMonth,
  firstDayOfMonth,
  isSameDay,
  type TimeOfDay,
} from './dates';
export { dateSymbols, formatSkeleton, type DateSkeleton, type DateSymbols } from './dateSymbols';
export {
  dateLocaleOf,
  formatLanguageOf,
  type DateLocale,
  type FormatLanguage,
  type LocaleSource,
} from './locale';
export { formatMinutes, formatMoney, formatPercent } from './numbers';
export {
  capitalizeFirst,
  contractFrenchDes,
  initialsOf,
  isolateLtr,
  joinWithDots,
  normalizeForSearch,
  twoDigits,
} from './text';
