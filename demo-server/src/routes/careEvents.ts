/*
 * Records the care events of the day, such as meals, naps and diapers, and serves them to the
 * staff who see the child. New and corrected entries are built by readEvent, and the routes that
 * end, correct or void one fetch it through currentEvent. All of them share the map
 * careOf(app).events, from which nothing is deleted here: a correction or a void sets current to
 * false, and the list leaves such events out. After a change is stored, the handlers call
 * announceChildChange for the child and then answer.
 */
import type { AppServices, RouteModule } from '../app';
import { attendanceOf, localDate, rowOf } from '../attendanceState';
import { requireRole, type MemberContext } from '../auth';
import { ApiError, json, validationError, type FieldErrors } from '../http';
import { announceChildChange } from '../live';
import { MANAGEMENT_ROLES, STAFF_ROLES } from '../model';
import { recordsOf } from '../recordsState';
import {
  ACTIVITY_KINDS,
  CARE_EVENT_TYPES,
  careEventJson,
  careOf,
  DIAPER_KINDS,
  MEAL_QUANTITIES,
  MEAL_TYPES,
  MOODS,
  startOfDay,
  type CareEventRecord,
} from '../seedCare';

/** Whether the child is at the daycare now, by today's attendance. */
function presentToday(app: AppServices, childId: string): boolean {
  // Only the status present passes, so a child who has already been picked up can receive no new
  // event.
  return rowOf(attendanceOf(app), localDate(app.now()), childId).status === 'present';
}

/** Whether the member sees the child: the management every child, a caregiver those of their classrooms. */
function seesChild(app: AppServices, member: MemberContext, childId: string): boolean {
  const child = app.state.children.get(childId);
  if (!child || child.branchId !== member.branch.id) return false;
  if (MANAGEMENT_ROLES.includes(member.membership.role)) return true;
  // A child without a classroom is seen by the management alone, which has already returned above.
  return child.classroomId !== null && member.membership.classroomIds.includes(child.classroomId);
}

/**
 * A function and not a shared constant, so that each throw gets its own error object.
 */
const notCurrent = () => new ApiError(409, 'care.not_current');
const invalidTime = () => new ApiError(422, 'care.invalid_time');

/** A date-time of today, not after now. */
function readTime(app: AppServices, value: unknown, field: string): number {
  // NaN stands for a value that is not a string as well as for text that does not parse; both give
  // a field error. A readable time outside today or ahead of the clock gives care.invalid_time: at
  // 10:00, 09:00 today passes, while 10:05 or 09:00 yesterday does not.
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw validationError({ [field]: ['invalid'] });
  const now = app.now();
  if (ms > now || startOfDay(ms) !== startOfDay(now)) throw invalidTime();
  return ms;
}

/**
 * A value of another type becomes null without an error, so a caller that needs the field must
 * check for null itself.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A member name, null, or a field error. */
function member(
  errors: FieldErrors,
  field: string,
  members: readonly string[],
  value: unknown,
): string | null {
  // Absence is not an error here; where a value is mandatory, as for the type, readEvent adds the
  // error itself.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && members.includes(value)) return value;
  errors[field] = ['invalid'];
  return null;
}

/**
 * Turns anything that is not a plain keyed value into an empty object, so callers can look up keys
 * without checking first. The missing keys then show up as null or as field errors.
 */
function object(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Reads one event of a creation or a correction; the checks against the day come after. */
function readEvent(
  app: AppServices,
  member_: MemberContext,
  value: unknown,
  prefix: string,
): CareEventRecord {
  // The prefix is the path of the entry in the request, so a missing id in the third event of a
  // creation is reported under events[2].id.
  const body = object(value);
  const errors: FieldErrors = {};
  const id = text(body.id);
  if (!id) errors[`${prefix}.id`] = ['required'];
  const childId = text(body.childId);
  // An unknown child, one of another branch and one outside the member's classrooms all give the
  // same field error.
  if (!childId || !seesChild(app, member_, childId)) errors[`${prefix}.childId`] = ['invalid'];
  const type = member(errors, `${prefix}.type`, CARE_EVENT_TYPES, body.type);
  if (type === null) errors[`${prefix}.type`] = ['invalid'];
  // Only the detail that matches the type is read; details sent for another type are dropped. A
  // nap leaves all four null.
  let meal: CareEventRecord['meal'] = null;
  let diaper: CareEventRecord['diaper'] = null;
  let activity: CareEventRecord['activity'] = null;
  let mood: CareEventRecord['mood'] = null;
  if (type === 'meal') {
    const m = object(body.meal);
    meal = {
      mealType: member(errors, `${prefix}.meal.mealType`, MEAL_TYPES, m.mealType),
      quantity: member(errors, `${prefix}.meal.quantity`, MEAL_QUANTITIES, m.quantity),
      menu: text(m.menu),
    };
  } else if (type === 'diaper') {
    const kinds = object(body.diaper).kinds;
    const list = Array.isArray(kinds) ? kinds : [];
    // An unknown kind puts a placeholder in the list but also records an error, so the throw below
    // keeps that list from being stored. A value that is not an array counts as empty and is
    // reported as required.
    diaper = {
      kinds: list.map((k) => member(errors, `${prefix}.diaper.kinds`, DIAPER_KINDS, k) ?? ''),
    };
    if (diaper.kinds.length === 0) errors[`${prefix}.diaper.kinds`] = ['required'];
  } else if (type === 'activity') {
    const a = object(body.activity);
    activity = {
      templateId: text(a.templateId),
      kind: member(errors, `${prefix}.activity.kind`, ACTIVITY_KINDS, a.kind),
      name: text(a.name),
      description: text(a.description),
    };
    // An activity may come without a template, but a named one must exist, belong to the member's
    // branch and be active.
    if (activity.templateId !== null) {
      const template = recordsOf(app).activityTemplates.get(activity.templateId);
      if (!template || template.branchId !== member_.branch.id || !template.active) {
        errors[`${prefix}.activity.templateId`] = ['invalid'];
      }
    }
  } else if (type === 'mood') {
    mood = { mood: member(errors, `${prefix}.mood.mood`, MOODS, object(body.mood).mood) };
  }
  // Field errors go out before the time is read, so an entry with both a bad field and a future
  // time is answered with the field errors. The assertions on id and childId below depend on this
  // throw.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const occurredAt = readTime(app, body.occurredAt, `${prefix}.occurredAt`);
  // The end is left null even for a nap: the end route sets it later, and the correct route sets
  // it on the replacement.
  return {
    id: id!,
    branchId: member_.branch.id,
    childId: childId!,
    type: type as CareEventRecord['type'],
    occurredAt,
    endedAt: null,
    notes: text(body.notes),
    groupId: text(body.groupId),
    meal,
    diaper,
    activity,
    mood,
    recordedBy: member_.account.firstName,
    current: true,
  };
}

/**
 * The child's nap begun today and not ended. One left open on another day is
 * not today's (today's list, which the staff end naps from, does not hold it),
 * so it does not keep the child from a nap today.
 */
function openNapOf(app: AppServices, childId: string): CareEventRecord | undefined {
  const today = startOfDay(app.now());
  return [...careOf(app).events.values()].find(
    (e) =>
      e.current &&
      e.childId === childId &&
      e.type === 'nap' &&
      e.endedAt === null &&
      startOfDay(e.occurredAt) === today,
  );
}

/** A current event the member sees, else "not current". */
function currentEvent(app: AppServices, member_: MemberContext, id: string): CareEventRecord {
  const event = careOf(app).events.get(id);
  // The visibility check comes before the check on current, so a member who does not see the child
  // gets the 404 whatever the state of the event.
  if (!event || event.branchId !== member_.branch.id || !seesChild(app, member_, event.childId)) {
    throw new ApiError(404, 'care.not_found');
  }
  if (!event.current) throw notCurrent();
  return event;
}

/**
 * Care events of today: the staff read those of the children they see,
 * create several at once, end naps, correct them and cancel entries. A
 * repeated event id answers the stored event and creates nothing.
 */
export const registerCareEventRoutes: RouteModule = (router, app) => {
  router.get('/api/care-events', ({ req, res }) => {
    const member_ = requireRole(req, ...STAFF_ROLES);
    const today = startOfDay(app.now());
    const events = [...careOf(app).events.values()]
      .filter(
        (e) =>
          e.current &&
          e.branchId === member_.branch.id &&
          startOfDay(e.occurredAt) === today &&
          seesChild(app, member_, e.childId),
      )
      .sort((a, b) => a.occurredAt - b.occurredAt);
    json(res, 200, events.map(careEventJson));
  });

  router.post('/api/care-events', async ({ req, res, body }) => {
    const member_ = requireRole(req, ...STAFF_ROLES);
    const input = (await body()).events;
    if (!Array.isArray(input) || input.length === 0) {
      throw validationError({ events: ['required'] });
    }
    const store = careOf(app).events;
    // The answer keeps the order of the request and mixes stored and new events, while fresh holds
    // the new ones only. The store is written after the whole list has passed, so one refused
    // entry means that nothing of the request is stored.
    const answer: CareEventRecord[] = [];
    const fresh: CareEventRecord[] = [];
    input.forEach((value, index) => {
      const id = text(object(value).id);
      const stored = id ? store.get(id) : undefined;
      if (stored) {
        answer.push(stored);
        return;
      }
      const event = readEvent(app, member_, value, `events[${index}]`);
      if (!presentToday(app, event.childId)) throw new ApiError(409, 'care.child_not_present');
      // An open nap can be in the store or among the earlier entries of this same request, which
      // are not stored yet. Two naps for one child in one body therefore fail at the second.
      if (
        event.type === 'nap' &&
        (openNapOf(app, event.childId) ||
          fresh.some((e) => e.type === 'nap' && e.childId === event.childId))
      ) {
        throw new ApiError(409, 'care.nap_already_open');
      }
      fresh.push(event);
      answer.push(event);
    });
    for (const event of fresh) store.set(event.id, event);
    // The Set gives one announcement per child: three new events for one child and one for another
    // make two announcements.
    for (const childId of new Set(fresh.map((e) => e.childId))) {
      announceChildChange(app, 'careEventsChanged', childId);
    }
    json(res, 201, answer.map(careEventJson));
  });

  router.post('/api/care-events/:eventId/end', async ({ req, res, params, body }) => {
    const member_ = requireRole(req, ...STAFF_ROLES);
    const event = currentEvent(app, member_, params.eventId);
    // Another type and a nap that has already ended get the same 409, so this route sets an end
    // only once; a later change goes through a correction.
    if (event.type !== 'nap' || event.endedAt !== null) throw notCurrent();
    const endedAt = readTime(app, (await body()).endedAt, 'endedAt');
    // The end must be strictly later than the start; an equal time is refused.
    if (endedAt <= event.occurredAt) throw new ApiError(422, 'care.nap_end_before_start');
    event.endedAt = endedAt;
    announceChildChange(app, 'careEventsChanged', event.childId);
    json(res, 200, careEventJson(event));
  });

  router.post('/api/care-events/:eventId/correct', async ({ req, res, params, body }) => {
    const member_ = requireRole(req, ...STAFF_ROLES);
    const input = await body();
    const replacementId = text(object(input.event).id);
    const store = careOf(app).events;
    // This lookup has to come before currentEvent. After a successful correction the original is
    // no longer current, so the same request sent again would get a 409 instead of the stored
    // replacement.
    const repeated = replacementId ? store.get(replacementId) : undefined;
    if (repeated) {
      json(res, 200, careEventJson(repeated));
      return;
    }
    const event = currentEvent(app, member_, params.eventId);
    if (typeof input.reason !== 'string' || input.reason.trim() === '') {
      throw validationError({ reason: ['required'] });
    }
    const replacement = readEvent(app, member_, input.event, 'event');
    // A correction may change the time and the details, but not the child or the type.
    if (replacement.childId !== event.childId || replacement.type !== event.type) {
      throw validationError({ event: ['invalid'] });
    }
    // A corrected nap needs an end, because readTime refuses an absent value. Correcting a nap
    // that is still open therefore closes it as well.
    if (event.type === 'nap') {
      const endedAt = readTime(app, input.endedAt, 'endedAt');
      if (endedAt <= replacement.occurredAt) throw new ApiError(422, 'care.nap_end_before_start');
      replacement.endedAt = endedAt;
    }
    // Falls back to the group of the original, so a corrected activity stays counted with its
    // group in the daily summary.
    replacement.groupId = replacement.groupId ?? event.groupId;
    // Both writes come after all the checks, so a refused correction leaves the original current.
    // The original stays in the map beside its replacement.
    event.current = false;
    store.set(replacement.id, replacement);
    announceChildChange(app, 'careEventsChanged', event.childId);
    json(res, 200, careEventJson(replacement));
  });

  router.post('/api/care-events/:eventId/void', async ({ req, res, params, body }) => {
    const member_ = requireRole(req, ...STAFF_ROLES);
    const event = currentEvent(app, member_, params.eventId);
    const reason = (await body()).reason;
    if (typeof reason !== 'string' || reason.trim() === '') {
      throw validationError({ reason: ['required'] });
    }
    // The entry leaves the list and no longer counts in openNapOf, so voiding an open nap lets the
    // child begin another. Its id stays taken: a creation that repeats it gets this stored event
    // back.
    event.current = false;
    announceChildChange(app, 'careEventsChanged', event.childId);
    json(res, 200, {});
  });
};
