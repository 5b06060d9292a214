/*
 * Registers the one route through which staff report an incident. A request passes through fixed
 * stages: a lookup by its id, a check of every field that gathers all errors at once, then checks
 * against the server's state (time, attendance, witness, photo), and only then the store. The
 * order matters, because the later stages use values that the field checks have proved present.
 * After the body is read nothing waits any more, so two requests with the same id cannot both
 * create an incident.
 */
import type { AppServices, RouteModule } from '../app';
import { attendanceOf, localDate, rowOf } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError, type FieldErrors } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES } from '../model';
import {
  announceIncidentChange,
  INCIDENT_ACTIONS,
  INCIDENT_TYPES,
  incidentJson,
  incidentsOf,
  memberName,
  type IncidentRecord,
} from '../seedIncidents';
import { attachmentsOf, markAttached } from './attachments';

const HOURS_48 = 48 * 60 * 60 * 1000;
/** A phone's clock may run a little ahead of the server's. */
const CLOCK_SLACK = 60 * 1000;

/**
 * The keys are the names of the input fields as well as of their errors, and lengths are measured
 * after trimming.
 */
const LIMITS = { description: 4000, otherAction: 400, location: 200, bodyPart: 200 } as const;

/**
 * A child without a classroom is seen by the management only, and a child of another branch by
 * nobody here.
 */
function seesChild(app: AppServices, member: MemberContext, childId: string): boolean {
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== member.branch.id) return false;
  if (MANAGEMENT_ROLES.includes(member.membership.role)) return true;
  return child.classroomId !== null && member.membership.classroomIds.includes(child.classroomId);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** An optional text: trimmed, null when blank; too long gives a field error. */
function optionalText(
  value: unknown,
  key: keyof typeof LIMITS,
  errors: FieldErrors,
): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    errors[key] = ['invalid'];
    return null;
  }
  const trimmed = value.trim();
  // A text that is too long is still returned, but its entry in the errors stops the request
  // before anything is stored.
  if (trimmed.length > LIMITS[key]) errors[key] = ['too_long'];
  return trimmed === '' ? null : trimmed;
}

/**
 * The staff report incidents: POST /api/incidents creates one, idempotent by
 * its "id" (a repeated id answers the stored incident and creates nothing).
 * New incidents wait for the direction's review before the parents are told.
 */
export const registerIncidentReportRoutes: RouteModule = (router, app) => {
  router.post('/api/incidents', async ({ req, res, body }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const input = await body();
    const incidents = incidentsOf(app).incidents;
    const id = text(input.id);
    // Looked up before validation, so a retry gets its incident back even when its time has
    // meanwhile passed the 48 hours.
    const stored = id ? incidents.get(id) : undefined;
    if (stored) {
      if (stored.branchId !== member.branch.id) throw new ApiError(409, 'incident.id_in_use');
      json(res, 200, incidentJson(app, stored, member.membership));
      return;
    }

    const errors: FieldErrors = {};
    if (!id) errors.id = ['required'];
    const childId = text(input.childId);
    if (!childId) errors.childId = ['required'];
    const occurredText = text(input.occurredAt);
    // NaN stands for a missing time and for an unreadable one, so both end in the same field
    // error.
    const occurredAt = occurredText === null ? NaN : Date.parse(occurredText);
    if (Number.isNaN(occurredAt)) errors.occurredAt = ['invalid'];
    const type = text(input.type);
    if (!type || !(INCIDENT_TYPES as readonly string[]).includes(type)) errors.type = ['invalid'];
    const description = text(input.description)?.trim() ?? '';
    if (description === '') errors.description = ['required'];
    else if (description.length > LIMITS.description) errors.description = ['too_long'];
    const actions = Array.isArray(input.actions) ? input.actions : null;
    // One unknown action refuses the whole list, as does an empty one.
    if (
      !actions ||
      actions.length === 0 ||
      actions.some((a) => !(INCIDENT_ACTIONS as readonly unknown[]).includes(a))
    ) {
      errors.actions = ['invalid'];
    }
    const otherAction = optionalText(input.otherAction, 'otherAction', errors);
    if (actions?.includes('other') && otherAction === null) errors.otherAction = ['required'];
    const location = optionalText(input.location, 'location', errors);
    const bodyPart = optionalText(input.bodyPart, 'bodyPart', errors);
    const witness = input.witnessMembershipId ?? null;
    if (witness !== null && typeof witness !== 'string') errors.witnessMembershipId = ['invalid'];
    const photo = input.photoAttachmentId ?? null;
    if (photo !== null && typeof photo !== 'string') errors.photoAttachmentId = ['invalid'];
    // Past this line id, childId and actions are known to be there, which the non-null assertions
    // below rely on.
    if (Object.keys(errors).length > 0) throw validationError(errors);

    const now = app.now();
    // Both ends are inclusive: at 12:00:00 a time of 12:01:00 passes and 12:01:01 fails, and
    // exactly 48 hours ago still passes.
    if (occurredAt > now + CLOCK_SLACK || occurredAt < now - HOURS_48) {
      throw new ApiError(422, 'incident.invalid_time');
    }
    // The attendance is that of the local day of the incident, not of today, so a report about
    // yesterday needs the child's row of yesterday. A child the member does not see gets the same
    // answer as an absent one.
    const status = rowOf(attendanceOf(app), localDate(occurredAt), childId!).status;
    if (!seesChild(app, member, childId!) || (status !== 'present' && status !== 'pickedUp')) {
      throw new ApiError(409, 'incident.child_not_present');
    }
    if (witness !== null) {
      const m = app.state.memberships.get(witness as string);
      if (
        !m ||
        m.branchId !== member.branch.id ||
        m.status !== 'active' ||
        !STAFF_ROLES.includes(m.role)
      ) {
        throw new ApiError(422, 'incident.witness_not_found');
      }
    }
    if (photo !== null) {
      const attachment = attachmentsOf(app).get(photo as string);
      if (
        !attachment ||
        attachment.branchId !== member.branch.id ||
        attachment.kind !== 'image' ||
        attachment.purpose !== 'incident'
      ) {
        throw new ApiError(422, 'incident.photo_not_an_image');
      }
      // A photo belongs to one incident at most, and this scan has to come before the new incident
      // is stored.
      if ([...incidents.values()].some((i) => i.photoAttachmentId === photo)) {
        throw new ApiError(409, 'attachment.in_use');
      }
    }

    const state = incidentsOf(app);
    // The number is taken only after every check, so a refused report uses none up. Filtering the
    // known actions puts them in their fixed order and drops duplicates, and the text of the other
    // action is kept only when 'other' was chosen.
    const incident: IncidentRecord = {
      id: id!,
      branchId: member.branch.id,
      number: state.nextNumber++,
      childId: childId!,
      type: type as IncidentRecord['type'],
      occurredAt,
      reportedAt: now,
      bodyPart,
      location,
      description,
      actions: INCIDENT_ACTIONS.filter((a) => actions!.includes(a)),
      otherAction: actions!.includes('other') ? otherAction : null,
      witnessMembershipId: witness as string | null,
      reportedByMembershipId: member.membership.id,
      photoAttachmentId: photo as string | null,
      status: 'new',
      parentsInformedAt: null,
      parentsInformedByMembershipId: null,
      supplements: [],
      notes: [],
      history: [
        {
          kind: 'reported',
          at: now,
          by: memberName(app.state, member.membership.id),
          status: null,
        },
      ],
    };
    incidents.set(incident.id, incident);
    markAttached(app, incident.photoAttachmentId);
    announceIncidentChange(app, incident);
    json(res, 201, incidentJson(app, incident, member.membership));
  });
};
