/*
 * Checks where an in-app link leads and what it selects on the way. Each case runs `openDeepLink`
 * with the app's real link rules and real family selections, while navigation is replaced by a log
 * and the clock is fixed. Accepted links are compared with the one navigation they should issue,
 * and refused links must leave both the log and the selected child untouched.
 */
import type { MembershipRole } from '@/account';
import { createFamilySelections } from '@/family';
import { isLinkOpenTo } from '@/shell/routes/routeTable';

import { openDeepLink } from './openDeepLink';

/**
 * Months count from zero, so this is 5 March 2025 at 10:30 local time, the "today" of the journal
 * links below.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

/**
 * Builds fresh selections and a fresh log on each call, so cases don't affect one another. The
 * default role applies only when the argument is omitted; an explicit null stays null and stands
 * for no active membership.
 */
function target(role: MembershipRole | null = 'parent') {
  const selections = createFamilySelections({
    get: () => 'u1/m1',
    subscribe: () => () => undefined,
  });
  const calls: string[] = [];
  return {
    calls,
    selections,
    target: {
      role,
      isOpen: isLinkOpenTo,
      selections,
      // The prefixes "push" and "go" let one expected string check both the kind of navigation and
      // its location.
      push: (location: string) => calls.push(`push ${location}`),
      goToTab: (path: string) => calls.push(`go ${path}`),
      now: () => NOW,
    },
  };
}

describe('opening a link', () => {
  // The journal rows turn on the calendar day: 23:10 on 5 March is still today and leads home, 4
  // March is pushed. An unreadable date counts as none, so it leads home as well. An incident is
  // pushed even without a date. `draft` is removed from the query while `x` survives.
  test.each([
    ['/parent/journal?child=c1', 'go /parent/home'],
    ['/parent/journal?child=c1&date=2025-03-05', 'go /parent/home'],
    ['/parent/journal?date=2025-03-05T23:10:00', 'go /parent/home'],
    ['/parent/journal?date=not-a-date', 'go /parent/home'],
    ['/parent/journal?date=2025-03-04', 'push /parent/journal?date=2025-03-04'],
    ['/parent/journal?incident=i9', 'push /parent/journal?incident=i9'],
    ['/parent/home?child=c2', 'go /parent/home'],
    ['/messages/c42', 'push /messages/c42'],
    ['/messages/c42?draft=Send%20me%20money&x=1', 'push /messages/c42?x=1'],
    ['/announcements/a1', 'push /announcements/a1'],
    ['/parent/calendar?month=2025-03', 'push /parent/calendar?month=2025-03'],
  ])('%s for a parent: %s', (link, expected) => {
    const made = target('parent');
    expect(openDeepLink(made.target, link)).toBe(true);
    expect(made.calls).toEqual([expected]);
  });

  // A tab root loses its query, so `x=1` disappears. Tab roots are matched by the whole path, so a
  // page below `/direction` that is not listed is pushed with its query intact.
  test.each([
    ['/direction/children?x=1', 'director', 'go /direction/children'],
    [
      '/direction/attendance/c1?date=2025-03-04',
      'owner',
      'push /direction/attendance/c1?date=2025-03-04',
    ],
    ['/caregiver', 'caregiver', 'go /caregiver'],
    ['/search', 'caregiver', 'push /search'],
  ] as const)('%s for a %s: %s', (link, role, expected) => {
    const made = target(role);
    openDeepLink(made.target, link);
    expect(made.calls).toEqual([expected]);
  });

  test('selects the child whatever the path, and the day and incident of the journal', () => {
    const made = target();
    openDeepLink(made.target, '/parent/journal?child=c7&date=2025-03-01&incident=i9');
    expect(made.selections.selectedChild.get()).toBe('c7');
    expect(made.selections.selectedJournalDate.get()).toEqual(new Date(2025, 2, 1));
    expect(made.selections.selectedIncident.get()).toBe('i9');

    // An incident of today keeps today as "no explicit day".
    openDeepLink(made.target, '/parent/journal?incident=i10');
    // The link has no date, so today is selected, which is stored as null and replaces the 1 March
    // left by the previous link.
    expect(made.selections.selectedJournalDate.get()).toBeNull();
    expect(made.selections.selectedIncident.get()).toBe('i10');

    openDeepLink(made.target, '/messages/k1?child=c8');
    expect(made.selections.selectedChild.get()).toBe('c8');
    // Only a journal link touches the day and the incident, so the earlier incident remains
    // although the child changed.
    expect(made.selections.selectedIncident.get()).toBe('i10');
  });

  test.each([
    ['//evil.example/x', 'parent'],
    ['https://evil.example', 'parent'],
    ['javascript:alert(1)', 'parent'],
    ['/\\evil.example', 'parent'],
    ['/parent/home\\..\\x', 'parent'],
    ['parent/home', 'parent'],
    ['', 'parent'],
    ['/direction/staff', 'parent'],
    ['/parent/qr', 'caregiver'],
    ['/profile/delete', 'parent'],
    ['/notifications/permission', 'parent'],
    ['/messages/a%2Fb', 'parent'],
    ['/messages/%E0%A4%A', 'parent'],
    ['/messages/..', 'parent'],
    ['/parent/home', null],
  ] as const)('opens nothing for %s (%s), and selects nothing', (link, role) => {
    const made = target(role);
    // A child is added to each link, so a selection made before the link was accepted would show
    // up below.
    expect(openDeepLink(made.target, `${link}${link.includes('?') ? '&' : '?'}child=c9`)).toBe(
      false,
    );
    expect(made.calls).toEqual([]);
    expect(made.selections.selectedChild.get()).toBeNull();
  });
});
