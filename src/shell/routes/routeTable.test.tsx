import '@/shell/shells/__fixtures__/routerModuleMock';

import { act, screen } from 'expo-router/testing-library';

import { renderAppRouter, rootStackNames, setWindowWidth, shownTab } from '@/shell/shells/__fixtures__/appRouter';

beforeEach(() => setWindowWidth(400));

type Case = [url: string, page: string, tab: string | undefined, header: string];

describe('locations open the page of the table', () => {
  test.each<Case>([
    // Tab roots stay inside their shell.
    ['/caregiver', '(shells)/caregiver', 'index', 'My class'],
    ['/caregiver/messages', '(shells)/caregiver', 'messages', 'Messages'],
    ['/caregiver/more', '(shells)/caregiver', 'more', 'More'],
    ['/parent/home', '(shells)/parent', 'home', 'Home'],
    ['/parent/photos', '(shells)/parent', 'photos', 'Photos'],
    ['/parent/more', '(shells)/parent', 'more', 'More'],
    ['/direction/dashboard', '(shells)/direction', 'dashboard', 'Dashboard'],
    ['/direction/children', '(shells)/direction', 'children', 'Children'],
    ['/direction/messages', '(shells)/direction', 'messages', 'Messages'],
    // Every other location below a shell's prefix opens full screen on the root stack.
    ['/caregiver/scan', 'caregiver/scan', undefined, 'Scan'],
    ['/caregiver/day', 'caregiver/day', undefined, 'My day'],
    ['/caregiver/depart/c1', 'caregiver/depart/[childId]', undefined, 'Departure'],
    ['/caregiver/care/nap?children=c1,,c2', 'caregiver/care/[type]', undefined, 'Nap'],
    ['/caregiver/care/bath?children=c1', 'caregiver/care/[type]', undefined, 'Meal'],
    ['/caregiver/incidents', 'caregiver/incidents/index', undefined, 'My incidents'],
    ['/caregiver/incidents/new?child=c1', 'caregiver/incidents/new', undefined, 'Report an incident'],
    ['/caregiver/incidents/i1', 'caregiver/incidents/[id]', undefined, 'Incident'],
    ['/caregiver/child/c1/day', 'caregiver/child/[childId]/day', undefined, "Child's day"],
    ['/direction/children/new', 'direction/children/new', undefined, 'New child'],
    ['/direction/children/c1', 'direction/children/[id]/index', undefined, 'Child file'],
    ['/direction/children/c1/edit', 'direction/children/[id]/edit', undefined, 'Edit child file'],
    ['/direction/attendance?date=2025-03-05', 'direction/attendance/index', undefined, 'Attendance'],
    ['/direction/attendance/c1/correct', 'direction/attendance/[childId]/correct', undefined, 'Correct attendance'],
    ['/direction/reports/nonsense', 'direction/reports/[kind]', undefined, 'Report'],
    ['/direction/settings/info', 'direction/settings/info', undefined, 'Daycare information'],
    ['/direction/settings/special-hours', 'direction/settings/special-hours', undefined, 'Special hours'],
    ['/direction/settings/expected-entries', 'direction/settings/[section]', undefined, 'Expected entries'],
    ['/direction/settings/holidays', 'direction/settings/[section]', undefined, 'Opening hours'],
    ['/direction/payments/one-off?child=c1', 'direction/payments/one-off', undefined, 'One-off charge'],
    ['/direction/calendar/e1', 'direction/calendar/[id]', undefined, 'Event'],
    ['/direction/announcements/new', 'direction/announcements/new', undefined, 'New announcement'],
    ['/parent/absences/new', 'parent/absences/new', undefined, 'Report an absence'],
    ['/announcements/a1', 'announcements/[id]', undefined, 'Announcement'],
    ['/messages/k1?draft=Hello', 'messages/[id]', undefined, 'Conversation'],
    ['/notifications/settings', 'notifications/settings', undefined, 'Notification settings'],
    ['/profile/password', 'profile/password', undefined, 'Change password'],
    ['/scan-code', 'scan-code', undefined, 'Scan the QR'],
    ['/search?q=amine', 'search', undefined, 'Search'],
  ])('%s', (url, page, tab, header) => {
    const app = renderAppRouter(url, { role: 'director' });
    const state = app.getRouterState();
    expect(rootStackNames(state)).toEqual([page]);
    expect(shownTab(state)).toBe(tab);
    expect(screen.getByRole('header', { name: header })).toBeTruthy();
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
    act(() => jest.runOnlyPendingTimers());
    expect(app.getPathname()).toBe(target);
  });
});

describe('ids that cannot name a record show "not found"', () => {
  test.each([
    ['/messages/a%2Fb'],
    ['/direction/children/a%20b/edit'],
    ['/caregiver/incidents/a%5Cb'],
    ['/announcements/%0A'],
  ])('%s', (url) => {
    renderAppRouter(url, { role: 'director' });
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  });

  test('a well-formed id opens its page', () => {
    renderAppRouter('/direction/classrooms/01920000-0000-7000-8000-000000000301', { role: 'director' });
    expect(screen.getByRole('header', { name: 'Edit classroom' })).toBeTruthy();
  });
});
