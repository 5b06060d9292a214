import { Platform, type ViewProps } from 'react-native';

/*
 * The selected state of a button. Android announces a button's selected
 * state; a browser allows no selected state on a button (ARIA keeps it for
 * tabs, options and grid cells), so there the state takes the form that a
 * button may carry.
 */

/** A button that stands for one of several choices (a language, a theme, a segment): pressed while selected. */
export function selectedButtonProps(
  selected: boolean,
  os: typeof Platform.OS = Platform.OS,
): ViewProps {
  if (os === 'web') return { 'aria-pressed': selected } as ViewProps;
  return { accessibilityState: { selected } };
}

/** A navigation button (a tab of the role shells): the current page while selected. */
export function currentPageProps(
  selected: boolean,
  os: typeof Platform.OS = Platform.OS,
): ViewProps {
  if (os === 'web') return { 'aria-current': selected ? 'page' : undefined } as ViewProps;
  return { accessibilityState: { selected } };
}
