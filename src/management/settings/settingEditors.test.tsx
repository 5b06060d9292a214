/*
 * Drives the section editor and the special hours screen as a user would, then checks what reaches
 * the repository double. For each test, setup points the mocked route at a segment, decodes a
 * settings document, renders the matching screen and returns the repository with a handle on the
 * answer to a section save. Expected dates are counted from the current day, so the tests don't
 * depend on when they run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatNumericDate } from '@/shell/format';

import { deferred, directorMe, renderScreen, routerDouble } from '../../../test/renderWithApp';
import type { DaycareSettingsRepository } from './DaycareSettingsRepository';
import { SettingSectionRoute } from './SettingSectionScreen';
import { decodeDaycareSettings, type DaycareSettings } from './settingsRecords';
import { SpecialHoursScreen } from './SpecialHoursScreen';
import { settingsJson } from './testSupport';

const mockRouter = routerDouble();
/**
 * The route mock reads this at each call, not when the mock is created, so setup can change the
 * segment as long as it does so before rendering.
 */
let mockSection: string | undefined = 'hours';
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ section: mockSection }),
}));
beforeEach(() => jest.clearAllMocks());

/**
 * Local midnight, shift days from today. The Date constructor carries overflow into the next
 * month: on 31 January a shift of 1 asks for day 32 and gives 1 February. Without a time of day,
 * the results can be compared with toEqual.
 */
const day = (shift: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift);
};

function setup(section: string, extra: Record<string, unknown> = {}) {
  mockSection = section;
  const doc: DaycareSettings = decodeDaycareSettings(settingsJson(extra), 'https://api.test');
  // Looked up at each section save: null answers with the document at once, and a promise put here
  // before the press keeps the save pending or makes it fail.
  const answer = { next: null as null | Promise<DaycareSettings> };
  const repository = {
    fetchDaycareSettings: jest.fn(async () => doc),
    putSettingSection: jest.fn(() => answer.next ?? Promise.resolve(doc)),
    postSpecialHours: jest.fn(async () => doc),
  } as unknown as jest.Mocked<DaycareSettingsRepository>;
  // Special hours have a screen of their own; the other segments go through the route, which picks
  // the section itself.
  renderScreen(section === 'special-hours' ? <SpecialHoursScreen /> : <SettingSectionRoute />, {
    signedInAs: directorMe,
    management: { daycareSettings: repository },
  });
  return { repository, answer };
}

describe('the section editor', () => {
  test.each([
    ['expected-entries', 'section-expectedEntries', 'Expected entries'],
    ['payments', 'section-payments', 'Payments'],
    ['holidays', 'section-hours', 'Hours'],
  ])('the segment %s opens %s', async (section, testID, title) => {
    setup(section);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(within(screen.getByTestId('section-bar')).getByText(title)).toBeTruthy();
  });

  test('"Choose a date" proposes tomorrow; Save plans the hours from it, Sunday first', async () => {
    const { repository } = setup('hours');
    // The usual days are 7, 1, 2, 3 and 4, with 7 for Sunday. Pressing 1 removes Monday and
    // pressing 6 adds Saturday, which leaves the five names expected below.
    fireEvent.press(await screen.findByTestId('weekday-1'));
    fireEvent.press(screen.getByTestId('weekday-6'));
    fireEvent.press(screen.getByTestId('section-applies-1'));
    const tomorrow = formatNumericDate(day(1));
    expect(
      within(screen.getByTestId('section-effective-date')).getByText(`From ${tomorrow}`),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-save'));
    // Once the screen has closed, the save has been made, so its arguments can be read.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [kind, value, from] = repository.putSettingSection.mock.calls[0];
    expect(kind).toBe('hours');
    expect(value).toEqual({
      openDays: ['sunday', 'tuesday', 'wednesday', 'thursday', 'saturday'],
      opensAt: '07:30:00',
      closesAt: '17:30:00',
    });
    expect(from).toEqual(day(1));
    expect(await screen.findByText(`Change planned from ${tomorrow}`)).toBeTruthy();
  });

  test('"From today" sends no date and answers "Setting saved"', async () => {
    const { repository } = setup('photos');
    // A switch reports a new value rather than a press, so the event is fired with the value it
    // should take.
    fireEvent(await screen.findByTestId('photos-save'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('section-save'));
    expect(await screen.findByText('Setting saved')).toBeTruthy();
    // The null in third place means that no start date was chosen.
    expect(repository.putSettingSection).toHaveBeenCalledWith(
      'photos',
      { parentsCanSave: true },
      null,
    );
  });

  test('entries chosen in any order go in the fixed order of the nine keys', async () => {
    const { repository } = setup('expected-entries');
    // Arrival and lunch are on from the start. The presses add mood, remove arrival and add nap,
    // and nap still comes before mood although it was pressed last.
    fireEvent.press(await screen.findByTestId('entry-mood'));
    fireEvent.press(screen.getByTestId('entry-arrival'));
    fireEvent.press(screen.getByTestId('entry-nap'));
    fireEvent.press(screen.getByTestId('section-save'));
    await waitFor(() => expect(repository.putSettingSection).toHaveBeenCalled());
    expect(repository.putSettingSection.mock.calls[0][1]).toEqual({
      entries: ['lunch', 'nap', 'mood'],
    });
  });

  test('with the incident switch off the notice choice is inactive, and its value still goes', async () => {
    const { repository } = setup('notifications', {
      notifications: { value: { incidentNotice: 'automatic' } },
    });
    fireEvent(await screen.findByTestId('notifications-incident'), 'valueChange', false);
    const review = screen.getByTestId('notifications-incident-notice-1');
    expect(review.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the inactive choice must change nothing: the save still carries "automatic" next to
    // the switched-off incident.
    fireEvent.press(review);
    fireEvent.press(screen.getByTestId('section-save'));
    await waitFor(() => expect(repository.putSettingSection).toHaveBeenCalled());
    expect(repository.putSettingSection.mock.calls[0][1]).toMatchObject({
      incident: false,
      incidentNotice: 'automatic',
    });
  });

  test('the steppers stop at 0 and at their maximum, with the counted labels', async () => {
    // Each stepper starts beside or at a limit: one press takes 1 down to 0, and 30 is already the
    // most allowed after the due date.
    setup('payments', {
      payments: { value: { remindDaysBefore: 1, remindOnDueDate: true, remindDaysAfter: 30 } },
    });
    expect(await screen.findByText('1 day before')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payments-before-less'));
    expect(screen.getByText('No reminder before')).toBeTruthy();
    expect(screen.getByTestId('payments-before-less').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('30 days after')).toBeTruthy();
    expect(screen.getByTestId('payments-after-more').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  test('a failed save keeps the form; while it runs a second Save sends nothing', async () => {
    const { repository, answer } = setup('photos');
    const held = deferred<DaycareSettings>();
    answer.next = held.promise;
    fireEvent.press(await screen.findByTestId('section-save'));
    // The first save is still held, so this press has to be ignored; the single recorded call at
    // the end proves it.
    fireEvent.press(screen.getByTestId('section-save'));
    await act(async () => held.reject(new Error('offline')));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(repository.putSettingSection).toHaveBeenCalledTimes(1);
    // Staying on the screen is what keeps the form, so a failure must not go back.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('special hours', () => {
  test('proposes tomorrow to 29 days later with the usual hours; sends the name trimmed', async () => {
    const { repository } = setup('special-hours');
    expect(
      await screen.findByText(`First day · ${formatNumericDate(day(1))}`, { exact: false }),
    ).toBeTruthy();
    // Tomorrow is day 1, and 29 days later is day 30, so the period covers 30 days with both ends
    // counted.
    expect(screen.getByText(`Last day · ${formatNumericDate(day(30))}`)).toBeTruthy();
    expect(screen.getByText('Opens · 07:30')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('special-hours-label'), '  Ramadan ');
    // The counter measures the raw text: two spaces, seven letters and one space make 10, although
    // only the seven letters are sent.
    expect(screen.getByText('10/60')).toBeTruthy();
    fireEvent.press(screen.getByTestId('special-hours-save'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [from, hours, label, to] = repository.postSpecialHours.mock.calls[0];
    expect([from, label, to]).toEqual([day(1), 'Ramadan', day(30)]);
    // Here the hours arrive with a set of weekday numbers, not the day names a section save sends.
    // Set equality ignores order.
    expect(hours.openDays).toEqual(new Set([7, 1, 2, 3, 4]));
    expect(await screen.findByText('Setting saved')).toBeTruthy();
  });

  test('a name of spaces is refused and nothing is sent', async () => {
    const { repository } = setup('special-hours');
    // Three spaces trim to nothing, so the check refuses the name even though the proposed dates
    // are in order.
    fireEvent.changeText(await screen.findByTestId('special-hours-label'), '   ');
    fireEvent.press(screen.getByTestId('special-hours-save'));
    expect(await screen.findByText('Give a name and dates in order.')).toBeTruthy();
    expect(repository.postSpecialHours).not.toHaveBeenCalled();
  });
});
