/*
 * Checks the translation between the server's incident JSON and the records of the app, in both
 * directions. Fixture builders supply a complete JSON object, a case overrides single keys, and
 * the reader then either returns a record to compare or throws. The failure cases depend on the
 * unchanged fixture being readable, since otherwise they would pass for the wrong reason. Some
 * keys are validated and then discarded, so a bad value can fail the whole answer although no
 * record shows it.
 */
import { DecodingError } from '@/server/json';

import {
  API_BASE,
  incidentJson,
  managedIncidentJson,
  nadia,
  pageJson,
  summaryJson,
} from './__fixtures__/incidentJson';
import {
  incidentDraftToJson,
  incidentFromJson,
  incidentPageFromJson,
  incidentStatusJsonName,
  type IncidentStatus,
} from './incidentRecords';

/**
 * The base URL matters only for photo addresses, so it is fixed here and the cases vary just the
 * JSON.
 */
const read = (json: Record<string, unknown>) => incidentFromJson(json, API_BASE);

describe('incident status on the wire', () => {
  // Two wire names lead to newIncident: "new" by an explicit comparison, "newIncident" by the
  // lookup of member names.
  it.each([
    ['new', 'newIncident'],
    ['newIncident', 'newIncident'],
    ['inProgress', 'inProgress'],
    ['closed', 'closed'],
  ])('reads "%s"', (wire, status) => {
    expect(read(incidentJson({ status: wire })).status).toBe(status);
  });

  // Writing knows a single name for a new incident, so one read as "newIncident" goes back as
  // "new".
  it.each<[IncidentStatus, string]>([
    ['newIncident', 'new'],
    ['inProgress', 'inProgress'],
    ['closed', 'closed'],
  ])('writes %s as "%s"', (status, wire) => {
    expect(incidentStatusJsonName(status)).toBe(wire);
  });
});

describe('incidentFromJson', () => {
  it('reads a bare incident with its defaults', () => {
    const incident = read(incidentJson());
    // The reader supplies the empty supplements and the false canManage when those keys are
    // missing or null. reportedAt, and the child's gender and classroom, are validated but have no
    // place in the record.
    expect(incident).toEqual({
      id: 'inc-1',
      number: 12,
      child: {
        id: 'child-lina',
        firstName: 'Lina',
        lastName: 'Haddad',
        firstNameAr: 'لينا',
        lastNameAr: 'حداد',
      },
      type: 'fall',
      occurredAt: new Date('2025-03-14T08:10:00Z'),
      description: 'Fell in the yard.',
      actions: ['cleaned', 'ice'],
      reportedBy: { membershipId: 'm-caregiver', firstName: 'Amel', lastName: 'Kaci' },
      status: 'newIncident',
      supplements: [],
      canManage: false,
    });
    expect(incident.notes).toBeUndefined();
    expect(incident.history).toBeUndefined();
  });

  it('tells an absent internal-notes list from an empty one', () => {
    // Unlike supplements, which fall back to an empty list, notes stay undefined when null,
    // because undefined tells the screens that this member may not see them.
    expect(read(managedIncidentJson()).notes).toEqual([]);
    expect(read(incidentJson({ notes: null })).notes).toBeUndefined();
  });

  it('reads parents told automatically, by a member, or not at all', () => {
    // The two keys are read independently: a time without a person means told automatically, and
    // neither key means not told yet.
    const auto = read(incidentJson({ parentsInformedAt: '2025-03-14T09:40:00Z' }));
    expect(auto.parentsInformedAt).toEqual(new Date('2025-03-14T09:40:00Z'));
    expect(auto.parentsInformedBy).toBeUndefined();
    const byNadia = read(
      incidentJson({ parentsInformedAt: '2025-03-14T09:40:00Z', parentsInformedBy: nadia }),
    );
    expect(byNadia.parentsInformedBy?.firstName).toBe('Nadia');
    expect(read(incidentJson({ witness: null })).witness).toBeUndefined();
  });

  it('reads notes and history in the order received', () => {
    const incident = read(
      managedIncidentJson({
        supplements: [
          {
            id: 'n1',
            kind: 'supplement',
            text: 'Still sore',
            author: { membershipId: 'm2', firstName: 'Amel' },
            createdAt: '2025-03-14T10:00:00Z',
          },
        ],
        history: [
          { kind: 'reported', at: '2025-03-14T08:20:00Z', by: 'Amel' },
          { kind: 'statusChanged', at: '2025-03-14T09:00:00Z', by: 'Nadia', status: 'new' },
          { kind: 'parentsInformed', at: '2025-03-14T09:40:00Z' },
        ],
      }),
    );
    // A note's id and kind must be present and valid but are not kept, so an extra field here
    // would fail the comparison. The author's missing last name becomes an empty string.
    expect(incident.supplements).toEqual([
      {
        text: 'Still sore',
        author: { membershipId: 'm2', firstName: 'Amel', lastName: '' },
        createdAt: new Date('2025-03-14T10:00:00Z'),
      },
    ]);
    // A history status passes through the same reader as the incident's own, so "new" becomes
    // newIncident here too.
    expect(incident.history?.map((h) => [h.kind, h.by, h.status])).toEqual([
      ['reported', 'Amel', undefined],
      ['statusChanged', 'Nadia', 'newIncident'],
      ['parentsInformed', undefined, undefined],
    ]);
  });

  it('completes the photo addresses on the API origin and drops foreign ones', () => {
    const incident = read(
      incidentJson({
        photo: {
          id: 'att-1',
          kind: 'image',
          thumbnailUrl: '/api/attachments/att-1/thumb',
          url: 'https://elsewhere.test/x.jpg',
        },
      }),
    );
    // The relative path is joined to the API origin. The address on another host becomes undefined
    // without failing the answer, so the photo itself survives.
    expect(incident.photo?.thumbnailUrl).toBe(`${API_BASE}/api/attachments/att-1/thumb`);
    expect(incident.photo?.url).toBeUndefined();
  });

  // Each row spoils one key of a readable incident. An undefined value acts as a missing key, and
  // "New" fails because names must match in case.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown status', { status: 'open' }],
    ['a status in another case', { status: 'New' }],
    ['an unknown type', { type: 'burn' }],
    ['an unknown action', { actions: ['ice', 'hug'] }],
    ['no actions', { actions: undefined }],
    ['no reportedAt', { reportedAt: undefined }],
    ['an unreadable reportedAt', { reportedAt: 'yesterday' }],
    ['a number that is not whole', { number: 1.5 }],
    ['a child without gender', { child: { id: 'c', firstName: 'A' } }],
    ['a child of another gender', { child: { id: 'c', firstName: 'A', gender: 'x' } }],
    ['a malformed classroom', { child: { id: 'c', firstName: 'A', gender: 'male', classroom: 3 } }],
    ['a witness without first name', { witness: { membershipId: 'm' } }],
    [
      'an unknown note kind',
      {
        supplements: [
          { id: 'n', kind: 'memo', text: 't', author: nadia, createdAt: '2025-03-14T10:00:00Z' },
        ],
      },
    ],
    ['an unknown history kind', { history: [{ kind: 'edited', at: '2025-03-14T10:00:00Z' }] }],
    ['canManage as text', { canManage: 'yes' }],
  ])('fails on %s', (_case, extra) => {
    // Expecting DecodingError in particular keeps an accidental TypeError from passing as a proper
    // rejection.
    expect(() => read(incidentJson(extra))).toThrow(DecodingError);
  });
});

describe('incidentPageFromJson', () => {
  it('reads the rows in order and the count of new incidents', () => {
    const page = incidentPageFromJson(
      pageJson(
        [
          summaryJson(),
          summaryJson({ id: 'inc-2', status: 'closed', parentsInformedAt: '2025-03-14T09:40:00Z' }),
        ],
        { new: 3, inProgress: 1, closed: 1 },
      ),
    );
    expect(page.items.map((i) => [i.id, i.status, i.parentsInformedAt !== undefined])).toEqual([
      ['inc-1', 'newIncident', false],
      ['inc-2', 'closed', true],
    ]);
    expect(page.counts.newCount).toBe(3);
  });

  // Each row is an array of arguments, hence the extra brackets. The count falls back to 0, but
  // the counts object itself stays required.
  it.each([[{}], [{ new: null }]])('counts %j as no new incident', (counts) => {
    expect(incidentPageFromJson(pageJson([], counts)).counts.newCount).toBe(0);
  });

  // number, hasPhoto and closed never reach the page record, yet a wrong value in one of them
  // rejects the whole page.
  it.each<[string, unknown]>([
    ['a summary without number', pageJson([summaryJson({ number: undefined })])],
    ['hasPhoto as text', pageJson([summaryJson({ hasPhoto: 'no' })])],
    ['counts with a closed text', pageJson([], { closed: 'two' })],
    ['no counts', { items: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => incidentPageFromJson(json)).toThrow(DecodingError);
  });
});

describe('incidentDraftToJson', () => {
  it('writes all eleven keys in order, null where there is no value', () => {
    // Six fields are given, so the other five of the eleven keys must come out as null.
    const json = incidentDraftToJson({
      id: 'draft-1',
      childId: 'child-lina',
      occurredAt: new Date('2025-03-14T08:10:00Z'),
      type: 'bite',
      description: 'Bitten on the arm',
      actions: ['cleaned'],
    });
    // Object.keys follows insertion order, so this pins both the set of keys and their sequence.
    expect(Object.keys(json)).toEqual([
      'id',
      'childId',
      'occurredAt',
      'type',
      'bodyPart',
      'location',
      'description',
      'actions',
      'otherAction',
      'witnessMembershipId',
      'photoAttachmentId',
    ]);
    expect(json).toMatchObject({
      occurredAt: '2025-03-14T08:10:00.000Z',
      otherAction: null,
      photoAttachmentId: null,
    });
  });
});
