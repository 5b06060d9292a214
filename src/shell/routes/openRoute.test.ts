/** @jest-environment node */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { isRouteOpenTo, ROUTE_PATTERNS } from './routeTable';

/**
 * The path is relative to this test's own folder, so moving the test means changing it.
 */
const APP = join(__dirname, '../../../app');
/** Pages that no member is led to: onboarding, status pages and development pages. */
const LEFT_OUT =
  /^\/(dev|splash|welcome|language|login|register|forgot-password|verify-email|join|pending|rejected|validated|scan-code)?(\/|$)/;

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? routeFiles(full) : [full];
  });
}

// Turns each route file into a pattern: folders in parentheses vanish, `[id]` becomes `:id`, a
// catch-all becomes `*`, and a final `index` goes. So `parent/[id].tsx` would give `/parent/:id`.
// The test for `[...` has to come before the one for `[`, which would match it too.
test('the table holds every page of the route files', () => {
  const pages = routeFiles(APP)
    .map((file) => relative(APP, file).replace(/\.tsx$/, ''))
    .filter((file) => !file.endsWith('_layout') && !file.startsWith('+'))
    .map(
      (file) =>
        '/' +
        file
          .split('/')
          .filter((s) => !s.startsWith('('))
          .map((s) => (s.startsWith('[...') ? '*' : s.startsWith('[') ? `:${s.slice(1, -1)}` : s))
          .join('/')
          .replace(/\/?index$/, ''),
    )
    .map((path) => (path === '/caregiver/' ? '/caregiver' : path))
    .filter((path) => !LEFT_OUT.test(path) || path === '/');
  // Comparing sets ignores order and counts files that reduce to one path once. It fails both for
  // a page missing from the table and for a pattern without a page.
  expect(new Set(pages.filter((p) => p !== '/'))).toEqual(new Set(ROUTE_PATTERNS));
});

// A query does not affect the answer, while an empty id, `..` or an extra segment closes
// /caregiver/depart. /direction/requests does accept further segments. Full URLs, a leading `//`
// and paths without a leading slash are refused.
describe('which role may open which location', () => {
  test.each([
    ['/caregiver/depart/c1', 'caregiver', true],
    ['/caregiver/depart/c1', 'director', true],
    ['/caregiver/depart/c1', 'parent', false],
    ['/direction/attendance?date=2025-03-05', 'owner', true],
    ['/direction/attendance', 'caregiver', false],
    ['/parent/qr', 'parent', true],
    ['/parent/qr', 'director', false],
    ['/messages/k1?draft=Salut', 'parent', true],
    ['/settings', 'caregiver', true],
    ['/caregiver/depart/', 'caregiver', false],
    ['/caregiver/depart/a/b', 'caregiver', false],
    ['/caregiver/depart/..', 'caregiver', false],
    ['/caregiver/nowhere', 'caregiver', false],
    ['/dev/gallery', 'caregiver', false],
    ['https://example.com/caregiver', 'caregiver', false],
    ['//example.com/caregiver', 'caregiver', false],
    ['caregiver/day', 'caregiver', false],
    ['/direction/requests/a/b', 'director', true],
  ] as const)('%s for a %s: %s', (location, role, open) => {
    expect(isRouteOpenTo(location, role)).toBe(open);
  });
});
