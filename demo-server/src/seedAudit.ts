/*
 * Builds the demo server's audit entries afresh on every call and keeps no list between calls, so
 * there is no log to reset. auditEntries reads the clock once, hands its date to templates for the
 * dates inside the changes, and then stamps each entry by its place in the returned list. A single
 * counter in templates numbers the entries as they are appended, so the order of the statements
 * there fixes both the ids and the times.
 */
import type { AppServices } from './app';
import { localDate } from './attendanceState';
import { SEED_IDS } from './seed';

/**
 * The daycare's audit log: about fifty entries over every category, the
 * newest first, dated back from the server's clock at each request (so a
 * journey on a fixed clock sees fixed dates). Read-only.
 */

export type AuditCategory =
  'presence' | 'accounts' | 'children' | 'incidents' | 'settings' | 'payments';

export interface AuditChangeRecord {
  field: string;
  /**
   * Both sides are unknown because the fields hold text, numbers, booleans, lists and null. A null
   * stands on the side that has no value, as when a fee goes from null to 12000.
   */
  before: unknown;
  after: unknown;
}

export interface AuditEntryRecord {
  id: string;
  occurredAt: string;
  /**
   * The id is a membership id, not an account id. null where the entry names no user, as
   * code.issued does.
   */
  user: { id: string; name: string } | null;
  event: string;
  category: AuditCategory;
  subject: string | null;
  /**
   * null, not an empty list, when an event records no field changes, as for child.created.
   */
  changes: AuditChangeRecord[] | null;
}

/**
 * Pads to twelve digits, the length of a UUID's last group: entry 1 ends in 000000002001. The
 * calendar seed uses 2101 to 2111 in the same form, so an entry number from 101 on would run into
 * its ids.
 */
const auditId = (n: number): string =>
  `01920000-0000-7000-8000-${(2000 + n).toString().padStart(12, '0')}`;

export const AUDIT_USERS = {
  director: { id: SEED_IDS.memberships.director, name: 'Nadia Hamidi' },
  owner: { id: SEED_IDS.memberships.owner, name: 'Farid Bouzid' },
  caregiver: { id: SEED_IDS.memberships.caregiver, name: 'Meriem Zerrouki' },
} as const;

const HOUR = 3_600_000;

/** What happened, without its moment: the i-th entry happened i × 11 hours before now. */
function templates(today: string): Omit<AuditEntryRecord, 'occurredAt'>[] {
  const { director, owner, caregiver } = AUDIT_USERS;
  // Derives everything but the child from the number. Multiples of 3 go to the owner, the rest to
  // the director. Entry 1 alone corrects an arrival time; after it, even numbers become present
  // with missedEntry and odd ones absent with other. Entry 9, for example, is the owner's and ends
  // as absent.
  const presence = (n: number, child: string): Omit<AuditEntryRecord, 'occurredAt'> => ({
    id: auditId(n),
    user: n % 3 === 0 ? owner : director,
    event: 'presence.corrected',
    category: 'presence',
    subject: child,
    changes:
      n === 1
        ? [
            { field: 'reason', before: null, after: 'wrongTime' },
            { field: 'arrivedAt', before: `${today}T07:45:00Z`, after: `${today}T07:15:00Z` },
          ]
        : [
            { field: 'status', before: 'notArrived', after: n % 2 === 0 ? 'present' : 'absent' },
            { field: 'reason', before: null, after: n % 2 === 0 ? 'missedEntry' : 'other' },
          ],
  });
  const children = ['Amine Benali', 'Nour Benali', 'Yasmine Saidi', 'Rayan Haddad', 'Lina Cherif'];
  const list: Omit<AuditEntryRecord, 'occurredAt'>[] = [];
  // Raised before it is used, so the first entry is 1 and an entry's number equals its position in
  // the list counted from 1.
  let n = 0;
  const next = () => ++n;
  // Numbers an entry at the moment it is appended. An entry inserted in the middle therefore
  // shifts the ids and times of all that follow.
  const push = (entry: Omit<AuditEntryRecord, 'occurredAt' | 'id'>) =>
    list.push({ id: auditId(next()), ...entry });
  // The first thirty are mostly attendance corrections, so that one kind spans two pages.
  for (let i = 0; i < 30; i++) {
    // Drawn first because presence needs it for the user and the changes. It runs ahead of i once
    // the two extra entries are in: i = 5 gives 7 and i = 29 gives 32. The child follows i
    // instead, so the five names rotate evenly, six corrections each.
    const id = next();
    list.push(presence(id, children[i % children.length]));
    if (i === 4) {
      push({
        user: director,
        event: 'guardianship.rights',
        category: 'children',
        subject: 'Karim Benali',
        changes: [{ field: 'canPickUp', before: false, after: true }],
      });
    }
    // Lands as entry 12, after ten corrections and the rights change. slice(0, 8) keeps the year,
    // the month and the dash, so a today of 2025-03-18 gives a paidOn of 2025-03-02.
    if (i === 9) {
      push({
        user: director,
        event: 'payment.recorded',
        category: 'payments',
        subject: 'Amine Benali',
        changes: [
          { field: 'paidOn', before: null, after: `${today.slice(0, 8)}02` },
          { field: 'method', before: null, after: 'baridiMob' },
          { field: 'amount', before: null, after: 12000 },
          { field: 'receipt', before: null, after: '2026-0042' },
        ],
      });
    }
  }
  // From here the numbers run from 33 to 51, all older than the corrections. The three entries
  // about this incident stand in reverse: the report is appended last of them because the list
  // goes from newest to oldest.
  push({
    user: director,
    event: 'incident.followedUp',
    category: 'incidents',
    subject: 'Rayan Haddad',
    changes: [{ field: 'status', before: 'new', after: 'inProgress' }],
  });
  push({
    user: director,
    event: 'incident.followedUp',
    category: 'incidents',
    subject: 'Rayan Haddad',
    changes: [{ field: 'parentsInformedAt', before: null, after: `${today}T09:30:00Z` }],
  });
  push({
    user: caregiver,
    event: 'incident.reported',
    category: 'incidents',
    subject: 'Rayan Haddad',
    changes: null,
  });
  push({
    user: director,
    event: 'authorizedPickup.updated',
    category: 'children',
    subject: 'Zineb Benali',
    changes: [{ field: 'status', before: 'pending', after: 'approved' }],
  });
  push({
    user: owner,
    event: 'authorizedPickup.updated',
    category: 'children',
    subject: 'Samia Haddad',
    changes: [{ field: 'status', before: 'approved', after: 'revoked' }],
  });
  push({
    user: director,
    event: 'guardianship.rights',
    category: 'children',
    subject: 'Karim Benali',
    changes: [
      { field: 'canViewPhotos', before: true, after: false },
      { field: 'canMessage', before: false, after: true },
    ],
  });
  push({
    user: director,
    event: 'child.updated',
    category: 'children',
    subject: 'Nour Benali',
    changes: [
      { field: 'allergies', before: [], after: ['Peanuts', 'Eggs'] },
      { field: 'photoConsent', before: false, after: true },
    ],
  });
  push({
    user: director,
    event: 'child.created',
    category: 'children',
    subject: 'Ilyes Mansouri',
    changes: null,
  });
  push({
    user: owner,
    event: 'setting.changed',
    category: 'settings',
    subject: 'expectedEntries',
    changes: [{ field: 'expectedEntries', before: ['meals'], after: ['meals', 'nap'] }],
  });
  push({
    user: owner,
    event: 'setting.withdrawn',
    category: 'settings',
    subject: 'hours',
    changes: null,
  });
  push({
    user: director,
    event: 'classroom.updated',
    category: 'settings',
    subject: 'Les Étoiles',
    changes: [{ field: 'capacity', before: 12, after: 14 }],
  });
  push({
    user: director,
    event: 'staff.invited',
    category: 'accounts',
    subject: 'Sofiane Meziane',
    changes: null,
  });
  push({
    user: director,
    event: 'account.approved',
    category: 'accounts',
    subject: 'Leila Khelifi',
    changes: null,
  });
  push({
    user: owner,
    event: 'member.disabled',
    category: 'accounts',
    subject: 'Sofiane Meziane',
    changes: null,
  });
  // The only entry with neither a user nor a subject, so whatever shows the log has to cope with
  // null in both.
  push({ user: null, event: 'code.issued', category: 'accounts', subject: null, changes: null });
  push({
    user: director,
    event: 'payment.feeSet',
    category: 'payments',
    subject: 'Nour Benali',
    changes: [
      { field: 'amount', before: null, after: 12000 },
      { field: 'dueDay', before: null, after: 5 },
      { field: 'startMonth', before: null, after: `${today.slice(0, 8)}01` },
    ],
  });
  push({
    user: director,
    event: 'payment.undone',
    category: 'payments',
    subject: 'Yasmine Saidi',
    changes: [{ field: 'method', before: 'cash', after: null }],
  });
  push({
    user: director,
    event: 'payment.chargeCreated',
    category: 'payments',
    subject: 'Sortie au zoo',
    changes: [
      { field: 'children', before: null, after: ['Amine', 'Nour'] },
      { field: 'dueDate', before: null, after: `${today.slice(0, 8)}15` },
    ],
  });
  push({
    user: owner,
    event: 'setting.planned',
    category: 'settings',
    subject: 'pickup',
    changes: null,
  });
  return list;
}

/** Every entry of the log, newest first. */
export function auditEntries(app: AppServices): AuditEntryRecord[] {
  const now = app.now();
  // i starts at 0, so i + 1 puts even the newest entry 11 hours in the past. The 51st lies 561
  // hours back, a little over 23 days.
  return templates(localDate(now)).map((entry, i) => ({
    ...entry,
    occurredAt: new Date(now - (i + 1) * 11 * HOUR).toISOString(),
  }));
}
