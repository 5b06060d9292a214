/*
 * Renders the child file under a signed-in director and plays a member's taps against doubles of
 * the repository, the router, the clipboard and the document sharer. Data enters as server-like
 * JSON, passes the real decoder and comes back as text on screen or as recorded calls on the
 * doubles. The groups follow the file from loading, through requesting a family code and sharing
 * its sheet, to adding a guardian. Where order matters, a deferred promise holds a call open so
 * that taps land while it is still running. The router double is shared by the whole module, so
 * its recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/server/ApiException';

import { decodeChildDetail, type ChildDetail } from '../../children/childRecords';
import type { FamilyCode } from '../../linkCodes/familyCode';
import {
  daycareRulesDouble,
  deferred,
  directorMe,
  renderScreen,
  routerDouble,
} from '../../../../test/renderWithApp';
import { childrenRepositoryDouble, linkCodeSheetDouble } from '../../testSupport';
import { ChildFile, ChildFileScreen } from './ChildFileScreen';

/**
 * Jest lifts the module mock below above the imports and lets its factory refer only to outer
 * variables whose names start with "mock", so the prefix has to stay. The factory reads it inside
 * an arrow function, at render time, when the constant is already set.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

/**
 * The four guardians cover one account state each: linked, noAccount, codeSent and pending.
 * `extra` is spread last and only at the top level, so `guardians: []` replaces the whole list
 * instead of merging with it.
 */
const childJson = (extra: Record<string, unknown> = {}) => ({
  id: 'k1',
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  birthDate: '2021-05-12',
  gender: 'male',
  status: 'active',
  enrolledOn: '2024-09-01',
  classroom: { id: 'c1', name: 'Les Poussins', nameAr: 'الكتاكيت', nameEn: 'Chicks' },
  guardians: [
    {
      guardianId: 'g1',
      firstName: 'Karim',
      lastName: 'Benali',
      relationship: 'father',
      accountState: 'linked',
    },
    {
      guardianId: 'g2',
      firstName: 'Salima',
      lastName: 'Benali',
      relationship: 'mother',
      accountState: 'noAccount',
    },
    {
      guardianId: 'g3',
      firstName: 'Rachid',
      lastName: 'Haddad',
      relationship: 'other',
      accountState: 'codeSent',
    },
    {
      guardianId: 'g4',
      firstName: 'Leila',
      lastName: 'Khelifi',
      relationship: 'grandparent',
      accountState: 'pending',
    },
  ],
  ...extra,
});

/**
 * Goes through the real decoder, so the screen gets the shape it has in use. The JSON has no
 * allergies key, yet the file body maps over `child.allergies`, so that list has to come from the
 * decoder.
 */
const child = (extra: Record<string, unknown> = {}): ChildDetail =>
  decodeChildDetail(childJson(extra));

/**
 * Month 5 is June, as JavaScript counts months from 0; the sheet therefore reads 08/06/2025. The
 * date is built in local time, which keeps that day the same in whatever zone the tests run.
 */
const familyCode: FamilyCode = { code: 'K7M2QX', expiresAt: new Date(2025, 5, 8, 10, 30) };

/**
 * Carries no HTTP status, only a network failure, and is expected to read as OFFLINE_TEXT wherever
 * it is thrown.
 */
const offline = new ApiException({ code: 'network', networkFailure: 'offline' });
const OFFLINE_TEXT = "Can't connect. Check your internet connection.";
const GENERIC_TEXT = 'Something went wrong. Please try again.';

// Forgets recorded calls but keeps implementations, so a `push` from one test can't satisfy the
// expectation of another.
beforeEach(() => jest.clearAllMocks());

/**
 * The default repository is built anew on each call, so its call counts start at zero. `options`
 * are spread last: passing `records` or `account` replaces that whole entry, doubles included,
 * while `language` is simply added.
 */
function renderFile(
  repository = childrenRepositoryDouble({ fetchChild: jest.fn(async () => child()) }),
  options = {},
) {
  const linkCodeSheet = linkCodeSheetDouble();
  const rendered = renderScreen(<ChildFileScreen childId="k1" />, {
    signedInAs: directorMe,
    account: { daycareRules: daycareRulesDouble() },
    records: { children: repository, linkCodeSheet },
    ...options,
  });
  return { ...rendered, repository, linkCodeSheet };
}

describe('the file', () => {
  test('shows the name as title, the sections and the guardians with their states', async () => {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child({ allergies: ['Peanuts', 'Milk'] })),
    });
    renderFile(repository);
    expect(await screen.findByText('Amine Benali')).toBeTruthy();
    expect(screen.getByTestId('child-file-edit')).toBeTruthy();
    // Each banner joins label and allergy into one string, which is why `children` can be compared
    // directly. The expected array also fixes the order: banners follow the order of the child's
    // allergies.
    expect(
      screen
        .getAllByTestId('child-file-allergy')
        .map((b) => within(b).getByText(/Allergy/).props.children),
    ).toEqual(['Allergy: Peanuts', 'Allergy: Milk']);
    // With two allergies the pill of the health section names just the first one.
    expect(within(screen.getByTestId('child-file-allergy-pill')).getByText('Peanuts')).toBeTruthy();
    expect(screen.getByText('1 · Identity')).toBeTruthy();
    expect(screen.getByText('First name in Arabic')).toBeTruthy();
    expect(screen.getByText('Chicks')).toBeTruthy();
    expect(screen.getByText('6 · Authorized pickup persons')).toBeTruthy();
    // One of four guardians is linked; a code already sent or a pending account does not count as
    // connected.
    expect(
      within(screen.getByTestId('child-file-guardians-pill')).getByText('1 connected'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('guardian-g1-state')).getByText('Linked')).toBeTruthy();
    // Pending and linked guardians get no code button; a code already sent reads "Regenerate".
    expect(screen.queryByTestId('guardian-g1-code')).toBeNull();
    expect(screen.queryByTestId('guardian-g4-code')).toBeNull();
    expect(screen.getByTestId('guardian-g2-code')).toHaveProp(
      'accessibilityLabel',
      'Generate a family code',
    );
    expect(screen.getByTestId('guardian-g3-code')).toHaveProp(
      'accessibilityLabel',
      'Regenerate the code',
    );
    fireEvent.press(screen.getByTestId('child-file-edit'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/direction/children/[id]/edit',
      params: { id: 'k1' },
    });
  });

  test('an archived child has no edit action, in the bar or in the embedded header', async () => {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child({ status: 'archived', guardians: [] })),
    });
    // Both variants stand in one tree, so each text of the file body appears twice, hence the
    // length of 2 for the empty guardians text. The edit buttons have different test ids and are
    // looked up separately.
    renderScreen(
      <>
        <ChildFileScreen childId="k1" />
        <ChildFile childId="k1" embedded />
      </>,
      {
        signedInAs: directorMe,
        account: { daycareRules: daycareRulesDouble() },
        records: { children: repository },
      },
    );
    // The embedded header is drawn only once the child has loaded. Without this wait, the missing
    // edit buttons below would prove nothing, as they are missing during loading too.
    expect(await screen.findByTestId('child-file-header')).toBeTruthy();
    expect(screen.queryByTestId('child-file-edit')).toBeNull();
    expect(screen.queryByTestId('child-file-header-edit')).toBeNull();
    expect(screen.getAllByText('No guardian recorded.')).toHaveLength(2);
    expect(screen.queryByTestId('child-file-guardians-pill')).toBeNull();
  });

  test.each([
    // Beside the children list the "New child" button (56 high, 16 from the edge) floats over the file.
    ['embedded', true, 72],
    ['full page', false, 24],
  ])('the %s file ends with room for what floats over it', async (_name, embedded, room) => {
    const repository = childrenRepositoryDouble({ fetchChild: jest.fn(async () => child()) });
    renderScreen(<ChildFile childId="k1" embedded={embedded} />, {
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble() },
      records: { children: repository },
    });
    // `child-file` is the id of the scroll view, which replaces the spinner once data is there.
    const list = await screen.findByTestId('child-file');
    // The content style is an array in which a later entry overrides an earlier one; flattening
    // gives the padding that takes effect. Embedded needs at least 56 + 16 = 72, the full page at
    // least the 24 of the base style.
    const style = StyleSheet.flatten(list.props.contentContainerStyle) as { paddingBottom: number };
    expect(style.paddingBottom).toBeGreaterThanOrEqual(room);
  });

  test('a failed load keeps "Child file" without edit and retries on demand', async () => {
    const missing = new ApiException({ code: 'child.not_found', status: 404 });
    // Only the first call fails. An automatic retry of the query would take the second, successful
    // answer and the error view would never show, so this test also relies on the query not
    // retrying by itself.
    const fetchChild = jest.fn().mockRejectedValueOnce(missing).mockResolvedValue(child());
    renderFile(childrenRepositoryDouble({ fetchChild }));
    expect(await screen.findByTestId('app-state-view')).toBeTruthy();
    expect(screen.getByText('Child file')).toBeTruthy();
    expect(screen.queryByTestId('child-file-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('app-state-retry'));
    expect(await screen.findByText('Amine Benali')).toBeTruthy();
    expect(fetchChild).toHaveBeenCalledTimes(2);
  });
});

describe('family codes', () => {
  test('a second tap while the code is requested asks for no second code', async () => {
    // The request stays open until `resolve` is called, so the three taps below fall within one
    // request.
    const held = deferred<FamilyCode>();
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      requestFamilyCode: jest.fn(() => held.promise),
    });
    renderFile(repository);
    const button = await screen.findByTestId('guardian-g2-code');
    fireEvent.press(button);
    // Pressed on the node found before the first tap, then once more on a node looked up afresh,
    // so the lock is tested both through the old handle and through the row as it stands now.
    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('guardian-g2-code'));
    expect(repository.requestFamilyCode).toHaveBeenCalledTimes(1);
    expect(repository.requestFamilyCode).toHaveBeenCalledWith('g2');
    // Resolving inside `act` lets the state updates that open the sheet run before the next
    // lookup.
    await act(async () => held.resolve(familyCode));
    const sheet = await screen.findByTestId('family-code-sheet');
    expect(within(sheet).getByTestId('family-code-value')).toHaveTextContent('K7M2QX');
    expect(
      within(sheet).getByText(
        'Give this code to the guardian. It expires on 08/06/2025 and works only once.',
      ),
    ).toBeTruthy();
    // The children list loads again; the open file does not.
    await waitFor(() => expect(repository.fetchChild).toHaveBeenCalledTimes(1));
  });

  test('copying puts the code on the clipboard, closes the sheet and says so', async () => {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      requestFamilyCode: jest.fn(async () => familyCode),
    });
    const { clipboard } = renderFile(repository);
    fireEvent.press(await screen.findByTestId('guardian-g3-code'));
    fireEvent.press(await screen.findByTestId('family-code-copy'));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    expect(clipboard.text).toBe('K7M2QX');
    expect(screen.queryByTestId('family-code-sheet')).toBeNull();
    // Closed, the row takes a new request again.
    fireEvent.press(screen.getByTestId('guardian-g3-code'));
    // A count of 2 shows that the lock against double taps ends with the sheet and does not
    // outlive the first code.
    await waitFor(() => expect(repository.requestFamilyCode).toHaveBeenCalledTimes(2));
  });

  test.each([
    ['no answer', offline, OFFLINE_TEXT],
    ['a refusal', new ApiException({ code: 'guardian.already_linked', status: 409 }), GENERIC_TEXT],
  ])('a failed request (%s) opens no sheet and shows its text', async (_case, error, text) => {
    // Only the connection failure has wording of its own here; the 409 refusal falls back to the
    // generic text although it carries a specific code.
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      requestFamilyCode: jest.fn(async () => Promise.reject(error)),
    });
    renderFile(repository);
    fireEvent.press(await screen.findByTestId('guardian-g2-code'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('family-code-sheet')).toBeNull();
  });
});

describe('the printable sheet', () => {
  // Reaches the sheet the way a member does, by requesting a code for the guardian without an
  // account. `language` is handed on to the render and decides both the texts and the language of
  // the downloaded sheet.
  async function openSheet(language: 'en' | 'ar' = 'en') {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      requestFamilyCode: jest.fn(async () => familyCode),
    });
    const rendered = renderFile(repository, { language });
    fireEvent.press(await screen.findByTestId('guardian-g2-code'));
    await screen.findByTestId('family-code-sheet');
    return rendered;
  }

  test('downloads the sheet in the language on screen and shares it under the caption', async () => {
    const { linkCodeSheet, documentSharer } = await openSheet('ar');
    fireEvent.press(screen.getByTestId('access-code-card'));
    // Sharing follows the download, so once one document is shared the fetch has been made and its
    // arguments can be checked.
    await waitFor(() => expect(documentSharer.shared).toHaveLength(1));
    expect(linkCodeSheet.fetchLinkCodeSheet).toHaveBeenCalledWith('K7M2QX', 'ar');
    expect(documentSharer.shared[0]).toEqual({
      fileName: 'code-K7M2QX.pdf',
      mimeType: 'application/pdf',
      size: 4,
      subject: 'رمز العائلة',
    });
  });

  test('one download at a time: taps while busy are ignored', async () => {
    const { linkCodeSheet, documentSharer } = await openSheet();
    const held = deferred();
    // Holds the share step, not the download. The first two taps come before anything has
    // finished; the third comes after the download, while sharing is pending, so the button has to
    // stay busy across both steps.
    documentSharer.hold = held.promise;
    fireEvent.press(screen.getByTestId('access-code-card'));
    fireEvent.press(screen.getByTestId('access-code-card'));
    await waitFor(() => expect(documentSharer.shared).toHaveLength(1));
    fireEvent.press(screen.getByTestId('access-code-card'));
    expect(linkCodeSheet.fetchLinkCodeSheet).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('access-code-card')).toBeBusy();
    await act(async () => held.resolve());
    expect(screen.getByTestId('access-code-card')).not.toBeBusy();
  });

  test.each([
    [
      'a 503, even with an error code',
      new ApiException({ code: 'link.code_invalid', status: 503 }),
      'The PDF sheet is not available right now; copy the code.',
    ],
    [
      'an unknown code',
      new ApiException({ code: 'link.code_invalid', status: 422 }),
      'Incorrect or expired code',
    ],
    ['no answer', offline, OFFLINE_TEXT],
  ])('%s shows its text and frees the button', async (_case, error, text) => {
    // The first two rows carry the same error code and differ in status alone: 503 gives the text
    // about the unavailable sheet, 422 the text about the code. The status therefore has to be
    // looked at before the code.
    const { linkCodeSheet } = await openSheet();
    // Set once the sheet is open and for one call only, so the press below is the one that fails.
    linkCodeSheet.fetchLinkCodeSheet.mockRejectedValueOnce(error);
    fireEvent.press(screen.getByTestId('access-code-card'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('access-code-card')).not.toBeBusy();
  });

  test('a failing share sheet reads as the generic text', async () => {
    const { documentSharer } = await openSheet();
    // A plain Error, not an ApiException, thrown after the download has succeeded: the share step
    // needs the same error handling as the request.
    documentSharer.failWith = new Error('no activity');
    fireEvent.press(screen.getByTestId('access-code-card'));
    expect(await screen.findByText(GENERIC_TEXT)).toBeTruthy();
  });
});

describe('adding a guardian', () => {
  // Resolves with the sheet once it is shown; the caller sets up `addGuardian` on the repository
  // beforehand if the test submits.
  async function openGuardianSheet(repository: ReturnType<typeof childrenRepositoryDouble>) {
    renderFile(repository);
    fireEvent.press(await screen.findByTestId('child-file-add-guardian'));
    return screen.findByTestId('new-guardian-sheet');
  }

  test('Add waits for both names; a bad phone keeps the sheet open until it is fixed', async () => {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      addGuardian: jest.fn(async () => undefined),
    });
    await openGuardianSheet(repository);
    const add = screen.getByTestId('new-guardian-add');
    expect(add).toBeDisabled();
    // The surrounding spaces are deliberate input: the repository call at the end expects the name
    // trimmed.
    fireEvent.changeText(screen.getByTestId('new-guardian-first-name'), '  Leila ');
    expect(screen.getByTestId('new-guardian-add')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('new-guardian-last-name'), 'Khelifi');
    expect(screen.getByTestId('new-guardian-add')).toBeEnabled();

    // Too short for a mobile number, yet Add stays enabled: the phone is checked on press and not
    // while typing, and a failed check sends nothing.
    fireEvent.changeText(screen.getByTestId('new-guardian-phone-input'), '55012345');
    fireEvent.press(screen.getByTestId('new-guardian-add'));
    expect(screen.getByTestId('new-guardian-phone-error')).toBeTruthy();
    expect(
      screen.getByText('Invalid mobile number (05, 06 or 07 followed by 8 digits)'),
    ).toBeTruthy();
    expect(repository.addGuardian).not.toHaveBeenCalled();

    // Typing clears the error at once, before another press. The spaces are dropped and the
    // leading 0 gives way to +213, so this entry is sent as +213550123456.
    fireEvent.changeText(screen.getByTestId('new-guardian-phone-input'), '0 550 12 34 56');
    expect(screen.queryByTestId('new-guardian-phone-error')).toBeNull();
    fireEvent.press(screen.getByTestId('new-guardian-relationship'));
    fireEvent.press(screen.getByTestId('new-guardian-relationship-option-3'));
    fireEvent.press(screen.getByTestId('new-guardian-add'));

    expect(await screen.findByText('Guardian added')).toBeTruthy();
    expect(screen.queryByTestId('new-guardian-sheet')).toBeNull();
    expect(repository.addGuardian).toHaveBeenCalledWith('k1', {
      firstName: 'Leila',
      lastName: 'Khelifi',
      relationship: 'grandparent',
      phone: '+213550123456',
    });
    // The file and the list are fetched again.
    await waitFor(() => expect(repository.fetchChild).toHaveBeenCalledTimes(2));
  });

  test('a failed add shows the generic text; a dismissed sheet sends nothing', async () => {
    const repository = childrenRepositoryDouble({
      fetchChild: jest.fn(async () => child()),
      addGuardian: jest.fn(async () =>
        Promise.reject(new ApiException({ code: 'validation.failed', status: 422 })),
      ),
    });
    await openGuardianSheet(repository);
    // Pressing the barrier closes the sheet without a result, and the file then returns before any
    // request.
    fireEvent.press(screen.getByTestId('new-guardian-sheet-barrier'));
    expect(screen.queryByTestId('new-guardian-sheet')).toBeNull();
    expect(repository.addGuardian).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('child-file-add-guardian'));
    fireEvent.changeText(await screen.findByTestId('new-guardian-first-name'), 'Leila');
    fireEvent.changeText(screen.getByTestId('new-guardian-last-name'), 'Khelifi');
    fireEvent.press(screen.getByTestId('new-guardian-add'));
    expect(await screen.findByText(GENERIC_TEXT)).toBeTruthy();
    // Neither the relationship nor the phone was touched, so the call shows the defaults: "mother"
    // and null, not an empty string.
    expect(repository.addGuardian).toHaveBeenCalledWith('k1', {
      firstName: 'Leila',
      lastName: 'Khelifi',
      relationship: 'mother',
      phone: null,
    });
  });
});
