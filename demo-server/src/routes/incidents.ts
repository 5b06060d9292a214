/*
 * Serves the incidents that are already stored: the filtered list with its counts, the possible
 * witnesses, the details, and the changes of status, parent information and notes. Each route for
 * a single incident first resolves it through the same visibility check, then tests the management
 * role where the action needs it. A change is written to the incident and its history in memory,
 * announced, and answered with the incident as it now stands. Repeating a change that has already
 * taken effect adds no history. The control routes at the end work without a member and take part
 * in the same records.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError, type FieldErrors } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES } from '../model';
import {
  addGeneratedIncidents,
  announceIncidentChange,
  INCIDENT_STATUSES,
  INCIDENT_TYPES,
  incidentJson,
  incidentsOf,
  incidentSummaryJson,
  memberName,
  memberRefJson,
  type IncidentRecord,
  type IncidentStatusName,
} from '../seedIncidents';

const notFound = () => new ApiError(404, 'incident.not_found');
const managementOnly = () => new ApiError(403, 'auth.forbidden');

function manages(member: MemberContext): boolean {
  return MANAGEMENT_ROLES.includes(member.membership.role);
}

/** Whether the member sees the child: the management every child, a caregiver those of their classrooms. */
function seesChild(app: AppServices, member: MemberContext, childId: string): boolean {
  // Visibility follows the child's present classroom, so moving a child also moves its older
  // incidents to the caregivers of the new one.
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== member.branch.id) return false;
  if (manages(member)) return true;
  return child.classroomId !== null && member.membership.classroomIds.includes(child.classroomId);
}

/** The incident if the member sees it; "incident.not_found" otherwise, as for an unknown id. */
function visibleIncident(app: AppServices, member: MemberContext, id: string): IncidentRecord {
  // The route answers 404 in all three cases, so a caregiver cannot tell a hidden incident from
  // one that does not exist.
  const incident = incidentsOf(app).incidents.get(id);
  if (!incident || incident.branchId !== member.branch.id) throw notFound();
  if (!seesChild(app, member, incident.childId)) throw notFound();
  return incident;
}

/**
 * Checks the shape only; whether the day exists is decided in localDay.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The local midnight of a "YYYY-MM-DD" date, or null when it is not a real date. */
function localDay(text: string): number | null {
  if (!DATE.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number);
  // Date rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, whose day 2
  // differs from 30, so the result is null. The comparison of year, month and day catches this.
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
    ? day.getTime()
    : null;
}

/**
 * A null field means no restriction. The times are local midnights in milliseconds, with "from"
 * inclusive and "until" exclusive.
 */
interface ListFilter {
  status: IncidentStatusName | null;
  classroomId: string | null;
  childId: string | null;
  type: string | null;
  from: number | null;
  /** the first moment after the "to" day */
  until: number | null;
}

/**
 * Collects the errors of all parameters before it throws, so the client learns of them in one
 * answer.
 */
function readFilter(query: URLSearchParams): ListFilter {
  const errors: FieldErrors = {};
  const filter: ListFilter = {
    status: null,
    classroomId: query.get('classroomId'),
    childId: query.get('childId'),
    type: null,
    from: null,
    until: null,
  };
  const status = query.get('status');
  if (status !== null) {
    // The query may also name the status 'new' as 'newIncident'; the filter holds the stored name.
    const name = status === 'newIncident' ? 'new' : status;
    if ((INCIDENT_STATUSES as readonly string[]).includes(name)) {
      filter.status = name as IncidentStatusName;
    } else errors.status = ['invalid'];
  }
  const type = query.get('type');
  if (type !== null) {
    if ((INCIDENT_TYPES as readonly string[]).includes(type)) filter.type = type;
    else errors.type = ['invalid'];
  }
  for (const key of ['from', 'to'] as const) {
    const text = query.get(key);
    if (text === null) continue;
    const day = localDay(text);
    if (day === null) errors[key] = ['invalid'];
    else if (key === 'from') filter.from = day;
    else {
      // Moves by a calendar day and not by 24 hours, because a day on which the clocks change is
      // shorter or longer. A "to" of 2024-03-31 gives the midnight that begins 1 April.
      const next = new Date(day);
      next.setDate(next.getDate() + 1);
      filter.until = next.getTime();
    }
  }
  // An absent parameter is null and means no filter, while one given without a value is an empty
  // string and is refused.
  if (filter.classroomId === '') errors.classroomId = ['invalid'];
  if (filter.childId === '') errors.childId = ['invalid'];
  // Equal days are fine, since "until" is already the next midnight. From 2 May to 1 May gives 2
  // May 00:00 for both, which is why equality counts as an error.
  if (filter.from !== null && filter.until !== null && filter.from >= filter.until) {
    errors.to = ['before_from'];
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return filter;
}

/**
 * Leaves out the status on purpose of the list route, which needs the incidents of every status
 * for its counts.
 */
function matches(app: AppServices, incident: IncidentRecord, filter: ListFilter): boolean {
  const child = app.state.children.get(incident.childId);
  // A child that is no longer found has no classroom to compare, so its incidents fail any
  // classroom filter.
  if (filter.classroomId !== null && child?.classroomId !== filter.classroomId) return false;
  if (filter.childId !== null && incident.childId !== filter.childId) return false;
  if (filter.type !== null && incident.type !== filter.type) return false;
  if (filter.from !== null && incident.occurredAt < filter.from) return false;
  if (filter.until !== null && incident.occurredAt >= filter.until) return false;
  return true;
}

/** Records an action of a member on an incident, then tells who follows it. */
function changed(app: AppServices, incident: IncidentRecord): void {
  // Only announces, so the caller must have updated the incident and its history before.
  announceIncidentChange(app, incident);
}

/**
 * Overwrites the earlier time and member without asking, so callers first check that
 * parentsInformedAt is null. A null member means that the server told the parents by itself.
 * Announcing is left to the caller.
 */
function told(
  app: AppServices,
  incident: IncidentRecord,
  byMembershipId: string | null,
  at: number,
): void {
  incident.parentsInformedAt = at;
  incident.parentsInformedByMembershipId = byMembershipId;
  incident.history.push({
    kind: 'parentsInformed',
    at,
    by: byMembershipId === null ? null : memberName(app.state, byMembershipId),
    status: null,
  });
}

/**
 * Incidents: the staff list those of the children they see (a caregiver the
 * children of their classrooms, the management all) and add follow-up notes;
 * only the management changes a status, tells the parents and writes
 * internal notes. Every action answers the incident and announces it.
 */
export const registerIncidentRoutes: RouteModule = (router, app) => {
  router.get('/api/incidents', ({ req, res, query }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const filter = readFilter(query);
    // Holds everything the member may see under the other filters, still in all statuses.
    const visible = [...incidentsOf(app).incidents.values()].filter(
      (i) =>
        i.branchId === member.branch.id &&
        seesChild(app, member, i.childId) &&
        matches(app, i, filter),
    );
    // Counted before the status filter: with three new incidents and one closed, a request for the
    // closed ones lists one item but still counts three new.
    const counts = { new: 0, inProgress: 0, closed: 0 };
    for (const incident of visible) counts[incident.status] += 1;
    // The latest occurrence comes first, and of two at the same moment the one with the higher
    // number.
    const items = visible
      .filter((i) => filter.status === null || i.status === filter.status)
      .sort((a, b) => b.occurredAt - a.occurredAt || b.number - a.number)
      .map((i) => incidentSummaryJson(app.state, i));
    json(res, 200, { items, counts });
  });

  // Stands before the route with ":id", which would otherwise take "witnesses" for the id of an
  // incident.
  router.get('/api/incidents/witnesses', ({ req, res }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    // The conditions match those the report route sets for a witness, so a member offered here is
    // accepted there while nothing changes in between.
    const witnesses = [...app.state.memberships.values()]
      .filter(
        (m) =>
          m.branchId === member.branch.id && m.status === 'active' && STAFF_ROLES.includes(m.role),
      )
      .map((m) => memberRefJson(app.state, m.id))
      .filter((ref) => ref !== null);
    json(res, 200, witnesses);
  });

  router.get('/api/incidents/:id', ({ req, res, params }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    json(res, 200, incidentJson(app, visibleIncident(app, member, params.id), member.membership));
  });

  router.put('/api/incidents/:id/status', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    // Visibility comes before the role: a caregiver gets 404 for an incident they do not see and
    // 403 for one they do.
    const incident = visibleIncident(app, member, params.id);
    if (!manages(member)) throw managementOnly();
    const { status } = await body();
    if (typeof status !== 'string' || !(INCIDENT_STATUSES as readonly string[]).includes(status)) {
      throw validationError({ status: ['invalid'] });
    }
    // Setting the status it already has leaves no history and announces nothing. Any known status
    // may follow any other, so a closed incident can be opened again.
    if (incident.status !== status) {
      incident.status = status as IncidentStatusName;
      incident.history.push({
        kind: 'statusChanged',
        at: app.now(),
        by: memberName(app.state, member.membership.id),
        status: incident.status,
      });
      changed(app, incident);
    }
    json(res, 200, incidentJson(app, incident, member.membership));
  });

  router.post('/api/incidents/:id/inform-parents', ({ req, res, params }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const incident = visibleIncident(app, member, params.id);
    if (!manages(member)) throw managementOnly();
    // The first telling stands; a second request keeps its time and member and just answers the
    // incident.
    if (incident.parentsInformedAt === null) {
      told(app, incident, member.membership.id, app.now());
      changed(app, incident);
    }
    json(res, 200, incidentJson(app, incident, member.membership));
  });

  router.post('/api/incidents/:id/notes', async ({ req, res, params, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const incident = visibleIncident(app, member, params.id);
    const input = await body();
    const errors: FieldErrors = {};
    const id = typeof input.id === 'string' && input.id !== '' ? input.id : null;
    if (id === null) errors.id = ['required'];
    const kind = input.kind;
    if (kind !== 'supplement' && kind !== 'directionNote') errors.kind = ['invalid'];
    const text = typeof input.text === 'string' ? input.text.trim() : '';
    if (text === '') errors.text = ['required'];
    else if (text.length > 1000) errors.text = ['too_long'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    // Supplements are open to all staff who see the incident, so the role is tested only for the
    // other kind, and only once the kind is known to be valid.
    if (kind === 'directionNote' && !manages(member)) throw managementOnly();
    const list = kind === 'supplement' ? incident.supplements : incident.notes;
    // The id is searched in both lists, so a retry adds nothing even if it names the other kind.
    // The answer is then the unchanged incident.
    const repeated = [...incident.supplements, ...incident.notes].some((n) => n.id === id);
    if (!repeated) {
      // One moment serves the note and its history entry, so the two always agree.
      const at = app.now();
      list.push({
        id: id!,
        kind: kind as 'supplement' | 'directionNote',
        text,
        authorMembershipId: member.membership.id,
        createdAt: at,
      });
      // The history calls a 'directionNote' simply 'note', while a supplement keeps its name.
      incident.history.push({
        kind: kind === 'supplement' ? 'supplement' : 'note',
        at,
        by: memberName(app.state, member.membership.id),
        status: null,
      });
      changed(app, incident);
    }
    json(res, 200, incidentJson(app, incident, member.membership));
  });
};

/** The most incidents one seeding request may add. */
export const MAX_SEEDED_INCIDENTS = 5000;

/** Control routes: the server telling the parents by itself, and many incidents for benchmarks. */
export const registerIncidentControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/incidents/:id/inform', ({ res, params }) => {
    const incident = incidentsOf(app).incidents.get(params.id);
    if (!incident) throw notFound();
    if (incident.parentsInformedAt === null) told(app, incident, null, app.now());
    // Unlike the members' route, this announces even when the parents were told before, so a test
    // can repeat the announcement and read what was delivered.
    const delivered = announceIncidentChange(app, incident);
    json(res, 200, { delivered });
  });

  router.post('/__control/seed/incidents', async ({ res, body }) => {
    const { count } = await body();
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_SEEDED_INCIDENTS
    ) {
      throw validationError({ count: ['count.invalid'] });
    }
    // The count is a whole number from 1 to MAX_SEEDED_INCIDENTS here; the total in the answer is
    // read afterwards and includes the new ones.
    const ids = addGeneratedIncidents(app, count);
    json(res, 201, { added: count, total: incidentsOf(app).incidents.size, ids });
  });
};
