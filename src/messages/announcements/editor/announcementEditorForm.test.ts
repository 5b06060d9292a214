/*
 * Pins down the pure rules behind the announcement form: what may be sent, what the draft looks
 * like as JSON, how a stored announcement is loaded back, and how a creation with a lost answer is
 * found again. States are built from `newAnnouncementState` with small changes, and the current
 * time is passed in where a rule needs it, so no case depends on the real clock. The draft tests
 * run the builder and the JSON conversion together, so they check the shape that leaves the form.
 */
import { announcementDraftToJson, type Announcement } from '../records';
import {
  buildAnnouncementDraft,
  childMatchesQuery,
  childPickerTitle,
  editorStateOf,
  findLostAnnouncement,
  hasAnyText,
  hasSendableTexts,
  newAnnouncementState,
  previewText,
  scheduleBounds,
  submitRefusal,
  toggleId,
  type AnnouncementEditorState,
} from './announcementEditorForm';

/**
 * Merges titles and bodies per language, so a case names only the texts it cares about. `more` is
 * spread last and replaces whole fields.
 */
const withTexts = (
  titles: Partial<Record<'fr' | 'ar' | 'en', string>>,
  bodies: Partial<Record<'fr' | 'ar' | 'en', string>> = {},
  more: Partial<AnnouncementEditorState> = {},
): AnnouncementEditorState => ({
  ...newAnnouncementState,
  titles: { ...newAnnouncementState.titles, ...titles },
  bodies: { ...newAnnouncementState.bodies, ...bodies },
  ...more,
});

/**
 * Months count from zero, so this is 4 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 4, 10, 0);

describe('what may be sent', () => {
  it.each([
    ['nothing typed', withTexts({}), false, false],
    ['blanks only', withTexts({ fr: '   ' }, { en: '\n' }), false, false],
    ['a French title alone', withTexts({ fr: 'Sortie' }), true, false],
    ['a complete French text', withTexts({ fr: 'Sortie' }, { fr: 'Demain' }), true, true],
    [
      'complete French, an Arabic title alone',
      withTexts({ fr: 'Sortie', ar: 'رحلة' }, { fr: 'Demain' }),
      true,
      false,
    ],
    [
      'complete French and Arabic',
      withTexts({ fr: 'Sortie', ar: 'رحلة' }, { fr: 'Demain', ar: 'غدا' }),
      true,
      true,
    ],
  ])('%s', (_name, state, any, sendable) => {
    // The two rules differ on half-written texts: a French title alone counts as text but can't be
    // sent. Each language that was started needs both title and body, so an Arabic title alone
    // also blocks a complete French text.
    expect(hasAnyText(state)).toBe(any);
    expect(hasSendableTexts(state)).toBe(sendable);
  });

  // Passes the text check, so the rows built on it can fail only on audience or time.
  const complete = withTexts({ fr: 'Sortie' }, { fr: 'Demain' });
  it.each([
    ['a draft, whatever the state', withTexts({ fr: 'x' }), 'draft', null],
    ['a half-written text', withTexts({ fr: 'x' }), 'send', 'texts'],
    [
      'classrooms without a choice',
      { ...complete, audience: 'classrooms' as const },
      'send',
      'audience',
    ],
    [
      'children kept from before, audience back to all',
      { ...complete, audience: 'all' as const, classroomIds: [] },
      'send',
      null,
    ],
    ['a schedule without a time', { ...complete, scheduleLater: true }, 'schedule', 'time'],
    ['a schedule now', { ...complete, scheduledAt: NOW }, 'schedule', 'time'],
    [
      'a schedule a minute later',
      { ...complete, scheduledAt: new Date(NOW.getTime() + 60_000) },
      'schedule',
      null,
    ],
    [
      'the texts come before the audience',
      { ...withTexts({}), audience: 'children' as const },
      'send',
      'texts',
    ],
  ] as const)('refuses %s', (_name, state, action, refusal) => {
    // A draft skips the checks. Otherwise texts are checked before the audience, as the last row
    // shows by failing both. The time must lie after `NOW`: the same instant is refused, a minute
    // later is accepted.
    expect(submitRefusal(state, action, NOW)).toBe(refusal);
  });
});

describe('the draft that is sent', () => {
  it('sends a half-written Arabic text with its empty body, and no unused selection', () => {
    // Carries a classroom, a child and a time although the audience stays on all and the action is
    // a draft. All three must come out as null, and the spaces around the French words must be
    // gone.
    const state = withTexts(
      { fr: ' Sortie ', ar: 'رحلة' },
      { fr: 'Demain ' },
      {
        classroomIds: ['c1'],
        childIds: ['k1'],
        scheduledAt: new Date(Date.UTC(2026, 2, 5, 8, 30)),
      },
    );
    const json = announcementDraftToJson(buildAnnouncementDraft(state, 'draft'));
    expect(json).toEqual({
      fr: { title: 'Sortie', body: 'Demain' },
      ar: { title: 'رحلة', body: '' },
      importance: 'normal',
      audience: 'all',
      classroomIds: null,
      childIds: null,
      action: 'draft',
      scheduledAt: null,
      attachmentId: null,
    });
    // `toEqual` ignores key order and undefined values, so the keys are compared separately. This
    // fixes their order and shows that the unwritten English has no key at all.
    expect(Object.keys(json)).toEqual([
      'fr',
      'ar',
      'importance',
      'audience',
      'classroomIds',
      'childIds',
      'action',
      'scheduledAt',
      'attachmentId',
    ]);
  });

  it('schedules in UTC, keeps the chosen order, and carries the uploaded attachment', () => {
    // The time is built with `Date.UTC`, so the expected string below holds in whatever time zone
    // the tests run. The ids are out of alphabetical order to show that nothing sorts them.
    const state = withTexts(
      { fr: 'Sortie' },
      { fr: 'Demain' },
      {
        audience: 'classrooms',
        classroomIds: ['c2', 'c1'],
        scheduleLater: true,
        scheduledAt: new Date(Date.UTC(2026, 2, 5, 8, 30)),
        uploadedAttachment: {
          id: 'file-1',
          kind: 'pdf',
          fileName: 'menu.pdf',
          sizeBytes: 10,
          expired: false,
        },
      },
    );
    const json = announcementDraftToJson(buildAnnouncementDraft(state, 'schedule'));
    expect(json).toMatchObject({
      classroomIds: ['c2', 'c1'],
      childIds: null,
      action: 'schedule',
      scheduledAt: '2026-03-05T08:30:00.000Z',
      attachmentId: 'file-1',
    });
    // Going back to "Now" keeps the time on the page but sends none.
    expect(announcementDraftToJson(buildAnnouncementDraft(state, 'send')).scheduledAt).toBeNull();
  });
});

/**
 * Gives a scheduled announcement for two children with a French text only. Overrides replace whole
 * fields, so passing `texts` drops the French entry unless it is given again.
 */
const announcement = (over: Partial<Announcement>): Announcement => ({
  id: 'a1',
  texts: new Map([['fr', { title: 'Sortie', body: 'Demain' }]]),
  originalLanguage: 'fr',
  importance: 'urgent',
  audience: 'children',
  classrooms: [],
  children: ['k2', 'k1'],
  status: 'scheduled',
  scheduledAt: new Date(2026, 2, 5, 9, 30),
  createdAt: new Date(2026, 2, 1),
  readCount: 0,
  recipientCount: 2,
  ...over,
});

describe('an existing announcement in the editor', () => {
  it('copies every field, missing languages as empty texts, a scheduled one with its time', () => {
    // Arabic is the original language here but has no text, which shows that the editing language
    // is taken from `originalLanguage` and not from the texts present.
    const state = editorStateOf(announcement({ originalLanguage: 'ar' }));
    expect(state).toMatchObject({
      titles: { fr: 'Sortie', ar: '', en: '' },
      bodies: { fr: 'Demain', ar: '', en: '' },
      editingLanguage: 'ar',
      audience: 'children',
      childIds: ['k2', 'k1'],
      importance: 'urgent',
      scheduleLater: true,
      scheduledAt: new Date(2026, 2, 5, 9, 30),
    });
    // The fixture still has its `scheduledAt`, so it is the status that decides whether the form
    // opens on "Schedule".
    expect(editorStateOf(announcement({ status: 'draft' })).scheduleLater).toBe(false);
  });
});

describe('small rules', () => {
  it('toggles ids in the order they were chosen', () => {
    // Goes from ['b'] to ['b', 'a'] to ['a']: the second press on b removes it and leaves the rest
    // in order.
    expect(toggleId(toggleId(toggleId([], 'b'), 'a'), 'b')).toEqual(['a']);
    expect(toggleId(['a'], 'c')).toEqual(['a', 'c']);
  });

  it.each([
    ['amine', true],
    ['BENALI', true],
    ['أمين', true],
    ['amine ', true],
    ['amine  ', false],
    ['', true],
    ['sara', false],
  ])('the child filter on %j is %s', (query, passes) => {
    // Case doesn't matter and the Arabic name is searched as well. One trailing space still
    // matches and two don't, so the query isn't trimmed; the single space fits the gap between
    // first and last name.
    expect(
      childMatchesQuery({ firstName: 'Amine', lastName: 'Benali', firstNameAr: 'أمين' }, query),
    ).toBe(passes);
  });

  it('names a child by the Arabic first name alone in Arabic, else first and last', () => {
    const child = { firstName: 'Amine', lastName: 'Benali', firstNameAr: 'أمين' };
    expect(childPickerTitle(child, true)).toBe('أمين');
    expect(childPickerTitle(child, false)).toBe('Amine Benali');
    expect(childPickerTitle({ ...child, firstNameAr: '' }, true)).toBe('Amine Benali');
  });

  it.each([
    ['the interface language when it has text', 'en', 'ar', 'Outing'],
    ['else the edited language', 'fr', 'ar', 'رحلة'],
    ['else the first with text', 'fr', 'fr', 'رحلة'],
  ])('previews %s', (_name, reader, editing, title) => {
    const texts = new Map([
      ['fr', { title: '', body: '' }],
      ['ar', { title: 'رحلة', body: '' }],
      ['en', { title: 'Outing', body: 'Tomorrow' }],
    ]);
    // Without English, the last row has only the Arabic text to fall back on, as neither the
    // reader's language nor the edited one has a title.
    if (reader === 'fr' && editing === 'fr') texts.delete('en');
    expect(previewText(texts, reader, editing).title).toBe(title);
  });

  it('opens the schedule picker an hour ahead, a kept past time on today', () => {
    // With no time kept, 10:00 becomes 11:00 on the same day, and `first` is midnight of today, so
    // today can still be chosen.
    expect(scheduleBounds(NOW, null)).toMatchObject({
      first: new Date(2026, 2, 4),
      day: new Date(2026, 2, 4),
      hour: 11,
      minute: 0,
    });
    // The kept time is 1 February at 9:30. The day moves up to today but the clock time stays, and
    // 9:30 is still before `NOW`, so these bounds alone don't make a time valid for sending.
    expect(scheduleBounds(NOW, new Date(2026, 1, 1, 9, 30))).toMatchObject({
      day: new Date(2026, 2, 4),
      hour: 9,
      minute: 30,
    });
  });
});

describe('a creation whose answer was lost', () => {
  // Has the same French texts as the `announcement` fixture but normal importance and all parents,
  // while the fixture is urgent and for children. A match below therefore rests on the texts, not
  // on those fields.
  const draft = buildAnnouncementDraft(withTexts({ fr: 'Sortie' }, { fr: 'Demain' }), 'send');
  const since = new Date(2026, 2, 1, 10, 0);

  it('is the new announcement with the same texts', () => {
    // Created one second after `since`, as a creation that succeeded without its answer arriving
    // would be.
    const made = announcement({ id: 'new', createdAt: new Date(2026, 2, 1, 10, 0, 1) });
    // Placed first in the list and also unknown, so taking the first new id without comparing
    // texts would give the wrong announcement.
    const other = announcement({
      id: 'other',
      texts: new Map([['fr', { title: 'X', body: 'Y' }]]),
    });
    expect(findLostAnnouncement([other, made], new Set(['old']), draft, since)?.id).toBe('new');
  });

  it.each([
    ['known before the tap', new Set(['a1']), new Date(2026, 2, 1, 10, 1)],
    ['made long before, with no list held', null, new Date(2026, 1, 20)],
  ])('is not one %s', (_name, known, createdAt) => {
    // The texts match in both rows, so something else must rule them out. The first was created a
    // minute after `since` but its id was already known; the second has no known list to check,
    // and its date, nine days earlier, excludes it.
    expect(
      findLostAnnouncement([announcement({ createdAt })], known, draft, since),
    ).toBeUndefined();
  });
});
