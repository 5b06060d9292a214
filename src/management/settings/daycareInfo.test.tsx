/*
 * Checks how the daycare's name and logo are chosen and how its information is edited and sent.
 * The first groups call plain functions or render one small component; the last renders the whole
 * screen through setup, presses its controls by test id and reads what reached the repository
 * double. Deferred promises hold the rules, an upload or the picker open, so a test can look at
 * the state before the answer arrives. One router double is shared by the tests and cleared before
 * each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  daycareDisplayName,
  daycareNameProvider,
  type DaycareRules,
  type SessionState,
} from '@/account';
import { signedInSession } from '@/account/session/sessionState';
import { attachmentTooLarge, type Attachment, type PickedAttachment } from '@/media';
import { createMemoryAttachmentPicker } from '@/platform/attachmentPicker';
import { passThroughImageCompressor } from '@/platform/imageCompressor';

import {
  daycareRulesDouble,
  deferred,
  directorMe,
  renderScreen,
  routerDouble,
  testAppServices,
} from '../../../test/renderWithApp';
import { DaycareBadge } from './DaycareBadge';
import { DaycareLogo } from './DaycareLogo';
import { daycareInfoUpdateOf, type DaycareInfoFields } from './daycareInfoForm';
import { DaycareInfoScreen } from './DaycareInfoScreen';
import type { DaycareSettingsRepository } from './DaycareSettingsRepository';
import { decodeDaycareSettings, type DaycareSettings } from './settingsRecords';
import { settingsJson } from './testSupport';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory use
 * only outer variables named this way. The factory reads mockRouter when useRouter is called, by
 * which time it has its value.
 */
const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Clears the recorded calls but keeps the implementations; otherwise a back() from one test would
// satisfy the wait for it in the next.
beforeEach(() => jest.clearAllMocks());

const BASE = 'https://api.tovilane.test';

describe('the daycare name', () => {
  // The English name is empty rather than absent, so the fallback has to test for a truthy name; a
  // check for null alone would show a blank.
  const daycare = { name: 'Les Jasmins', nameAr: 'الياسمين', nameEn: '' };

  test.each([
    ['ar', 'الياسمين'],
    ['en', 'Les Jasmins'],
    ['fr', 'Les Jasmins'],
  ] as const)('in %s reads %s (an empty English name falls back)', (language, expected) => {
    expect(daycareDisplayName(daycare, language)).toBe(expected);
  });

  test('the rules name it once loaded; until then the active membership, signed out nothing', () => {
    // The cast leaves out the other rules, as daycareNameProvider reads nothing but the daycare
    // from them.
    const rules = { daycare: { name: 'Crèche', nameEn: 'Nursery' } } as DaycareRules;
    const signedIn = signedInSession(directorMe);
    const signedOut: SessionState = { kind: 'signedOut', expired: false };
    expect(daycareNameProvider(rules, signedIn, 'en')).toBe('Nursery');
    expect(daycareNameProvider(undefined, signedIn, 'en')).toBe('Les Jasmins');
    // Null rules take the same path as undefined ones. With no membership to find, the missing
    // organisation name becomes the empty text.
    expect(
      daycareNameProvider(null, signedInSession({ ...directorMe, memberships: [] }), 'fr'),
    ).toBe('');
    expect(daycareNameProvider(undefined, signedOut, 'fr')).toBe('');
  });

  test('the badge shows the membership initials, then the rules logo with the rules name', async () => {
    // Kept pending so that the badge first renders without rules and has to take its name from the
    // membership.
    const rules = deferred<unknown>();
    const services = testAppServices({
      signedInAs: directorMe,
      account: { daycareRules: daycareRulesDouble(() => rules.promise) },
    });
    renderScreen(<DaycareBadge size={48} testID="badge" />, { services });
    expect(screen.getByLabelText('Les Jasmins')).toBeTruthy();
    expect(screen.getByText('LJ')).toBeTruthy();
    // Resolving inside act lets React apply the resulting updates before the test goes on.
    await act(async () =>
      rules.resolve({
        daycare: {
          name: 'Crèche Les Oliviers',
          logo: { id: 'l1', kind: 'image', thumbnailUrl: '/logo/thumb' },
        },
        hours: { openDays: [], opensAt: '08:00', closesAt: '17:00' },
        attendance: { lateAfter: '09:00', capacityPolicy: 'warn' },
        pickup: {},
        photos: {},
        messaging: { responseHoursStart: '08:00', responseHoursEnd: '17:00' },
        expectedEntries: {},
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('badge').props.accessibilityLabel).toBe('Crèche Les Oliviers'),
    );
    expect(screen.queryByText('LJ')).toBeNull();
    expect(screen.getByTestId('badge-logo')).toBeTruthy();
  });
});

describe('the daycare logo', () => {
  const logo: Attachment = {
    id: 'l1',
    kind: 'image',
    fileName: 'logo.png',
    sizeBytes: 10,
    thumbnailUrl: 'https://api.test/logo/thumb',
    expired: false,
  };

  test('a thumbnail that fails to load gives way to the initials', () => {
    renderScreen(<DaycareLogo name="Les Jasmins" logo={logo} size={44} testID="logo" />);
    const image = screen.getByLabelText('Les Jasmins');
    expect(screen.queryByText('LJ')).toBeNull();
    // The test loads no real image, so the error handler is called by hand. If the image had no
    // handler, the optional call would do nothing and the next line would fail.
    act(() => image.props.onError?.({ nativeEvent: { error: 'unreachable' } }));
    expect(screen.getByText('LJ')).toBeTruthy();
  });

  test('no thumbnail shows the initials; words shorter than three letters give none', () => {
    renderScreen(
      <DaycareLogo
        name="Al El Ba"
        logo={{ ...logo, thumbnailUrl: undefined }}
        size={44}
        testID="logo"
      />,
    );
    // The box is still drawn, but all three words have two letters, so there are no initials. The
    // pattern below matches any visible character, which proves that no text is shown at all.
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.queryByLabelText('Al El Ba')).toBeNull();
    expect(screen.queryByText(/\S/)).toBeNull();
  });
});

describe('the information update', () => {
  // The padding and the spaces-only Arabic name exercise the trimming: "   " becomes empty, then
  // null, while " Jasmines " loses only its outer spaces.
  const fields: DaycareInfoFields = {
    name: '  Les Jasmins ',
    nameAr: '   ',
    nameEn: ' Jasmines ',
    address: '',
    city: 'Hydra',
    wilaya: 'Alger',
    phone: ' 0550 12 34 56 ',
    email: '',
  };

  test('texts are trimmed; empty optionals go as null; every key is there', () => {
    // toEqual treats a missing key as undefined but not as null, so each null expected here proves
    // that its key is present.
    expect(daycareInfoUpdateOf(fields, 'logo1')).toEqual({
      name: 'Les Jasmins',
      nameAr: null,
      nameEn: 'Jasmines',
      address: null,
      city: 'Hydra',
      wilaya: 'Alger',
      phone: '0550 12 34 56',
      email: null,
      logoAttachmentId: 'logo1',
    });
  });

  test.each(['name', 'city', 'wilaya'] as const)('%s of spaces only is refused', (field) => {
    // The other two required fields stay filled, so the null can come only from the one replaced.
    expect(daycareInfoUpdateOf({ ...fields, [field]: '  ' }, null)).toBeNull();
  });
});

describe('the information screen', () => {
  // Builds the document through the real decoder, so the screen gets records of the shape that
  // decoding yields.
  function document(extra: Record<string, unknown> = {}): DaycareSettings {
    return decodeDaycareSettings(settingsJson(extra), BASE);
  }

  function setup(options: { language?: 'en' | 'ar'; doc?: DaycareSettings } = {}) {
    // Reads and writes both answer with this same document, so an assertion about a change has to
    // look at the arguments sent, not at what comes back.
    const doc = options.doc ?? document();
    const picker = createMemoryAttachmentPicker();
    const uploads: PickedAttachment[] = [];
    // The upload stays pending until a test resolves or rejects next, which lets the test act
    // while a logo is on its way.
    const upload = { next: deferred<Attachment>() };
    const repository = {
      fetchDaycareSettings: jest.fn(async () => doc),
      putDaycareInfo: jest.fn(async () => doc),
    } as unknown as jest.Mocked<DaycareSettingsRepository>;
    const services = testAppServices({
      language: options.language,
      signedInAs: directorMe,
      management: { daycareSettings: repository },
      attachments: {
        picker,
        service: {
          uploadAttachment: async (picked: PickedAttachment) => {
            // Recorded before the wait, so a test can see that the upload has started while it is
            // still unfinished.
            uploads.push(picked);
            return upload.next.promise;
          },
          downloadAttachmentBytes: jest.fn(),
        },
      },
      media: { imageCompressor: passThroughImageCompressor(async () => new Uint8Array([1, 2])) },
    });
    renderScreen(<DaycareInfoScreen />, { services, language: options.language });
    return { repository, picker, uploads, upload };
  }

  // Reads the first argument of the first save; it throws if nothing was sent, so wait for the
  // call before using it.
  const sent = (repository: jest.Mocked<DaycareSettingsRepository>) =>
    repository.putDaycareInfo.mock.calls[0][0];

  test('Save sends the filled fields with the logo kept, then closes', async () => {
    const { repository } = setup();
    // The find query waits for the loaded form; after it, the get queries can read the screen at
    // once.
    fireEvent.changeText(await screen.findByTestId('info-nameAr'), '');
    fireEvent.press(screen.getByTestId('info-save'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(sent(repository)).toEqual({
      name: 'Crèche Les Petits Jasmins',
      nameAr: null,
      nameEn: null,
      address: '14 rue des Frères Oughlis',
      city: 'Hydra',
      wilaya: 'Alger',
      phone: '0550123456',
      email: null,
      logoAttachmentId: 'logo1',
    });
    expect(await screen.findByText('Setting saved')).toBeTruthy();
  });

  test('a required field emptied is refused and nothing is sent', async () => {
    const { repository } = setup();
    // Spaces count as input but trim to nothing, so daycareInfoUpdateOf returns null and there is
    // no update to send.
    fireEvent.changeText(await screen.findByTestId('info-wilaya'), '   ');
    fireEvent.press(screen.getByTestId('info-save'));
    expect(await screen.findByText('Fill in the required fields.')).toBeTruthy();
    expect(repository.putDaycareInfo).not.toHaveBeenCalled();
  });

  test('removing the logo sends null and shows the initials of the name field', async () => {
    const { repository } = setup();
    fireEvent.press(await screen.findByTestId('info-remove-logo'));
    expect(screen.getByTestId('info-logo-initials')).toBeTruthy();
    expect(screen.queryByTestId('info-remove-logo')).toBeNull();
    fireEvent.press(screen.getByTestId('info-save'));
    await waitFor(() => expect(repository.putDaycareInfo).toHaveBeenCalled());
    // Removal has to travel as an explicit null; an undefined id would fail this check.
    expect(sent(repository).logoAttachmentId).toBeNull();
  });

  test('a picked logo is uploaded; Save waits for the upload, then sends its id', async () => {
    const { repository, picker, uploads, upload } = setup();
    // The picker double needs both entries: the document names a path, and the bytes are stored
    // under that same path.
    picker.files.set('/picked/logo.png', new Uint8Array([9]));
    picker.documents.push({ name: 'logo.png', sizeBytes: 1, path: '/picked/logo.png' });
    fireEvent.press(await screen.findByTestId('info-add-logo'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The picked logo.png reaches the service as logo.jpg, so the name is changed before the
    // upload.
    expect(uploads[0].fileName).toBe('logo.jpg');
    // This press comes while the upload is pending and is dropped, not queued: a second press is
    // needed below, and the total stays at one call.
    fireEvent.press(screen.getByTestId('info-save'));
    expect(repository.putDaycareInfo).not.toHaveBeenCalled();
    await act(async () =>
      upload.next.resolve({
        id: 'att-9',
        kind: 'image',
        fileName: 'logo.jpg',
        sizeBytes: 2,
        expired: false,
      }),
    );
    fireEvent.press(screen.getByTestId('info-save'));
    await waitFor(() => expect(repository.putDaycareInfo).toHaveBeenCalledTimes(1));
    expect(sent(repository).logoAttachmentId).toBe('att-9');
  });

  test('a second tap while the picker is open opens no second picker', async () => {
    const { picker } = setup();
    // The unresolved choice keeps the first picker open during the second tap. Resolving it with
    // null afterwards stands for leaving without a file.
    const choice = deferred<null>();
    const pickDocument = jest.spyOn(picker, 'pickDocument').mockReturnValue(choice.promise);
    fireEvent.press(await screen.findByTestId('info-add-logo'));
    fireEvent.press(screen.getByTestId('info-add-logo'));
    await act(async () => choice.resolve(null));
    expect(pickDocument).toHaveBeenCalledTimes(1);
  });

  // The size failure has its own message, while a plain Error gets the general one.
  test.each([
    ['too large', attachmentTooLarge, 'File too large: 10 MB at most.'],
    ['refused', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('an upload %s keeps the logo and says why', async (_case, failure, message) => {
    const { repository, picker, upload } = setup();
    picker.files.set('/p', new Uint8Array([9]));
    picker.documents.push({ name: 'a.jpg', sizeBytes: 1, path: '/p' });
    fireEvent.press(await screen.findByTestId('info-add-logo'));
    // The promise exists from setup on, so there is no need to wait for the upload to start: a
    // later start receives the same failure.
    await act(async () => upload.next.reject(failure));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('info-save'));
    await waitFor(() => expect(repository.putDaycareInfo).toHaveBeenCalled());
    // The failed upload leaves the stored logo in place, so Save still sends its id and not null.
    expect(sent(repository).logoAttachmentId).toBe('logo1');
  });

  test('the history line shows only with a stamp; in Arabic the Arabic name runs right to left', async () => {
    setup({ language: 'ar' });
    const nameAr = await screen.findByTestId('info-nameAr');
    // Flattening merges the style into one object, as a style prop may be a nested array. The
    // phone stays left to right even in the Arabic interface.
    expect(StyleSheet.flatten(nameAr.props.style)).toMatchObject({ writingDirection: 'rtl' });
    expect(StyleSheet.flatten(screen.getByTestId('info-phone').props.style)).toMatchObject({
      writingDirection: 'ltr',
    });
    expect(screen.queryByTestId('info-history')).toBeNull();
  });

  test('a stamped information shows who changed it', async () => {
    // The existing information is spread in so that the stamp is added to complete fields. The
    // date is shown day first: 2026-03-05 reads 05/03/2026.
    setup({
      doc: document({
        info: {
          ...(settingsJson().info as object),
          modified: { modifiedBy: 'Nadia', modifiedAt: '2026-03-05T10:00:00' },
        },
      }),
    });
    expect(await screen.findByText('Changed by Nadia on 05/03/2026')).toBeTruthy();
  });
});
