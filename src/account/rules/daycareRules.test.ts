/*
 * Exercises the path from a raw rules document to DaycareRules, from exact results to the path
 * each failure reports. Fixed broken documents pin down single faults, while fast-check feeds in
 * random JSON to show that DecodingError is the only error that escapes. The last two groups cover
 * the fallback open days and the repository, which runs against a stub API instead of a network.
 */
import * as fc from 'fast-check';

import { DecodingError } from '@/server/json/json';
import { ApiException } from '@/server/ApiException';

import { rulesDocument, wireSections } from './__fixtures__/rulesJson';
import {
  ApiDaycareRepository,
  DAYCARE_RULES_PATH,
  decodeDaycareRules,
  openDaysOf,
  type DaycareRulesApi,
} from './daycareRules';
import {
  attendanceRulesToJson,
  decodeAttendanceRules,
  decodeExpectedEntriesRule,
  decodeOpeningHours,
  decodePhotoRules,
  decodePickupRules,
  expectedEntriesRuleToJson,
  messagingRulesFromJson,
  messagingRulesToJson,
  openingHoursToJson,
  photoRulesToJson,
  pickupRulesToJson,
} from './sections';

const BASE = 'https://api.tovilane.dz';

describe('decodeDaycareRules', () => {
  test('reads the document the server sends, keeping five sections', () => {
    const rules = decodeDaycareRules(rulesDocument(), BASE);
    expect(rules).toEqual({
      daycare: {
        name: 'Crèche Les Petits Jasmins',
        nameAr: 'روضة الياسمين الصغيرة',
        nameEn: 'Little Jasmines Daycare',
        logo: {
          id: '01920000-0000-7000-8000-000000000703',
          kind: 'image',
          fileName: 'logo.png',
          sizeBytes: 802,
          width: 128,
          height: 128,
          url: `${BASE}/api/branch/logo.png`,
          thumbnailUrl: `${BASE}/api/branch/logo.png`,
          expired: false,
        },
      },
      hours: {
        openDays: new Set([7, 1, 2, 3, 4]),
        opensAt: { hour: 7, minute: 30 },
        closesAt: { hour: 17, minute: 30 },
      },
      attendance: { lateAfter: { hour: 9, minute: 0 }, capacityPolicy: 'warn' },
      photos: { parentsCanSave: true },
      expectedEntries: { entries: ['arrival', 'breakfast', 'lunch', 'nap', 'diaper', 'mood'] },
    });
    // toEqual ignores keys whose value is undefined, so a leftover pickup or messaging key could
    // slip past it; listing the keys catches that.
    expect(Object.keys(rules)).not.toContain('pickup');
    expect(Object.keys(rules)).not.toContain('messaging');
  });

  // Calls the section readers directly because decodeDaycareRules drops pickup and messaging.
  // Exact equality needs a fixture already in the writers' form, with seconds of 00 and days
  // Sunday first: a time sent as 07:30 would come back as 07:30:00.
  test("the server's sections are written back exactly as they came", () => {
    const doc = rulesDocument();
    const pairs: [unknown, unknown][] = [
      [doc.hours, openingHoursToJson(decodeOpeningHours(doc.hours))],
      [doc.attendance, attendanceRulesToJson(decodeAttendanceRules(doc.attendance))],
      [doc.pickup, pickupRulesToJson(decodePickupRules(doc.pickup))],
      [doc.photos, photoRulesToJson(decodePhotoRules(doc.photos))],
      [doc.messaging, messagingRulesToJson(messagingRulesFromJson(doc.messaging))],
      [
        doc.expectedEntries,
        expectedEntriesRuleToJson(decodeExpectedEntriesRule(doc.expectedEntries)),
      ],
    ];
    for (const [sent, written] of pairs) expect(written).toEqual(sent);
  });

  // Asks for a new document per row and changes it in place, so it relies on rulesDocument
  // returning a fresh object; a shared one would carry one row's damage into the next.
  const broken = (change: (doc: ReturnType<typeof rulesDocument>) => void) => {
    const doc = rulesDocument();
    change(doc);
    return doc;
  };

  // The third column is the path built by nested readers: for a null second day, the section adds
  // 'hours', its field adds 'openDays' and the list adds index 1. The pickup and messaging rows
  // prove that sections left out of the result can still fail the document.
  test.each<[string, Record<string, unknown>, (string | number)[]]>([
    [
      'a pickup section that is not an object',
      broken((d) => ((d as Record<string, unknown>).pickup = true)),
      ['pickup'],
    ],
    [
      'a pickup flag of the wrong type',
      broken((d) => (d.pickup.qrRequired = 'no')),
      ['pickup', 'qrRequired'],
    ],
    [
      'a messaging section without response hours',
      broken((d) => delete d.messaging.responseHoursEnd),
      ['messaging', 'responseHoursEnd'],
    ],
    [
      'a missing section',
      broken((d) => delete (d as Record<string, unknown>).expectedEntries),
      ['expectedEntries'],
    ],
    [
      'a section given as a list',
      broken((d) => ((d as Record<string, unknown>).photos = [])),
      ['photos'],
    ],
    [
      'a capitalised capacity policy',
      broken((d) => (d.attendance.capacityPolicy = 'Warn')),
      ['attendance', 'capacityPolicy'],
    ],
    [
      'a missing capacity policy',
      broken((d) => delete d.attendance.capacityPolicy),
      ['attendance', 'capacityPolicy'],
    ],
    [
      'a closing time that is not a time',
      broken((d) => (d.hours.closesAt = '17.30')),
      ['hours', 'closesAt'],
    ],
    [
      'an open day that is not text',
      broken((d) => (d.hours.openDays = ['sunday', null])),
      ['hours', 'openDays', 1],
    ],
    [
      'a logo without kind',
      broken((d) => delete (d.daycare.logo as Record<string, unknown>).kind),
      ['daycare', 'logo', 'kind'],
    ],
  ])('fails as a whole on %s', (_case, doc, path) => {
    // Stays undefined if decoding succeeds, so the instance check below fails in that case too.
    let error: unknown;
    try {
      decodeDaycareRules(doc, BASE);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).path).toEqual(path);
  });

  test('an unknown weekday name does not fail the document', () => {
    // Names match case-sensitively, so 'Monday' is skipped like 'someday', leaving Sunday as 7 and
    // Thursday as 4.
    const doc = broken((d) => (d.hours.openDays = ['sunday', 'Monday', 'someday', 'thursday']));
    expect([...decodeDaycareRules(doc, BASE).hours.openDays]).toEqual([7, 4]);
  });

  // A normal return passes; only another kind of error, such as a TypeError, breaks the property.
  // Random JSON rarely holds all seven section objects, so the next test starts from a valid
  // document to reach the field readers.
  test('any JSON value reads or fails with a DecodingError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          decodeDaycareRules(json, BASE);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
    );
  });

  test('a valid document with one value replaced by any JSON value reads or fails with a DecodingError', () => {
    const doc = rulesDocument();
    const sectionName = fc.constantFrom(...Object.keys(doc));
    // Field names are pooled across the sections, so a key may also land in a section that does
    // not use it.
    const fieldKey = fc.constantFrom(...new Set(Object.values(doc).flatMap((s) => Object.keys(s))));
    fc.assert(
      fc.property(
        fc.record(wireSections),
        sectionName,
        fieldKey,
        fc.jsonValue(),
        (sections, name, key, value) => {
          // Later spreads win: generated sections replace the fixture's, and a section without a
          // generator keeps its fixture value.
          const changed: Record<string, Record<string, unknown>> = {
            ...rulesDocument(),
            ...sections,
          };
          // Copies the section before changing the key, leaving the value fast-check generated
          // untouched for shrinking and reporting.
          changed[name] = { ...changed[name], [key]: value };
          try {
            decodeDaycareRules(changed, BASE);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        },
      ),
    );
  });
});

describe('openDaysOf', () => {
  test.each([
    ['no rules yet', undefined],
    ['no active membership', null],
  ])('gives Sunday to Thursday with %s', (_case, rules) => {
    // Spreading into an array makes the order count, which toEqual would ignore between two sets.
    expect([...openDaysOf(rules)]).toEqual([7, 1, 2, 3, 4]);
  });

  test("gives the daycare's own days once read", () => {
    const doc = rulesDocument();
    // Saturday comes first here and stays first, as 6 before 7, because reading keeps the given
    // order.
    doc.hours.openDays = ['saturday', 'sunday'];
    expect([...openDaysOf(decodeDaycareRules(doc, BASE))]).toEqual([6, 7]);
  });
});

describe('ApiDaycareRepository', () => {
  test('GETs the rules and resolves the logo against the client base URL', async () => {
    const getJson = jest.fn(async (_path: string) => rulesDocument());
    // Uses a base different from BASE, so the logo check passes only if the client's own baseUrl
    // is used.
    const api: DaycareRulesApi = { baseUrl: 'http://127.0.0.1:5080', getJson };
    const rules = await new ApiDaycareRepository(api).fetchDaycareRules();
    expect(getJson).toHaveBeenCalledWith(DAYCARE_RULES_PATH);
    expect(DAYCARE_RULES_PATH).toBe('/api/branch/rules');
    expect(rules.daycare.logo?.url).toBe('http://127.0.0.1:5080/api/branch/logo.png');
  });

  test('passes an ApiException on and fails an unreadable answer with a DecodingError', async () => {
    const refused = new ApiException({ code: 'auth.forbidden', status: 403 });
    const failing: DaycareRulesApi = { baseUrl: BASE, getJson: () => Promise.reject(refused) };
    // toBe demands the very same error object, so wrapping or copying it on the way would fail.
    await expect(new ApiDaycareRepository(failing).fetchDaycareRules()).rejects.toBe(refused);

    // The daycare value is an object and passes the first section check; the missing hours section
    // then fails. The throw surfaces as a rejection because fetchDaycareRules is async.
    const garbled: DaycareRulesApi = { baseUrl: BASE, getJson: async () => ({ daycare: {} }) };
    await expect(new ApiDaycareRepository(garbled).fetchDaycareRules()).rejects.toBeInstanceOf(
      DecodingError,
    );
  });
});
