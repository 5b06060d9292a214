/*
 * Drives the rendered activity form through presses, typing and Android back, with a fake care
 * repository and stubbed catalogue and attendance. The router and the camera opener are mocked for
 * the whole module, while the form's own model and components run for real. Each case passes
 * renderActivity only the options it varies, then checks the visible texts, the router's back
 * calls and the drafts given to postCareEvents. The mocks are shared between cases, so their
 * recorded calls have to be dropped after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { AttendanceRepository, ChildAttendance } from '@/attendance';
import type { ActivityTemplate, ActivityTemplatesRepository } from '@/records';
import { ApiException } from '@/server/ApiException';
import { feedback } from '@/shell/components/feedback';
import type { LanguageCode } from '@/shell/l10n/AppLocalizations';

import { renderWithApp, testAppServices } from '../../../test/renderWithApp';
import type { CareEventDraft } from '../careEvents';
import { attendanceDay, fakeCareRepository } from '../screens/screenTestSupport';
import { childRow } from '../testSupport';
import { ActivityPublishScreen } from './ActivityPublishScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". useRouter reads the object when called, after it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockOpenCamera = jest.fn();
// The arrow puts off reading mockOpenCamera until the camera is opened: the factory runs during
// the imports, before that constant has its value. The spread keeps the tagging and preview
// exports real.
jest.mock('@/media', () => ({
  ...jest.requireActual('@/media'),
  openCameraCapture: (...args: unknown[]) => mockOpenCamera(...args),
}));

afterEach(() => {
  act(() => feedback.reset());
  // mockClear drops the calls but keeps any implementation; mockReset on the camera drops both, so
  // an answer set in one case can't reach the next.
  mockRouter.back.mockClear();
  mockOpenCamera.mockReset();
});

/**
 * Inès and Walid lack photo consent and Rayan has not arrived. Without childIds the form offers
 * Nour, Inès and Walid; a case that names Rayan gets him although he is absent.
 */
const rows: ChildAttendance[] = [
  childRow({ childId: 'nour', firstName: 'Nour', firstNameAr: 'نور', gender: 'female' }),
  childRow({
    childId: 'ines',
    firstName: 'Inès',
    firstNameAr: 'إيناس',
    gender: 'female',
    photoConsent: false,
  }),
  childRow({ childId: 'walid', firstName: 'Walid', photoConsent: false }),
  childRow({ childId: 'rayan', firstName: 'Rayan', status: 'notArrived' }),
];

const templates: ActivityTemplate[] = [
  {
    id: 'tpl-painting',
    names: { fr: 'Peinture', ar: 'رسم بالألوان', en: 'Painting' },
    category: 'arts',
    icon: 'palette',
    active: true,
  },
  {
    id: 'tpl-songs',
    names: { fr: 'Comptines', ar: 'أناشيد', en: 'Nursery rhymes' },
    category: 'music',
    icon: 'music',
    active: true,
  },
];

/**
 * Defaults are evaluated at each call, so every case gets its own fetchTemplates mock with a count
 * starting at zero.
 */
function renderActivity({
  photoMode = false,
  childIds = [] as string[],
  fetchTemplates = jest.fn(async () => templates),
  language = 'en' as LanguageCode,
  attendanceRows = rows,
} = {}) {
  const repository = fakeCareRepository();
  const services = testAppServices({
    language,
    signedInAs: {
      id: 'u1',
      firstName: 'Amel',
      lastName: 'Saidi',
      emailVerified: true,
      phoneVerified: false,
      activeMembershipId: 'm1',
      memberships: [
        { id: 'm1', organizationName: 'Les Jasmins', role: 'caregiver', status: 'active' },
      ],
    },
    care: { careEvents: repository },
    records: {
      activityTemplates: {
        fetchActivityTemplates: fetchTemplates,
      } as unknown as ActivityTemplatesRepository,
    },
    attendance: {
      attendance: {
        fetchTodayAttendance: jest.fn(async () => attendanceDay(attendanceRows)),
      } as unknown as AttendanceRepository,
    },
  });
  renderWithApp(<ActivityPublishScreen childIds={childIds} photoMode={photoMode} />, {
    services,
    language,
  });
  return { repository, services, fetchTemplates };
}

/**
 * Looked up at each use because the button's label changes as the form is redrawn, and both steps
 * have one.
 */
const submit = () => screen.getByTestId('entry-form-submit');

/** Android back, as the platform sends it. */
function pressBack() {
  // React Native's Jest mock of BackHandler offers mockPressBack; without it the device event is
  // sent instead. act lets the resulting state change be drawn before the next check.
  const mocked = BackHandler as unknown as { mockPressBack?: () => void };
  act(() => {
    if (mocked.mockPressBack) mocked.mockPressBack();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('ActivityPublishScreen', () => {
  it('finds a template by its Arabic name, warns about the children without consent and publishes once', async () => {
    const { repository } = renderActivity();
    expect(await screen.findByText('Painting')).toBeTruthy();
    expect(submit()).toHaveTextContent('Activity');
    // Typed with plain alefs, while the template's name has a hamza on one of them, so the match
    // has to ignore that difference.
    fireEvent.changeText(screen.getByTestId('activity-search'), 'بالالوان');
    expect(screen.queryByText('Nursery rhymes')).toBeNull();
    fireEvent.press(screen.getByText('Painting'));
    expect(screen.getByText('Other activity')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue · Painting'));

    expect(await screen.findByText('Participants · 3')).toBeTruthy();
    expect(
      screen.getByText('Inès has no photo consent: avoid photographing this child.'),
    ).toBeTruthy();
    expect(screen.getByTestId('activity-no-consent-walid')).toBeTruthy();
    expect(screen.getByText('Photos · 0')).toBeTruthy();
    // Taking Walid out brings the count from 3 to 2 and removes his warning, since warnings are
    // drawn for participants only.
    fireEvent.press(screen.getByTestId('activity-child-walid'));
    expect(screen.queryByTestId('activity-no-consent-walid')).toBeNull();
    fireEvent.changeText(screen.getByTestId('activity-description'), '  Gouache  ');
    fireEvent.press(screen.getByText('Publish for 2 children'));

    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Saved')).toBeTruthy();
    // One draft per remaining child, in the order of the rows, with the spaces around the
    // description trimmed.
    const drafts = repository.postCareEvents.mock.calls[0][0] as CareEventDraft[];
    expect(drafts.map((d) => [d.childId, d.templateId, d.activityDescription])).toEqual([
      ['nour', 'tpl-painting', 'Gouache'],
      ['ines', 'tpl-painting', 'Gouache'],
    ]);
    expect(repository.postCareEvents).toHaveBeenCalledTimes(1);
  });

  it('keeps everything when "Change" or Android back returns to the first step; another activity needs a name', async () => {
    renderActivity({ childIds: ['rayan', 'nour'] });
    fireEvent.press(await screen.findByText('Other activity'));
    // A name of spaces alone does not count as a name: the button keeps its plain label instead of
    // "Continue · …".
    fireEvent.changeText(screen.getByTestId('activity-name'), '   ');
    expect(submit()).toHaveTextContent('Activity');
    fireEvent.changeText(screen.getByTestId('activity-name'), 'Cuisine');
    fireEvent.press(screen.getByText('Continue · Cuisine'));
    expect(await screen.findByText('Participants · 2')).toBeTruthy();
    // Rayan's exclusion is made before going back, so "Publish for 1 child" afterwards shows that
    // it outlived step 1.
    fireEvent.press(screen.getByTestId('activity-child-rayan'));
    fireEvent.press(screen.getByTestId('activity-change'));
    expect(screen.getByTestId('activity-name').props.value).toBe('Cuisine');
    fireEvent.press(screen.getByText('Continue · Cuisine'));
    expect(await screen.findByText('Publish for 1 child')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('activity-description'), 'Pâte à sel');
    expect(screen.getByTestId('activity-description-counter')).toHaveTextContent('10/500');

    // Android back in step 2 returns to step 1 rather than leaving; there it leaves.
    pressBack();
    expect(screen.getByTestId('activity-step-1')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Continue · Cuisine'));
    expect(screen.getByTestId('activity-description').props.value).toBe('Pâte à sel');
    expect(screen.getByText('Participants · 1')).toBeTruthy();
  });

  it('shows the catalogue error, whose Retry fetches it again, with "Other activity" still there', async () => {
    // The first answer fails and the second is an empty list, so one press of Retry leads from the
    // error to the empty-catalogue notice. The count of two also shows that nothing fetched again
    // by itself.
    const fetchTemplates = jest
      .fn<Promise<ActivityTemplate[]>, []>()
      .mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }))
      .mockResolvedValueOnce([]);
    renderActivity({ fetchTemplates });
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('The catalog is empty: choose “Other activity”.')).toBeTruthy();
    expect(screen.getByText('Other activity')).toBeTruthy();
    expect(fetchTemplates).toHaveBeenCalledTimes(2);
  });

  it('in photo mode without a child with consent, closes with the message and no camera', async () => {
    // Both named children lack consent, so photo mode has no eligible child and must stop before
    // the camera opens.
    renderActivity({ photoMode: true, childIds: ['ines', 'walid'] });
    expect(await screen.findByText('No child present has photo consent.')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockOpenCamera).not.toHaveBeenCalled();
  });

  it('reads the Arabic counted button and the gendered warning', async () => {
    renderActivity({ language: 'ar', childIds: ['nour', 'ines'] });
    fireEvent.press(await screen.findByText('رسم بالألوان'));
    fireEvent.press(screen.getByText('متابعة · رسم بالألوان'));
    // Two children take the Arabic dual, which has no digit; the warning below uses the feminine
    // pronoun because Inès is recorded as female.
    expect(await screen.findByText('نشر لطفلين')).toBeTruthy();
    expect(screen.getByText('لا إذن بتصوير إيناس: لا تلتقطوا لها صورًا.')).toBeTruthy();
  });
});
