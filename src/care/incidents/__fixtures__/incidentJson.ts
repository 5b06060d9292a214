/** Incidents as the server answers them, for tests. */

export const API_BASE = 'https://api.test';

export const nadia = { membershipId: 'm-director', firstName: 'Nadia', lastName: 'Saadi' };
export const amel = { membershipId: 'm-caregiver', firstName: 'Amel', lastName: 'Kaci' };

export const linaJson = {
  id: 'child-lina',
  firstName: 'Lina',
  lastName: 'Haddad',
  firstNameAr: 'لينا',
  lastNameAr: 'حداد',
  gender: 'female',
  classroom: { id: 'cls-1', name: 'Les Poussins' },
};

/** A caregiver's view of a new incident, with every optional key left out. */
export function incidentJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'inc-1',
    number: 12,
    child: linaJson,
    type: 'fall',
    occurredAt: '2025-03-14T08:10:00Z',
    description: 'Fell in the yard.',
    actions: ['cleaned', 'ice'],
    reportedBy: amel,
    reportedAt: '2025-03-14T08:20:00Z',
    status: 'new',
    ...extra,
  };
}

/** The management's view: it can manage, sees the notes and the history. */
export function managedIncidentJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return incidentJson({
    canManage: true,
    notes: [],
    history: [{ kind: 'reported', at: '2025-03-14T08:20:00Z', by: 'Amel Kaci' }],
    ...extra,
  });
}

export function summaryJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'inc-1',
    number: 12,
    child: linaJson,
    type: 'fall',
    occurredAt: '2025-03-14T08:10:00Z',
    reportedBy: amel,
    status: 'new',
    hasPhoto: false,
    ...extra,
  };
}

export function pageJson(
  items: Record<string, unknown>[] = [summaryJson()],
  counts: Record<string, unknown> = { new: 1, inProgress: 0, closed: 0 },
) {
  return { items, counts };
}
