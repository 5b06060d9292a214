/*
 * Checks the props that mark a button as selected on Android and in a browser, for a choice and
 * for a navigation tab.
 */
import { currentPageProps, selectedButtonProps } from './selectedState';

test.each([
  [
    'android',
    true,
    { accessibilityState: { selected: true } },
    { accessibilityState: { selected: true } },
  ],
  [
    'android',
    false,
    { accessibilityState: { selected: false } },
    { accessibilityState: { selected: false } },
  ],
  // A browser allows no selected state on a button.
  ['web', true, { 'aria-pressed': true }, { 'aria-current': 'page' }],
  ['web', false, { 'aria-pressed': false }, { 'aria-current': undefined }],
] as const)('on %s, selected=%s: a choice is %j, a tab %j', (os, selected, choice, tab) => {
  // Passing the platform in runs both branches under one test environment; toEqual treats an
  // undefined "aria-current" like a missing one.
  expect(selectedButtonProps(selected, os)).toEqual(choice);
  expect(currentPageProps(selected, os)).toEqual(tab);
});
