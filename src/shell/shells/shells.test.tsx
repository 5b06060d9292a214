/*
 * Tests the shells from the inside out: the pure functions for width, badge counts and tab choice,
 * the navigation component with hand-made items, and whole shells run through the app router. The
 * router tests press tabs by their accessible name, then compare the path, the selected state and
 * the root stack. Together they pin the difference between switching tabs, which stays inside the
 * shell, and pushing a page, which covers it. The window width is shared between tests and is set
 * again before each one.
 */
import './__fixtures__/routerModuleMock';

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';

import {
  renderAppRouter,
  rootStackNames,
  setWindowWidth,
  shownTab,
} from './__fixtures__/appRouter';
import { countUnread, sumUnread } from './badgeCounts';
import {
  caregiverDestinations,
  choiceFor,
  parentDestinations,
  selectedPosition,
  tabRoutesOf,
  usesSideRail,
} from './destinations';
import { ShellNavigation, type ShellNavItem } from './ShellNavigation';

beforeEach(() => setWindowWidth(400));

/**
 * A string name must match in full, so a tab with a badge is not found by its label alone: with a
 * count of 6 its name is "6 Messages".
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('bottom bar or side rail', () => {
  // 699 and 700 sit on either side of the limit and show that 700 itself already gives the rail.
  test.each([
    [699, false],
    [700, true],
    [1280, true],
    [320, false],
  ])('width %i → rail %s', (width, rail) => {
    expect(usesSideRail(width)).toBe(rail);
  });

  test.each([
    ['/parent/home', 'parent'],
    ['/direction/dashboard', 'director'],
    ['/caregiver', 'caregiver'],
  ] as const)('%s: 699 shows the bar, 700 the rail with the logo', (url, role) => {
    setWindowWidth(699);
    renderAppRouter(url, { role });
    expect(screen.getByTestId('shell-bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('shell-side-rail')).toBeNull();
    expect(screen.queryByTestId('shell-rail-logo')).toBeNull();

    // The width changes while the shell is mounted, so this also proves that the layout follows a
    // resize without a new render call. act lets the update finish before the queries run.
    act(() => setWindowWidth(700));
    expect(screen.getByTestId('shell-side-rail')).toBeTruthy();
    expect(screen.getByTestId('shell-rail-logo')).toBeTruthy();
    expect(screen.queryByTestId('shell-bottom-bar')).toBeNull();
  });
});

describe('the tab items', () => {
  // The count is passed even when it is 0, so hiding an empty badge is left to the component under
  // test.
  const items = (unread: number): ShellNavItem[] => [
    { key: 'home', glyph: 'home', label: 'Home' },
    { key: 'messages', glyph: 'chat', label: 'Messages', mirrorInRtl: true, badge: unread },
  ];

  test.each([
    [6, '6'],
    [1, '1'],
  ])('a count of %i shows on the Messages tab', (unread, shown) => {
    renderWithApp(
      <ShellNavigation items={items(unread)} selected={0} onChoose={() => {}} variant="bar" />,
    );
    expect(screen.getByTestId('shell-tab-badge')).toBeTruthy();
    expect(screen.getByText(`${shown} `)).toBeTruthy();
    // The name holds the drawn count, so it says what is seen.
    expect(screen.getByRole('button', { name: `${shown} Messages` })).toBeTruthy();
  });

  test('no badge without unread messages', () => {
    renderWithApp(
      <ShellNavigation items={items(0)} selected={0} onChoose={() => {}} variant="rail" />,
    );
    expect(screen.queryByTestId('shell-tab-badge')).toBeNull();
    // With no count drawn, the name is the bare label, without a leading "0".
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
  });

  test('the selected item is marked and drawn filled; choosing reports the position', () => {
    const chosen: number[] = [];
    renderWithApp(
      <ShellNavigation
        items={items(0)}
        selected={1}
        onChoose={(p) => chosen.push(p)}
        variant="bar"
      />,
    );
    expect(tab('Messages').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Home').props.accessibilityState).toEqual({ selected: false });
    // The lookup includes hidden elements so that an icon kept out of the accessibility tree is
    // still found; flatten merges nested styles into one object to compare.
    const icon = (key: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`shell-tab-icon-${key}`, { includeHiddenElements: true }).props.style,
      );
    // The filled look comes from another font family. Comparing the two icons avoids tying the
    // test to a font's name.
    expect(icon('messages').fontFamily).not.toBe(icon('home').fontFamily);
    fireEvent.press(tab('Home'));
    // The value is the index in the items array, so Home gives 0. The component reports the choice
    // and leaves the selected position to its caller.
    expect(chosen).toEqual([0]);
  });

  test('in Arabic the chat bubble is mirrored, the home icon is not', () => {
    renderWithApp(
      <ShellNavigation items={items(0)} selected={0} onChoose={() => {}} variant="rail" />,
      {
        language: 'ar',
      },
    );
    const transform = (key: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`shell-tab-icon-${key}`, { includeHiddenElements: true }).props.style,
      ).transform;
    // A horizontal scale of -1 draws the icon as its mirror image. Only the Messages item sets
    // mirrorInRtl, so Home must have no transform at all.
    expect(transform('messages')).toEqual([{ scaleX: -1 }]);
    expect(transform('home')).toBeUndefined();
  });
});

describe('badge counts', () => {
  test('unread messages add up over the conversations', () => {
    // 2 + 0 + 3 + 0 + 1 = 6: the messages are added up, not the three conversations that have
    // some.
    expect(sumUnread([2, 0, 3, 0, 1].map((unread) => ({ unread })))).toBe(6);
    expect(sumUnread([0, 0].map((unread) => ({ unread })))).toBe(0);
    // A list that has not arrived counts as 0, so the badge code needs no case of its own for it.
    expect(sumUnread(undefined)).toBe(0);
  });

  test('announcements not read are counted', () => {
    expect(countUnread([{ read: true }, { read: false }, { read: true }])).toBe(1);
    expect(countUnread(null)).toBe(0);
  });
});

describe('choosing a tab', () => {
  test('the pure rule: another tab switches, the shown one resets, Scan pushes', () => {
    // Index 1 is Photos in both lines; only the route shown now differs, and it alone turns a
    // switch into a reset.
    expect(choiceFor(parentDestinations[1], 'home')).toEqual({ kind: 'switch', route: 'photos' });
    expect(choiceFor(parentDestinations[1], 'photos')).toEqual({ kind: 'reset', route: 'photos' });
    // A push target is decided before any routes are compared, so the shown tab has no influence
    // on Scan.
    expect(choiceFor(caregiverDestinations[1], 'index')).toEqual({
      kind: 'push',
      href: '/caregiver/scan',
    });
    // Scan has no tab route, so four destinations give three routes.
    expect(tabRoutesOf(caregiverDestinations)).toEqual(['index', 'messages', 'more']);
    // Scan is never the selected tab.
    expect(selectedPosition(caregiverDestinations, 'messages')).toBe(2);
  });

  test('a parent on Photos goes back to Home, then back leaves the shell', () => {
    const app = renderAppRouter('/parent/home', { role: 'parent' });
    fireEvent.press(tab('Photos'));
    expect(app.getPathname()).toBe('/parent/photos');
    expect(tab('Photos').props.accessibilityState).toEqual({ selected: true });

    act(() => router.back());
    expect(app.getPathname()).toBe('/parent/home');
    expect(tab('Home').props.accessibilityState).toEqual({ selected: true });
    // Switching tabs added no page to the root stack, so once Home is shown again nothing is left
    // to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  test('tabs stay alive while another tab is shown', () => {
    const app = renderAppRouter('/direction/dashboard', { role: 'director' });
    // A tab that is not shown is hidden but still mounted, so the query has to include hidden
    // elements to tell it from one that was removed.
    const page = (key: string) =>
      screen.queryByText(`route:(shells)/direction/${key}`, { includeHiddenElements: true });
    fireEvent.press(tab('Children'));
    expect(shownTab(app.getRouterState())).toBe('children');
    expect(page('dashboard')).not.toBeNull();
    fireEvent.press(tab('Dashboard'));
    expect(page('children')).not.toBeNull();
    // Both pages exist after going there and back, so a switch does not unmount the tab it leaves.
    expect(page('dashboard')).not.toBeNull();
  });

  test('choosing the tab already shown keeps it shown', () => {
    const app = renderAppRouter('/parent/messages', { role: 'parent' });
    fireEvent.press(tab('Messages'));
    expect(app.getPathname()).toBe('/parent/messages');
    // The stack still holds the shell alone: a reset must not push a second copy of the page.
    expect(rootStackNames(app.getRouterState())).toEqual(['(shells)/parent']);
  });

  test('Scan opens the scanner above the shell; back returns to the same tab', () => {
    const app = renderAppRouter('/caregiver/messages', { role: 'caregiver' });
    fireEvent.press(tab('Scan'));
    expect(app.getPathname()).toBe('/caregiver/scan');
    // The scanner lies over the shell as a page of its own, unlike a tab, which would leave a
    // single entry here.
    expect(rootStackNames(app.getRouterState())).toEqual(['(shells)/caregiver', 'caregiver/scan']);
    // A second tap while the first opens pushes nothing more.
    fireEvent.press(screen.getByTestId('shell-tab-scan', { includeHiddenElements: true }));
    // Still the shell and one scanner; a second push would make three, and back would land on
    // another scanner.
    expect(rootStackNames(app.getRouterState())).toHaveLength(2);

    act(() => router.back());
    // The shell kept its own tab state under the scanner, so back uncovers Messages and not the
    // first tab.
    expect(app.getPathname()).toBe('/caregiver/messages');
    expect(tab('Messages').props.accessibilityState).toEqual({ selected: true });
    expect(tab('Scan').props.accessibilityState).toEqual({ selected: false });
  });
});
