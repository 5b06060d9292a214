export { CaregiverShell, DirectionShell, ParentShell, RoleShell, ShellRailLogo } from './RoleShell';
export { MenuSectionHeader, MenuTile, type MenuTileProps } from './MenuTile';
export { ShellNavigation, type ShellNavigationProps, type ShellNavItem } from './ShellNavigation';
export {
  SIDE_RAIL_MIN_WIDTH,
  caregiverDestinations,
  choiceFor,
  directionDestinations,
  parentDestinations,
  selectedPosition,
  tabRoutesOf,
  usesSideRail,
  type ShellDestination,
  type TabChoice,
} from './destinations';
export { caregiverMoreEntries, isManagerRole, moreMenuEntries, type MenuEntry } from './moreMenu';
export {
  countUnread,
  sumUnread,
  useNewIncidentCount,
  useUnreadAnnouncementsCount,
  useUnreadMessagesCount,
} from './badgeCounts';
