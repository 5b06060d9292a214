/*
 * Covers the settings document in both directions and the writes that change it. The first groups
 * decode server JSON and turn values back into wire form; the next checks the paths and bodies the
 * repository sends; the last checks what a write does to the query cache. Documents come from the
 * settingsJson fixture, where an override replaces a whole top-level section, and are read with
 * decodeDaycareSettings. The cache tests then pass such documents to mutateDaycareSettings as
 * server answers, and the two overlap tests settle promises by hand to fix the order in which
 * answers arrive.
 */
import { QueryClient } from '@tanstack/react-query';

import { DecodingError } from '@/server/json';
import { ApiException } from '@/server/ApiException';

import { ApiDaycareSettingsRepository } from './DaycareSettingsRepository';
import {
  decodeDaycareSettings,
  expectedEntriesToSend,
  settingValueWriters,
  type DaycareSettings,
} from './settingsRecords';
import { daycareSettingsKey, mutateDaycareSettings } from './settingsQueries';
import { settingsJson } from './testSupport';

const BASE = 'https://api.tovilane.test';

describe('reading the settings document', () => {
  test('a document without payments reads the default reminders, unstamped, with nothing planned', () => {
    const settings = decodeDaycareSettings(settingsJson(), BASE);
    // The section has no modified stamp, which stands for a default value. toEqual treats a key
    // holding undefined as absent, so this doesn't tell a missing stamp from an undefined one.
    expect(settings.payments).toEqual({
      value: { remindDaysBefore: 3, remindOnDueDate: true, remindDaysAfter: 5 },
      upcoming: [],
      periods: [],
    });
    expect(settings.expectedEntries.value.entries).toEqual(['arrival', 'lunch']);
    expect(settings.info.city).toBe('Hydra');
    // The thumbnail address comes out absolute, under the base URL handed to the decoder.
    expect(settings.info.logo?.thumbnailUrl).toBe(`${BASE}/media/logo/thumb`);
  });

  test('stamps, planned changes and periods read, dates as local days; the version keeps no stamp', () => {
    const settings = decodeDaycareSettings(
      settingsJson({
        hours: {
          value: { openDays: ['monday', 'funday'], opensAt: '08:30', closesAt: '17:00:00' },
          modified: { modifiedBy: 'Nadia', modifiedAt: '2026-03-05T09:00:00Z' },
          upcoming: [
            {
              id: 'v1',
              value: { openDays: [], opensAt: '08:00', closesAt: '16:00' },
              effectiveFrom: '2026-04-01',
              modifiedBy: null,
              modifiedAt: '2026-03-05T09:00:00Z',
            },
          ],
          periods: [
            {
              id: 'v2',
              label: 'Ramadan',
              value: { openDays: ['sunday'], opensAt: '09:00', closesAt: '15:00' },
              effectiveFrom: '2026-03-10',
              effectiveTo: '2026-04-08',
              modifiedAt: '2026-03-05T09:00:00Z',
            },
          ],
        },
      }),
      BASE,
    );
    const hours = settings.hours;
    // The unknown day name "funday" is skipped, not rejected, so one bad day doesn't make the
    // document unreadable; Monday is number 1.
    expect([...hours.value.openDays]).toEqual([1]);
    expect(hours.value.opensAt).toEqual({ hour: 8, minute: 30 });
    expect(hours.modified).toEqual({
      modifiedBy: 'Nadia',
      modifiedAt: new Date('2026-03-05T09:00:00Z'),
    });
    // The version's modifiedBy and modifiedAt were in the JSON but must not appear here, since
    // toEqual fails on an extra key with a value. Months count from 0, so new Date(2026, 3, 1) is
    // local midnight on 1 April. Reading "2026-04-01" with the Date constructor would give
    // midnight UTC instead, a different moment in most time zones.
    expect(hours.upcoming[0]).toEqual({
      id: 'v1',
      value: {
        openDays: new Set(),
        opensAt: { hour: 8, minute: 0 },
        closesAt: { hour: 16, minute: 0 },
      },
      effectiveFrom: new Date(2026, 3, 1),
      effectiveTo: undefined,
      label: undefined,
    });
    expect(hours.periods[0].effectiveTo).toEqual(new Date(2026, 3, 8));
    expect(hours.periods[0].label).toBe('Ramadan');
  });

  // Absent and null are treated alike: both fall back to afterReview, the notice that holds an
  // incident until it is reviewed. The null arrival in the shared input checks the same rule for a
  // boolean, whose default is true.
  test.each([
    ['no incident notice', {}, 'afterReview'],
    ['a null incident notice', { incidentNotice: null }, 'afterReview'],
    ['an automatic notice', { incidentNotice: 'automatic' }, 'automatic'],
  ])('%s reads as the matching notice', (_, extra, expected) => {
    const settings = decodeDaycareSettings(
      settingsJson({ notifications: { value: { arrival: null, ...extra } } }),
      BASE,
    );
    expect(settings.notifications.value.incidentNotice).toBe(expected);
    expect(settings.notifications.value.arrival).toBe(true);
  });

  // Each row breaks one thing in a document that otherwise comes from the fixture. An unknown enum
  // word is an error, unlike a missing one, which takes its default. A version must carry
  // modifiedAt even though the decoder throws the value away after checking it.
  test.each([
    ['an unknown incident notice', { notifications: { value: { incidentNotice: 'later' } } }],
    ['a missing section', { attendance: undefined }],
    ['a section without its value', { photos: {} }],
    [
      'an unknown capacity policy',
      { attendance: { value: { lateAfter: '08:30', capacityPolicy: 'maybe' } } },
    ],
    ['info without a name', { info: { city: 'Hydra' } }],
    [
      'a version without its modification time',
      { photos: { value: {}, upcoming: [{ id: 'v', value: {}, effectiveFrom: '2026-04-01' }] } },
    ],
  ])('%s makes the document unreadable', (_, extra) => {
    expect(() => decodeDaycareSettings(settingsJson(extra), BASE)).toThrow(DecodingError);
  });
});

describe('writing values', () => {
  test('open days go Sunday first, times with seconds; 08:30 and 08:30:00 write alike', () => {
    const settings = decodeDaycareSettings(
      settingsJson({
        hours: {
          value: {
            openDays: ['wednesday', 'sunday', 'monday'],
            opensAt: '08:30',
            closesAt: '17:30:00',
          },
        },
        attendance: { value: { lateAfter: '08:30:00', capacityPolicy: 'block' } },
      }),
      BASE,
    );
    // Comparing the text, not the object, pins the order of keys and days: Wednesday, Sunday,
    // Monday go in and come out Sunday first. The opening time had no seconds and gains ":00",
    // while the closing time already had them and stays the same.
    expect(JSON.stringify(settingValueWriters.hours(settings.hours.value))).toBe(
      '{"openDays":["sunday","monday","wednesday"],"opensAt":"08:30:00","closesAt":"17:30:00"}',
    );
    expect(settingValueWriters.attendance(settings.attendance.value)).toEqual({
      lateAfter: '08:30:00',
      capacityPolicy: 'block',
    });
    expect(JSON.stringify(settingValueWriters.notifications(settings.notifications.value))).toBe(
      '{"arrival":true,"departure":false,"meals":false,"nap":false,"activity":true,"photos":true,"incident":true,"incidentNotice":"afterReview"}',
    );
  });

  test('entries go in the fixed order of the offered keys, others dropped', () => {
    // The set is filled with mood first, yet arrival leads the result, so insertion order has no
    // effect. "bath" is not an offered key and disappears without an error.
    expect(expectedEntriesToSend(new Set(['mood', 'bath', 'arrival', 'afternoon_snack']))).toEqual({
      entries: ['arrival', 'afternoon_snack', 'mood'],
    });
  });
});

describe('the settings requests', () => {
  // Every method resolves to a full settings document, the kind of answer a write gets. The mocks
  // are made anew on each call, so recorded calls never leak between tests.
  function fakeApi() {
    const answer = async () => settingsJson();
    return {
      baseUrl: BASE,
      getJson: jest.fn(answer),
      putJson: jest.fn(answer),
      postJson: jest.fn(answer),
      deleteJson: jest.fn(answer),
    };
  }

  test('each write sends its path and body, dates as local days, the version id as one segment', async () => {
    const api = fakeApi();
    const repository = new ApiDaycareSettingsRepository(api);
    const hours = decodeDaycareSettings(settingsJson(), BASE).hours.value;
    await repository.putSettingSection('expectedEntries', { entries: ['nap'] }, null);
    // Half past eleven in the evening must still be sent as 5 March. A conversion through UTC
    // would give 6 March in zones behind it.
    await repository.putSettingSection(
      'photos',
      { parentsCanSave: true },
      new Date(2026, 2, 5, 23, 30),
    );
    // Empty optional fields are passed as null and must reach the body as null, because
    // JSON.stringify would drop a key that is undefined.
    await repository.putDaycareInfo({
      name: 'Jasmins',
      nameAr: null,
      nameEn: 'Jasmines',
      address: null,
      city: 'Hydra',
      wilaya: 'Alger',
      phone: null,
      email: null,
      logoAttachmentId: 'a1',
    });
    await repository.postSpecialHours(
      new Date(2026, 2, 1),
      hours,
      'Ramadan',
      new Date(2026, 2, 30),
    );
    // The slash in the id must be escaped to %2F, or it would split the id into two path segments.
    await repository.deleteSettingVersion('v/1');
    // The mocks are built from a function without parameters, so their calls are typed as empty
    // tuples; the cast through unknown gives the path and body their real types.
    const puts = api.putJson.mock.calls as unknown as [string, object][];
    // The path uses the section's path key, "expected-entries", while the document's member is
    // expectedEntries. Bodies are compared as text so that key order and explicit nulls count.
    expect(puts.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      [
        '/api/branch/settings/expected-entries',
        '{"value":{"entries":["nap"]},"effectiveFrom":null}',
      ],
      [
        '/api/branch/settings/photos',
        '{"value":{"parentsCanSave":true},"effectiveFrom":"2026-03-05"}',
      ],
      [
        '/api/branch/settings/info',
        '{"name":"Jasmins","nameAr":null,"nameEn":"Jasmines","address":null,"city":"Hydra","wilaya":"Alger","phone":null,"email":null,"logoAttachmentId":"a1"}',
      ],
    ]);
    const [postPath, postBody] = api.postJson.mock.calls[0] as unknown as [string, object];
    expect([postPath, JSON.stringify(postBody)]).toEqual([
      '/api/branch/settings/hours/periods',
      '{"label":"Ramadan","from":"2026-03-01","to":"2026-03-30","value":{"openDays":["sunday","monday","tuesday","wednesday","thursday"],"opensAt":"07:30:00","closesAt":"17:30:00"}}',
    ]);
    expect(api.deleteJson).toHaveBeenCalledWith('/api/branch/settings/versions/v%2F1');
  });
});

describe('a write replaces the document and refreshes the rules', () => {
  const SCOPE = 'u1/m1';
  // Documents differ by name alone, which lets a test tell from the cached name which answer was
  // stored.
  const doc = (name: string): DaycareSettings =>
    decodeDaycareSettings(settingsJson({ info: { name, city: 'Hydra', wilaya: 'Alger' } }), BASE);

  // Seeds the cache with "Before" and watches invalidateQueries without replacing it, so the real
  // invalidation still runs. Both invalidated and name look at the current state when called, so a
  // test must call them after the write has settled.
  function setup() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(daycareSettingsKey(SCOPE), doc('Before'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const invalidated = () => invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    const name = () => client.getQueryData<DaycareSettings>(daycareSettingsKey(SCOPE))?.info.name;
    return { client, invalidated, name };
  }

  test('the answer becomes the document, then the rules of the scope are invalidated', async () => {
    const { client, invalidated, name } = setup();
    await mutateDaycareSettings(client, SCOPE, async () => doc('After'));
    expect(name()).toBe('After');
    // Only the rules are invalidated: the answer itself already is the new document, so fetching
    // that again would be wasted.
    expect(invalidated()).toEqual([['daycareRules', SCOPE]]);
  });

  test('a failed call changes neither and reaches the caller', async () => {
    const { client, invalidated, name } = setup();
    const failure = new ApiException({ code: 'server_error', status: 500 });
    // toBe demands the very same error object, so the failure may not be wrapped or replaced on
    // its way to the caller.
    await expect(
      mutateDaycareSettings(client, SCOPE, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(name()).toBe('Before');
    expect(invalidated()).toEqual([]);
  });

  // A DecodingError means the server answered but the answer couldn't be read, so the change is
  // taken as stored. With no document to put in the cache, the document's own key is invalidated
  // as well, ahead of the rules.
  test('a stored change whose answer is unreadable refetches the document and the rules, and counts as done', async () => {
    const { client, invalidated } = setup();
    await expect(
      mutateDaycareSettings(client, SCOPE, async () => {
        throw new DecodingError('not a document');
      }),
    ).resolves.toBeUndefined();
    expect(invalidated()).toEqual([
      ['daycareSettings', SCOPE],
      ['daycareRules', SCOPE],
    ]);
  });

  test('a reload in the air when the answer comes does not put the older document back', async () => {
    const { client, name } = setup();
    // Holds the resolver of the pending reload; the empty function only fills the variable until
    // the query function runs.
    let answerReload: (value: DaycareSettings) => void = () => undefined;
    // Starts before the write and stays pending through it. The catch lets the later await finish
    // even if the write cancels this fetch, which makes fetchQuery reject.
    const reload = client
      .fetchQuery({
        queryKey: daycareSettingsKey(SCOPE),
        queryFn: () => new Promise<DaycareSettings>((resolve) => (answerReload = resolve)),
      })
      .catch(() => undefined);
    await mutateDaycareSettings(client, SCOPE, async () => doc('After'));
    // The old answer arrives after the write has stored "After", the moment at which a plain cache
    // update would overwrite the newer document.
    answerReload(doc('Before the write'));
    await reload;
    expect(name()).toBe('After');
  });

  // Start order decides, not answer order: the first write is held open while the second starts
  // and finishes, and its late answer must then be ignored.
  test('of two overlapping writes, the one started last wins even when it answers first', async () => {
    const { client, name } = setup();
    let answerFirst: (value: DaycareSettings) => void = () => undefined;
    const first = mutateDaycareSettings(
      client,
      SCOPE,
      () => new Promise<DaycareSettings>((resolve) => (answerFirst = resolve)),
    );
    await mutateDaycareSettings(client, SCOPE, async () => doc('Second'));
    answerFirst(doc('First'));
    await first;
    expect(name()).toBe('Second');
  });
});
