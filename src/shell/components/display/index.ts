export { IconBadge, type IconBadgeProps } from './IconBadge';
export { SummaryTile, type SummaryTileProps } from './SummaryTile';
export {
  AttendanceStatusPill,
  StatusPill,
  type AttendanceStatusPillProps,
  type StatusPillProps,
} from './StatusPill';
export {
  ATTENDANCE_STATUSES,
  attendanceStatusLabel,
  attendanceStatusLook,
  type AttendanceStatus,
  type AttendanceStatusLook,
} from './attendanceStatus';
export { FilterPill, type FilterPillProps } from './FilterPill';
export {
  AVATAR_RING_GAP,
  AVATAR_RING_OUTER,
  InitialsAvatar,
  InitialsTile,
  initialsFontSize,
  type InitialsAvatarProps,
  type InitialsTileProps,
} from './Avatars';
export { AppCard, type AppCardProps } from './AppCard';
export { TappableCard, type TappableCardProps } from './TappableCard';
export { ToneInfoCard, type ToneInfoCardProps } from './ToneInfoCard';
export { InfoNoticeCard, type InfoNoticeCardProps } from './InfoNoticeCard';
export { CountPill, type CountPillProps } from './CountPill';
export { ProgressBar, clampProgress, type ProgressBarProps } from './ProgressBar';
export { SectionLabel, type SectionLabelProps } from './SectionLabel';
export {
  SectionCard,
  SectionRow,
  type SectionCardProps,
  type SectionRowProps,
} from './SectionCard';
export { FileSectionCard, type FileSectionCardProps } from './FileSectionCard';
export {
  QuickActionGrid,
  QuickActionTile,
  quickActionAccessibilityLabel,
  type QuickActionGridProps,
  type QuickActionTileProps,
} from './QuickActionTile';
export { PeriodicRefresh, usePeriodicRefresh, type PeriodicRefreshProps } from './PeriodicRefresh';
export {
  PERIODIC_REFRESH_MS,
  startPeriodicRefresh,
  type AppStateSource,
  type PeriodicRefreshOptions,
} from './periodicRefresh';
export { LogoMark, type LogoMarkProps } from '@/shell/theme';
export { EventInfoRow, InfoRow, type InfoRowProps } from './InfoRow';
