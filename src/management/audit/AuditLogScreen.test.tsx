/*
 * Drives the audit log screen through its rendered output, with a mocked page loader in place of
 * the server. Raw pages pass through the real decoder, the screen is rendered with a signed-in
 * director, and the tests press rows, filters and buttons. They then check both what is shown and
 * which filter and offset each load asked for. Loads are asynchronous, so a test waits for the
 * first rows before it presses or reads anything that depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/server/ApiException';

import { deferred, directorMe, renderScreen, testAppServices } from '../../../test/renderWithApp';
import { AuditLogScreen } from './AuditLogScreen';
import { decodeAuditPage, type AuditFilter, type AuditPage } from './auditRecords';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may refer to outer variables only if
 * their names start with `mock`. `useRouter` reads the variable when called, by which time it is
 * set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

/**
 * An entry in the raw form the decoder takes, with the date as text; `extra` overrides any
 * default, so a test can set `user` to null.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  occurredAt: '2025-03-04T09:15:00',
  event: 'presence.corrected',
  category: 'presence',
  user: { id: 'u1', name: 'Nadia Hamidi' },
  subject: 'Amine Benali',
  ...extra,
});

/**
 * Entry a has changes, an author and a subject; entry b has none of them, which covers the reduced
 * row and the empty detail. `next: 20` means that more can be loaded, from offset 20.
 */
const firstPage = decodeAuditPage({
  items: [
    entry('a', {
      changes: [
        { field: 'reason', before: null, after: 'wrongTime' },
        { field: 'arrivedAt', before: null, after: '2025-03-04T08:30:00' },
      ],
    }),
    entry('b', { event: 'payment.recorded', category: 'payments', user: null, subject: null }),
  ],
  next: 20,
  users: [
    { id: 'u1', name: 'Nadia Hamidi' },
    { id: 'u2', name: 'Samir Ould' },
  ],
});

function render(fetchAuditPage: jest.Mock) {
  const services = testAppServices({
    signedInAs: directorMe,
    management: { audit: { fetchAuditPage } },
  });
  return { ...renderScreen(<AuditLogScreen />, { services }), services };
}

/**
 * Flattens each call to its filter fields plus `skip`. `toEqual` and `toContainEqual` ignore
 * undefined fields, so `{ skip: undefined }` stands for a first page without any filter.
 */
const filters = (fetch: jest.Mock) =>
  fetch.mock.calls.map(([filter, skip]: [AuditFilter, number?]) => ({ ...filter, skip }));

test('rows read the event and the second line; the detail sheet shows the change table', async () => {
  render(jest.fn(async () => firstPage));
  const row = await screen.findByTestId('audit-entry-a');
  expect(row).toHaveTextContent('Attendance corrected', { exact: false });
  expect(row).toHaveTextContent('Amine Benali · by Nadia Hamidi · 04/03/2025 · 09:15', {
    exact: false,
  });
  // Hidden elements are included so that a null result for b's chevron means it is not rendered,
  // rather than merely hidden from accessibility.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('audit-entry-chevron-a', hidden)).toBeTruthy();
  expect(screen.queryByTestId('audit-entry-chevron-b', hidden)).toBeNull();
  // With neither subject nor author, the line is left with the moment.
  expect(screen.getByTestId('audit-entry-b')).toHaveTextContent('04/03/2025 · 09:15', {
    exact: false,
  });
  expect(screen.getByTestId('audit-entry-icon-payments', hidden)).toBeTruthy();

  fireEvent.press(row);
  const sheet = await screen.findByTestId('audit-detail');
  expect(within(sheet).getByText('Before')).toBeTruthy();
  // Both changes have a null `before`, yet they read differently: blank for the reason, a dash for
  // the arrival time.
  expect(within(sheet).getByTestId('audit-change-0-before')).toHaveTextContent('');
  expect(within(sheet).getByTestId('audit-change-0-after')).toHaveTextContent('Wrong time');
  expect(within(sheet).getByTestId('audit-change-1-before')).toHaveTextContent('—');
  expect(within(sheet).getByTestId('audit-change-1-after')).toHaveTextContent('04/03/2025 · 08:30');
});

test('an entry without changes says there is no detail', async () => {
  render(jest.fn(async () => firstPage));
  fireEvent.press(await screen.findByTestId('audit-entry-b'));
  expect(await screen.findByText('No detail for this action.')).toBeTruthy();
});

test('"Show more" turns into a spinner while its page loads and goes when the log ends', async () => {
  // Keeps the second page pending until the test resolves it, so the spinner can be observed
  // without a race.
  const more = deferred<AuditPage>();
  const fetch = jest.fn(async (_f: AuditFilter, skip?: number) =>
    skip === undefined ? firstPage : more.promise,
  );
  render(fetch);
  fireEvent.press(await screen.findByTestId('audit-show-more'));
  expect(await screen.findByTestId('audit-more-loading')).toBeTruthy();
  expect(screen.queryByTestId('audit-show-more')).toBeNull();
  // The second page repeats entry a. Three rows are expected, a, b and c, so a repeated id must
  // not show twice; the null `next` removes the button.
  more.resolve(decodeAuditPage({ items: [entry('a'), entry('c')], next: null }));
  expect(await screen.findByTestId('audit-entry-c')).toBeTruthy();
  expect(screen.getAllByTestId(/^audit-entry-[abc]$/)).toHaveLength(3);
  expect(screen.queryByTestId('audit-show-more')).toBeNull();
  expect(screen.queryByTestId('audit-more-loading')).toBeNull();
  expect(filters(fetch)).toEqual([{ skip: undefined }, { skip: 20 }]);

  // Pulling the list down loads the first page only.
  await act(() => screen.getByTestId('audit-list').props.refreshControl.props.onRefresh());
  // c came with the second page, so its absence shows that the list shrank back to the first page,
  // whose `next` brings the button back.
  await waitFor(() => expect(screen.queryByTestId('audit-entry-c')).toBeNull());
  expect(screen.getByTestId('audit-show-more')).toBeTruthy();
  expect(filters(fetch)).toEqual([{ skip: undefined }, { skip: 20 }, { skip: undefined }]);
});

test('a failed "Show more" is silent and brings the button back', async () => {
  const fetch = jest.fn(async (_f: AuditFilter, skip?: number) =>
    skip === undefined ? firstPage : Promise.reject(new ApiException({ code: 'server_error' })),
  );
  render(fetch);
  fireEvent.press(await screen.findByTestId('audit-show-more'));
  expect(await screen.findByTestId('audit-show-more')).toBeTruthy();
  expect(screen.getByTestId('audit-entry-a')).toBeTruthy();
});

test('the person pill names the chosen person from the page, else reads "Person" while the filter applies', async () => {
  // For u2 the page leaves that person out of its users, so the screen has no name to put on the
  // pill.
  const fetch = jest.fn(async (filter: AuditFilter) =>
    filter.userId === 'u2'
      ? { ...firstPage, users: [{ id: 'u1', name: 'Nadia Hamidi' }] }
      : firstPage,
  );
  render(fetch);
  await screen.findByTestId('audit-entry-a');
  fireEvent.press(screen.getByTestId('audit-filter-person'));
  // Choice 0 is the one for everyone, ticked while no person is chosen.
  expect(
    await screen.findByTestId('audit-person-sheet-0-check', { includeHiddenElements: true }),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Samir Ould'));
  // Waits for the filtered load first: the pill reads "Person" before the choice too, so its text
  // alone would prove nothing.
  await waitFor(() => expect(filters(fetch)).toContainEqual({ userId: 'u2', skip: undefined }));
  const pill = screen.getByTestId('audit-filter-person');
  await waitFor(() => expect(pill).toHaveTextContent('Person'));
  expect(pill.props.accessibilityState?.selected).toBe(false);

  fireEvent.press(pill);
  fireEvent.press(await screen.findByText('Nadia Hamidi'));
  await waitFor(() =>
    expect(screen.getByTestId('audit-filter-person')).toHaveTextContent('Nadia Hamidi'),
  );
  expect(screen.getByTestId('audit-filter-person').props.accessibilityState?.selected).toBe(true);
});

test('the category sheet offers five kinds without Payments; "All actions" clears the filter', async () => {
  const fetch = jest.fn(async () => firstPage);
  render(fetch);
  await screen.findByTestId('audit-entry-a');
  fireEvent.press(screen.getByTestId('audit-filter-category'));
  const sheet = await screen.findByTestId('audit-category-sheet');
  expect(within(sheet).queryByText('Payments')).toBeNull();
  // Six buttons: the five kinds and "All actions".
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.props.children),
  ).toHaveLength(6);
  fireEvent.press(within(sheet).getByText('Incidents'));
  await waitFor(() =>
    expect(screen.getByTestId('audit-filter-category')).toHaveTextContent('Incidents'),
  );
  fireEvent.press(screen.getByTestId('audit-filter-category'));
  fireEvent.press(await screen.findByText('All actions'));
  await waitFor(() =>
    expect(screen.getByTestId('audit-filter-category')).toHaveTextContent('Kind of action'),
  );
  // Clearing the filter asks for the unfiltered first page again, hence three loads and not two.
  expect(filters(fetch)).toEqual([
    { skip: undefined },
    { category: 'incidents', skip: undefined },
    { skip: undefined },
  ]);
});

test('a failed first load shows the error view whose Retry loads again', async () => {
  // Only the first call fails. Retry then gets a page that is empty, which shows the empty state
  // rather than rows.
  const fetch = jest
    .fn()
    .mockRejectedValueOnce(new ApiException({ code: 'auth.forbidden', status: 403 }))
    .mockResolvedValue(decodeAuditPage({ items: [] }));
  render(fetch);
  fireEvent.press(await screen.findByText('Retry'));
  expect(await screen.findByText('Nothing to show')).toBeTruthy();
  expect(screen.getByText("The daycare's sensitive actions will show here.")).toBeTruthy();
});

test('a failed reload puts the error view in place of the entries; Retry brings them back', async () => {
  const fetch = jest.fn(async () => firstPage);
  const { services } = render(fetch);
  expect(await screen.findByTestId('audit-entry-a')).toBeTruthy();
  // Queued after the first load has succeeded, so it is the reload that fails; the call after it
  // returns `firstPage` again.
  fetch.mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }));
  await act(async () => {
    // The key matches by prefix, so it reaches the log's query whatever filter follows in its key.
    // `refetchQueries` does not throw on a failed load by default, so the failure shows up in the
    // screen alone.
    await services.queryClient.refetchQueries({ queryKey: ['auditLog'] });
  });
  expect(await screen.findByText('Retry')).toBeTruthy();
  expect(screen.queryByTestId('audit-entry-a')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('audit-entry-a')).toBeTruthy();
});
