export {
  FilledIconButton,
  OutlinedIconButton,
  TextIconButton,
  type ActionButtonProps,
} from './ActionButtons';
export {
  ExtendedFab,
  FAB_CLEARANCE,
  FAB_HEIGHT,
  FAB_MARGIN,
  type ExtendedFabProps,
  useFabClearance,
} from './ExtendedFab';
export { AppButton, type AppButtonProps, type ButtonVariant } from './AppButton';
export { ActionMenu, type ActionMenuProps } from './ActionMenu';
export { IconButton, type IconButtonProps } from './IconButton';
