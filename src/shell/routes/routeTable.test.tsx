/*
 * Opens locations in a rendered router and checks which page, tab and path come out. The first two
 * groups use the app's own routes, as a director; the last mounts two real screen routes on a
 * small table of its own to see how they treat ids taken from the path. The side-effect import
 * stands first so that its module runs before the router's testing library and the screens load.
 * The window width is set again before each test.
 */
import '@/shell/shells/__fixtures__/routerModuleMock';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  renderAppRouter,
  rootStackNames,
  setWindowWidth,
  shownTab,
} from '@/shell/shells/__fixtures__/appRouter';

import { CaregiverChildDayRoute } from '@/care/home/CaregiverChildDayScreen';
import { ChildFileRoute } from '@/records/screens/childFile/ChildFileScreen';

beforeEach(() => setWindowWidth(400));

/**
 * The page is a route's name on the root stack, with its brackets and any "/index"; the tab is
 * undefined for a page that opens outside the shells.
 */
type Case = [url: string, page: string, tab: string | undefined];

describe('locations open the page of the table', () => {
  // A fixed name must win over a parameter beside it: "/direction/children/new" opens "new" while
  // "/direction/children/c1" falls to "[id]", and "holidays" goes to "[section]" while "info" has
  // its own page. Routing does not judge the value: "/direction/reports/nonsense" still opens
  // "[kind]".
  test.each<Case>([
    // Tab roots stay inside their shell.
    ['/caregiver', '(shells)/caregiver', 'index'],
    ['/caregiver/messages', '(shells)/caregiver', 'messages'],
    ['/caregiver/more', '(shells)/caregiver', 'more'],
    ['/parent/home', '(shells)/parent', 'home'],
    ['/parent/photos', '(shells)/parent', 'photos'],
    ['/parent/more', '(shells)/parent', 'more'],
    ['/direction/dashboard', '(shells)/direction', 'dashboard'],
    ['/direction/children', '(shells)/direction', 'children'],
    ['/direction/messages', '(shells)/direction', 'messages'],
    // Every other location below a shell's prefix opens full screen on the root stack.
    ['/caregiver/scan', 'caregiver/scan', undefined],
    ['/caregiver/day', 'caregiver/day', undefined],
    ['/caregiver/depart/c1', 'caregiver/depart/[childId]', undefined],
    ['/caregiver/care/nap?children=c1,,c2', 'caregiver/care/[type]', undefined],
    ['/caregiver/care/bath?children=c1', 'caregiver/care/[type]', undefined],
    ['/caregiver/incidents', 'caregiver/incidents/index', undefined],
    ['/caregiver/incidents/new?child=c1', 'caregiver/incidents/new', undefined],
    ['/caregiver/incidents/i1', 'caregiver/incidents/[id]', undefined],
    ['/caregiver/child/c1/day', 'caregiver/child/[childId]/day', undefined],
    ['/direction/children/new', 'direction/children/new', undefined],
    ['/direction/children/c1', 'direction/children/[id]/index', undefined],
    ['/direction/children/c1/edit', 'direction/children/[id]/edit', undefined],
    ['/direction/attendance?date=2025-03-05', 'direction/attendance/index', undefined],
    ['/direction/attendance/c1/correct', 'direction/attendance/[childId]/correct', undefined],
    ['/direction/reports/nonsense', 'direction/reports/[kind]', undefined],
    ['/direction/settings/info', 'direction/settings/info', undefined],
    ['/direction/settings/special-hours', 'direction/settings/special-hours', undefined],
    ['/direction/settings/expected-entries', 'direction/settings/[section]', undefined],
    ['/direction/settings/holidays', 'direction/settings/[section]', undefined],
    ['/direction/payments/one-off?child=c1', 'direction/payments/one-off', undefined],
    ['/direction/calendar/e1', 'direction/calendar/[id]', undefined],
    ['/direction/announcements/new', 'direction/announcements/new', undefined],
    ['/parent/absences/new', 'parent/absences/new', undefined],
    ['/announcements/a1', 'announcements/[id]', undefined],
    ['/messages/k1?draft=Hello', 'messages/[id]', undefined],
    ['/notifications/settings', 'notifications/settings', undefined],
    ['/profile/password', 'profile/password', undefined],
    ['/scan-code', 'scan-code', undefined],
    ['/search?q=amine', 'search', undefined],
    // The other pages of the table.
    ['/forgot-password', 'forgot-password', undefined],
    ['/verify-email', 'verify-email', undefined],
    ['/join', 'join', undefined],
    ['/pending', 'pending', undefined],
    ['/rejected', 'rejected', undefined],
    ['/validated', 'validated', undefined],
    ['/caregiver/uploads', 'caregiver/uploads', undefined],
    ['/direction/audit', 'direction/audit', undefined],
    ['/direction/reports', 'direction/reports/index', undefined],
    ['/direction/activities', 'direction/activities/index', undefined],
    ['/direction/activities/new', 'direction/activities/new', undefined],
    ['/direction/activities/x1', 'direction/activities/[id]', undefined],
    ['/direction/incidents', 'direction/incidents/index', undefined],
    ['/direction/incidents/x1', 'direction/incidents/[id]', undefined],
    ['/direction/payments', 'direction/payments/index', undefined],
    ['/direction/announcements', 'direction/announcements/index', undefined],
    ['/direction/announcements/x1', 'direction/announcements/[id]', undefined],
    ['/direction/calendar', 'direction/calendar/index', undefined],
    ['/direction/calendar/new', 'direction/calendar/new', undefined],
    ['/direction/settings', 'direction/settings/index', undefined],
    ['/direction/classrooms', 'direction/classrooms/index', undefined],
    ['/direction/classrooms/new', 'direction/classrooms/new', undefined],
    ['/direction/classrooms/x1', 'direction/classrooms/[id]', undefined],
    ['/direction/staff', 'direction/staff', undefined],
    ['/parent/announcements', 'parent/announcements', undefined],
    ['/parent/payments', 'parent/payments', undefined],
    ['/parent/calendar', 'parent/calendar', undefined],
    ['/parent/journal', 'parent/journal', undefined],
    ['/parent/qr', 'parent/qr', undefined],
    ['/parent/authorized-persons', 'parent/authorized-persons', undefined],
    ['/parent/absences', 'parent/absences/index', undefined],
    ['/notifications', 'notifications/index', undefined],
    ['/notifications/permission', 'notifications/permission', undefined],
    ['/settings', 'settings', undefined],
    ['/profile', 'profile/index', undefined],
    ['/profile/delete', 'profile/delete', undefined],
  ])('%s', (url, page, tab) => {
    // The director is led to parent and caregiver locations too, so a case proves which page a
    // location opens, not who may open it.
    const app = renderAppRouter(url, { role: 'director' });
    const state = app.getRouterState();
    // The list must hold this one name: a shell or another page left under the opened one fails
    // the case.
    expect(rootStackNames(state)).toEqual([page]);
    expect(shownTab(state)).toBe(tab);
    // The query is cut from the expected path, so "/search?q=amine" must give "/search"; an equal
    // path also shows that no redirect took place.
    expect(app.getPathname()).toBe(url.split('?')[0]);
  });
});

describe('locations that lead elsewhere', () => {
  test.each([
    ['/parent/children', '/parent/home'],
    ['/direction/requests', '/direction/dashboard'],
    ['/direction/requests/r1', '/direction/dashboard'],
    ['/direction/requests/r1/accept', '/direction/dashboard'],
  ])('%s goes to %s', (url, target) => {
    const app = renderAppRouter(url, { role: 'director' });
    // Runs the timers already waiting, but not those they set in turn. Inside act, the resulting
    // updates are applied before the path is read.
    act(() => jest.runOnlyPendingTimers());
    expect(app.getPathname()).toBe(target);
  });
});

describe('pages read with an id check it first', () => {
  const pages = {
    'records/[id]': ChildFileRoute,
    'children/[childId]/day': CaregiverChildDayRoute,
  };

  // Escapes keep each id within one path segment: "a%2Fb" decodes to "a/b", whereas a plain slash
  // would make two segments and miss the page. The others decode to a space, a backslash, a line
  // feed and a tab.
  test.each([
    ['/records/a%2Fb'],
    ['/records/a%20b'],
    ['/records/a%5Cb'],
    ['/records/%0A'],
    ['/children/%09/day'],
  ])('%s shows "not found"', (url) => {
    renderAppRouter(url, { pages });
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  });

  test.each([['/records/01920000-0000-7000-8000-000000000301'], ['/children/c1/day']])(
    '%s opens its page',
    (url) => {
      renderAppRouter(url, { pages });
      expect(screen.queryByRole('header', { name: 'Page not found' })).toBeNull();
      // Without this, a screen that drew nothing would pass the check above; getByRole throws
      // unless it finds exactly one header.
      expect(screen.getByRole('header')).toBeTruthy();
    },
  );

  test('from "not found", the button leads to the start', () => {
    const app = renderAppRouter('/records/a%2Fb', { pages });
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    // In the app, redirectForSession turns "/" into the signed-in account's home, so the button
    // needs no role to choose its target.
    expect(app.getPathname()).toBe('/');
  });
});
