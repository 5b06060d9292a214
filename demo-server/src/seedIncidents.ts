/*
 * Keeps the demo server's incidents in memory and turns them into JSON answers. They are seeded on
 * first use, cached per shared state and seeded again once a reset has replaced the children map;
 * callers receive the live object, so what they add or change lasts until then. Records hold times
 * in milliseconds and refer to children, members and photos by id, which the JSON functions look
 * up at answer time. What a viewer gets in the full form depends on their role. The announcement
 * of a change goes to the branch's staff and the child's guardians.
 */
import type { AppServices } from './app';
import { logoPng } from './logo';
import { STAFF_ROLES, type Membership } from './model';
import { attachmentJson, attachmentsOf } from './routes/attachments';
import { SEED_IDS } from './seed';
import { todayAgo } from './seedToday';
import type { DemoState } from './state';
import { classroomRefJson } from './recordsViews';

export const INCIDENT_TYPES = [
  'fall',
  'bump',
  'bite',
  'scratch',
  'unwell',
  'fever',
  'behavior',
  'other',
] as const;
export const INCIDENT_ACTIONS = ['cleaned', 'ice', 'bandage', 'parentCalled', 'other'] as const;
/**
 * addGeneratedIncidents picks from this list by index with % 3, so the list's length and that
 * number have to change together.
 */
export const INCIDENT_STATUSES = ['new', 'inProgress', 'closed'] as const;

export type IncidentStatusName = (typeof INCIDENT_STATUSES)[number];
export type IncidentHistoryKind =
  'reported' | 'parentsInformed' | 'supplement' | 'note' | 'statusChanged';

/**
 * A text added to an incident after the report. Its kind matches the list it is in: 'supplement'
 * in supplements, 'directionNote' in notes. The history line for a directionNote has the kind
 * 'note'.
 */
export interface IncidentNoteRecord {
  id: string;
  kind: 'supplement' | 'directionNote';
  text: string;
  authorMembershipId: string;
  createdAt: number;
}

/**
 * One step in the life of an incident. It keeps the person's name as text, not a membership id, so
 * a later change of the account's name does not alter old lines.
 */
export interface IncidentHistoryRecord {
  kind: IncidentHistoryKind;
  at: number;
  /** the display name of who did it; null for parents told automatically */
  by: string | null;
  /**
   * The status reached by a 'statusChanged' line; the seeds leave it null on the other kinds.
   */
  status: IncidentStatusName | null;
}

/** One incident as the server keeps it. */
export interface IncidentRecord {
  id: string;
  branchId: string;
  /**
   * Running number taken from nextNumber, separate from the id; the seeds use 1 to 4.
   */
  number: number;
  childId: string;
  type: (typeof INCIDENT_TYPES)[number];
  occurredAt: number;
  reportedAt: number;
  bodyPart: string | null;
  location: string | null;
  description: string;
  actions: string[];
  otherAction: string | null;
  witnessMembershipId: string | null;
  reportedByMembershipId: string;
  /**
   * Id in the attachments store, where the photo itself is kept; null without a photo.
   */
  photoAttachmentId: string | null;
  status: IncidentStatusName;
  /**
   * null while the parents have not been told.
   */
  parentsInformedAt: number | null;
  /** null with parentsInformedAt set: told automatically */
  parentsInformedByMembershipId: string | null;
  supplements: IncidentNoteRecord[];
  /**
   * incidentJson gives these only to a director or an owner, unlike the supplements.
   */
  notes: IncidentNoteRecord[];
  history: IncidentHistoryRecord[];
}

export interface IncidentsState {
  incidents: Map<string, IncidentRecord>;
  /**
   * Next free number. Whoever adds an incident must raise it in the same step, or two incidents
   * would share a number.
   */
  nextNumber: number;
}

/**
 * Pads to twelve digits: 2101 ends in 000000002101. The seeds stay in the 2100s and generated
 * incidents start above 100000, so the two ranges do not meet.
 */
const incidentSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of the seeded incidents. */
export const INCIDENT_SEED = {
  /** new, today, with a photo: Adam, in one of the caregiver's classrooms */
  newToday: incidentSeedId(2101),
  /** in progress, told by the director, with notes and history: Nour */
  inProgress: incidentSeedId(2102),
  /** closed last month, told automatically: Yasmine */
  closedLastMonth: incidentSeedId(2103),
  /** new, in Les Étoiles, which the caregiver does not see: Amine */
  etoiles: incidentSeedId(2104),
  photo: incidentSeedId(2111),
} as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The display name of a member ("Nadia Hamidi"), as history lines carry it. */
export function memberName(state: DemoState, membershipId: string): string {
  // Goes from membership to account. A miss at either step gives an empty string, not an error,
  // and trim removes the stray space when one of the names is empty.
  const membership = state.memberships.get(membershipId);
  const account = membership ? state.accounts.get(membership.accountId) : undefined;
  return account ? `${account.firstName} ${account.lastName}`.trim() : '';
}

function seedIncidents(app: AppServices): IncidentsState {
  const now = app.now();
  const { children, memberships: m } = SEED_IDS;
  const branchId = SEED_IDS.branch;
  const caregiver = m.caregiver;
  const director = m.director;
  // The report follows the fall by five minutes. todayAgo is used in place of a plain subtraction
  // so that the incident still counts as today's shortly after midnight.
  const today = todayAgo(now, 50);
  const reportedToday = todayAgo(now, 45);

  const photo = {
    id: INCIDENT_SEED.photo,
    branchId,
    kind: 'image' as const,
    fileName: 'incident.png',
    rawName: 'incident.png',
    contentType: 'image/png',
    purpose: 'incident' as const,
    bytes: logoPng(),
    expired: false,
    uploads: 1,
  };
  // The incident keeps only the photo's id, so the attachment is stored here as part of seeding;
  // it is not there before the incidents have first been asked for.
  attachmentsOf(app).set(photo.id, photo);

  const base = {
    branchId,
    bodyPart: null,
    location: null,
    otherAction: null,
    witnessMembershipId: null,
    reportedByMembershipId: caregiver,
    photoAttachmentId: null,
    parentsInformedAt: null,
    parentsInformedByMembershipId: null,
    supplements: [],
    notes: [],
  };
  const reported = (at: number): IncidentHistoryRecord => ({
    kind: 'reported',
    at,
    by: memberName(app.state, caregiver),
    status: null,
  });

  // 32 days is more than any month has, so this falls in an earlier calendar month whatever
  // today's date is.
  const lastMonth = now - 32 * DAY;
  const yesterday = now - DAY;
  const twoDaysAgo = now - 2 * DAY;
  // Each history runs oldest first and repeats the times of the matching fields. For Nour the
  // report is at +15 minutes, the parents are told at +60, and the supplement follows at +5 hours
  // and the note at +6. Change a field and its history line together.
  const incidents: IncidentRecord[] = [
    {
      ...base,
      id: INCIDENT_SEED.closedLastMonth,
      number: 1,
      childId: children.yasmine,
      type: 'fever',
      occurredAt: lastMonth,
      reportedAt: lastMonth + 10 * MINUTE,
      description: 'Fièvre à 38,5 °C après la sieste.',
      actions: ['parentCalled'],
      status: 'closed',
      parentsInformedAt: lastMonth + 10 * MINUTE,
      history: [
        reported(lastMonth + 10 * MINUTE),
        { kind: 'parentsInformed', at: lastMonth + 10 * MINUTE, by: null, status: null },
        {
          kind: 'statusChanged',
          at: lastMonth + DAY,
          by: memberName(app.state, director),
          status: 'closed',
        },
      ],
    },
    {
      ...base,
      id: INCIDENT_SEED.inProgress,
      number: 2,
      childId: children.nour,
      type: 'bite',
      occurredAt: twoDaysAgo,
      reportedAt: twoDaysAgo + 15 * MINUTE,
      bodyPart: 'Bras',
      location: 'En classe',
      description: "Mordue au bras par un camarade pendant l'atelier.",
      actions: ['cleaned', 'ice'],
      witnessMembershipId: director,
      status: 'inProgress',
      parentsInformedAt: twoDaysAgo + 60 * MINUTE,
      parentsInformedByMembershipId: director,
      supplements: [
        {
          id: incidentSeedId(2121),
          kind: 'supplement',
          text: 'La marque a presque disparu.',
          authorMembershipId: caregiver,
          createdAt: twoDaysAgo + 5 * 60 * MINUTE,
        },
      ],
      notes: [
        {
          id: incidentSeedId(2122),
          kind: 'directionNote',
          text: 'Parents rencontrés à la sortie.',
          authorMembershipId: director,
          createdAt: twoDaysAgo + 6 * 60 * MINUTE,
        },
      ],
      history: [
        reported(twoDaysAgo + 15 * MINUTE),
        {
          kind: 'statusChanged',
          at: twoDaysAgo + 30 * MINUTE,
          by: memberName(app.state, director),
          status: 'inProgress',
        },
        {
          kind: 'parentsInformed',
          at: twoDaysAgo + 60 * MINUTE,
          by: memberName(app.state, director),
          status: null,
        },
        {
          kind: 'supplement',
          at: twoDaysAgo + 5 * 60 * MINUTE,
          by: memberName(app.state, caregiver),
          status: null,
        },
        {
          kind: 'note',
          at: twoDaysAgo + 6 * 60 * MINUTE,
          by: memberName(app.state, director),
          status: null,
        },
      ],
    },
    {
      ...base,
      id: INCIDENT_SEED.etoiles,
      number: 3,
      childId: children.amine,
      type: 'bump',
      occurredAt: yesterday,
      reportedAt: yesterday + 5 * MINUTE,
      reportedByMembershipId: director,
      description: "S'est cogné contre la table.",
      actions: ['ice'],
      status: 'new',
      history: [
        {
          kind: 'reported',
          at: yesterday + 5 * MINUTE,
          by: memberName(app.state, director),
          status: null,
        },
      ],
    },
    {
      ...base,
      id: INCIDENT_SEED.newToday,
      number: 4,
      childId: children.adam,
      type: 'fall',
      occurredAt: today,
      reportedAt: reportedToday,
      bodyPart: 'Genou',
      location: 'Dans la cour',
      description: 'Tombé en courant dans la cour, éraflure au genou.',
      actions: ['cleaned', 'bandage'],
      photoAttachmentId: photo.id,
      status: 'new',
      history: [reported(reportedToday)],
    },
  ];
  // Keyed by the incidents' own ids. nextNumber goes on from the four seeds, so it has to move
  // when another is added.
  return { incidents: new Map(incidents.map((i) => [i.id, i])), nextNumber: 5 };
}

interface Entry {
  /** the shared state's children when this was built: a new map means a reset */
  seenChildren: DemoState['children'];
  incidents: IncidentsState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The incidents of the server, rebuilt from the seed after every reset of the shared state. */
export function incidentsOf(app: AppServices): IncidentsState {
  const state = app.state;
  const entry = entries.get(state);
  // Both tests matter: a reset may keep the state object and replace only its children map.
  if (entry && entry.seenChildren === state.children) return entry.incidents;
  const incidents = seedIncidents(app);
  entries.set(state, { seenChildren: state.children, incidents });
  return incidents;
}

/** Adds `count` generated incidents of the seeded children, numbered after the others. */
export function addGeneratedIncidents(app: AppServices, count: number): string[] {
  const state = incidentsOf(app);
  const childIds = Object.values(SEED_IDS.children);
  const now = app.now();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // On a fresh seed the first generated incident gets number 5 and an id ending in 000000100005.
    // A second call goes on from there, so it does not overwrite the first one's incidents.
    const number = state.nextNumber++;
    const id = incidentSeedId(100_000 + number);
    // Three hours apart, going back: the first is 3 hours old, the second 6. Higher numbers within
    // one call are therefore older incidents.
    const occurredAt = now - (i + 1) * 3 * 60 * MINUTE;
    const status = INCIDENT_STATUSES[i % 3];
    state.incidents.set(id, {
      id,
      branchId: SEED_IDS.branch,
      number,
      childId: childIds[i % childIds.length],
      type: INCIDENT_TYPES[i % INCIDENT_TYPES.length],
      occurredAt,
      reportedAt: occurredAt + 5 * MINUTE,
      bodyPart: null,
      location: null,
      description: `Incident ${number}`,
      actions: ['cleaned'],
      otherAction: null,
      witnessMembershipId: null,
      reportedByMembershipId: SEED_IDS.memberships.caregiver,
      photoAttachmentId: null,
      status,
      parentsInformedAt: i % 2 === 0 ? occurredAt + 30 * MINUTE : null,
      parentsInformedByMembershipId: null,
      supplements: [],
      notes: [],
      history: [
        {
          kind: 'reported',
          at: occurredAt + 5 * MINUTE,
          by: memberName(app.state, SEED_IDS.memberships.caregiver),
          status: null,
        },
      ],
    });
    ids.push(id);
  }
  return ids;
}

/** A staff member as incidents name them. */
export function memberRefJson(state: DemoState, membershipId: string | null) {
  // null stands both for no member at all and, below, for an id that leads to no account; the
  // answer does not tell the two apart.
  if (membershipId === null) return null;
  const membership = state.memberships.get(membershipId);
  const account = membership ? state.accounts.get(membership.accountId) : undefined;
  if (!account) return null;
  return { membershipId, firstName: account.firstName, lastName: account.lastName };
}

function childJson(state: DemoState, childId: string) {
  const child = state.children.get(childId);
  // An unknown child becomes null in the answer, so the incident itself can still be shown.
  if (!child) return null;
  const classroom = child.classroomId ? state.classrooms.get(child.classroomId) : undefined;
  return {
    id: child.id,
    firstName: child.firstName,
    lastName: child.lastName,
    firstNameAr: child.firstNameAr,
    lastNameAr: child.lastNameAr,
    gender: child.gender,
    classroom: classroom ? classroomRefJson(classroom) : null,
  };
}

/**
 * Tests for null itself, so a time of 0 is still written as a date in 1970 and not dropped.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** An incident as lists answer it. */
export function incidentSummaryJson(state: DemoState, incident: IncidentRecord) {
  return {
    id: incident.id,
    number: incident.number,
    child: childJson(state, incident.childId),
    type: incident.type,
    occurredAt: iso(incident.occurredAt),
    reportedBy: memberRefJson(state, incident.reportedByMembershipId),
    status: incident.status,
    parentsInformedAt: iso(incident.parentsInformedAt),
    hasPhoto: incident.photoAttachmentId !== null,
  };
}

function noteJson(state: DemoState, note: IncidentNoteRecord) {
  return {
    id: note.id,
    kind: note.kind,
    text: note.text,
    author: memberRefJson(state, note.authorMembershipId),
    createdAt: iso(note.createdAt),
  };
}

/**
 * An incident in full for one member: the management manages it and sees
 * the internal notes and the history; the other staff see neither.
 */
export function incidentJson(app: AppServices, incident: IncidentRecord, viewer: Membership) {
  const state = app.state;
  const manages = viewer.role === 'director' || viewer.role === 'owner';
  // An id with no stored attachment leaves this undefined, and the answer then has photo null.
  const photo = incident.photoAttachmentId
    ? attachmentsOf(app).get(incident.photoAttachmentId)
    : undefined;
  const json: Record<string, unknown> = {
    id: incident.id,
    number: incident.number,
    child: childJson(state, incident.childId),
    type: incident.type,
    occurredAt: iso(incident.occurredAt),
    reportedAt: iso(incident.reportedAt),
    bodyPart: incident.bodyPart,
    location: incident.location,
    description: incident.description,
    actions: incident.actions,
    otherAction: incident.otherAction,
    witness: memberRefJson(state, incident.witnessMembershipId),
    reportedBy: memberRefJson(state, incident.reportedByMembershipId),
    photo: photo ? attachmentJson(photo, app.now()) : null,
    status: incident.status,
    parentsInformedAt: iso(incident.parentsInformedAt),
    parentsInformedBy: memberRefJson(state, incident.parentsInformedByMembershipId),
    supplements: incident.supplements.map((n) => noteJson(state, n)),
    canManage: manages,
  };
  // For other roles the two keys are left out entirely, not sent as null or as empty lists;
  // canManage tells the client which form it got.
  if (manages) {
    json.notes = incident.notes.map((n) => noteJson(state, n));
    json.history = incident.history.map((h) => ({
      kind: h.kind,
      at: iso(h.at),
      by: h.by,
      status: h.status,
    }));
  }
  return json;
}

/** Tells everyone who follows the incident's child that the incident changed. */
export function announceIncidentChange(app: AppServices, incident: IncidentRecord): number {
  // A set, because one account can be both staff of the branch and guardian of the child, and
  // should be listed once.
  const accounts = new Set([
    ...app.state.memberAccountIds(incident.branchId, STAFF_ROLES),
    ...app.state.guardianAccountIds(incident.childId),
  ]);
  // Sends only the id, so the event itself shows none of the details that incidentJson holds back
  // by role.
  return app.hub.sendToUsers(accounts, 'incidentsChanged', { incidentId: incident.id });
}
