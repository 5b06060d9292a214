/*
 * Builds a staff member's view of the day from attendance, care events and media, and changes none
 * of them. The visible children give a set of ids that selects today's current events; the
 * checklist, the activity groups and the classrooms are then derived from these children and
 * events. Absent children are left out of the checklist and its totals, but an event of theirs
 * would still count in the activity groups.
 */
import type { AppServices, RouteModule } from '../app';
import { attendanceOf, localDate, rowOf } from '../attendanceState';
import { requireRole } from '../auth';
import { json } from '../http';
import { mediaOf } from '../mediaState';
import { STAFF_ROLES, type Weekday } from '../model';
import { recordsOf, rulesOf } from '../recordsState';
import { classroomRefJson } from '../recordsViews';
import { careOf, startOfDay, type CareEventRecord } from '../seedCare';
import { visibleChildren } from './attendance';

/**
 * The order follows Date.getDay(), where 0 is Sunday; moving a name would test openDays against
 * the wrong day.
 */
const WEEKDAYS: readonly Weekday[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The meal kinds as the expected entries name them. */
const MEAL_ENTRIES: Readonly<Record<string, string>> = {
  breakfast: 'breakfast',
  snack: 'snack',
  lunch: 'lunch',
  afternoonSnack: 'afternoon_snack',
};

/** Whether the child's events (and row) of today do the expected entry. */
function entryDone(entry: string, status: string, events: readonly CareEventRecord[]): boolean {
  // Arrival is read from the attendance row and not from an event, and it stays done after the
  // child has been picked up.
  if (entry === 'arrival') return status === 'present' || status === 'pickedUp';
  // Events and entries spell some meals differently, so the meal type is translated before
  // comparing: a meal recorded as afternoonSnack fulfils afternoon_snack, but not snack.
  if (entry in MEAL_ENTRIES || Object.values(MEAL_ENTRIES).includes(entry)) {
    return events.some((e) => e.type === 'meal' && MEAL_ENTRIES[e.meal?.mealType ?? ''] === entry);
  }
  // Other entries carry the name of an event type, so a single event of that type is enough.
  return events.some((e) => e.type === entry);
}

/**
 * The staff member's day: each child of her classes (every class for the
 * management) with the entries its class expects and which are done, and the
 * activities published today, one per group, with the children it counts and
 * the photos and videos received with the same group id.
 */
export const registerCareSummaryRoutes: RouteModule = (router, app: AppServices) => {
  router.get('/api/care-events/summary', ({ req, res }) => {
    const member = requireRole(req, ...STAFF_ROLES);
    const now = app.now();
    const today = localDate(now);
    const attendance = attendanceOf(app);
    const records = recordsOf(app);
    const children = visibleChildren(app, member);
    const seen = new Set(children.map((c) => c.id));
    const events = [...careOf(app).events.values()].filter(
      (e) =>
        e.current &&
        e.branchId === member.branch.id &&
        seen.has(e.childId) &&
        startOfDay(e.occurredAt) === startOfDay(now),
    );

    const expected = children
      .map((child) => ({ child, row: rowOf(attendance, today, child.id) }))
      .filter(({ row }) => row.status !== 'absent');
    const childJson = expected.map(({ child, row }) => {
      const own = events.filter((e) => e.childId === child.id);
      // A child without a classroom has no expected entries. As every() is true for an empty list,
      // such a child counts as complete.
      const keys = child.classroomId ? rulesOf(records, child.classroomId).expectedEntries : [];
      const entries = keys.map((entry) => ({ entry, done: entryDone(entry, row.status, own) }));
      return {
        childId: child.id,
        firstName: child.firstName,
        lastName: child.lastName,
        firstNameAr: child.firstNameAr,
        lastNameAr: child.lastNameAr,
        gender: child.gender,
        classroomId: child.classroomId ?? '',
        status: row.status,
        entries,
        complete: entries.every((e) => e.done),
      };
    });

    const groups = new Map<string, CareEventRecord[]>();
    for (const event of events) {
      if (event.type !== 'activity') continue;
      // An activity recorded for five children with one groupId is five events but a single group.
      // An event without a groupId forms a group of its own under its event id.
      const key = event.groupId ?? event.id;
      groups.set(key, [...(groups.get(key) ?? []), event]);
    }
    // Media that are not ready are left out, so the photo count of an activity can grow during the
    // day.
    const media = [...mediaOf(app).records.values()].filter(
      (m) => m.branchId === member.branch.id && m.status === 'ready',
    );
    const activities = [...groups.entries()]
      .map(([groupId, list]) => {
        // A group is created together with its first event, so the list is not empty. That event
        // speaks for the group: kind, name, template and time are taken from it.
        const first = list[0];
        const template = first.activity?.templateId
          ? records.activityTemplates.get(first.activity.templateId)
          : undefined;
        // Children are counted by distinct id, so two events of one child in the same group count
        // once.
        return {
          groupId,
          kind: first.activity?.kind ?? null,
          name: first.activity?.name ?? null,
          names: template
            ? { fr: template.nameFr, ar: template.nameAr, en: template.nameEn }
            : null,
          occurredAt: new Date(first.occurredAt).toISOString(),
          children: new Set(list.map((e) => e.childId)).size,
          photos: media.filter((m) => m.groupId === groupId).length,
        };
      })
      .sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));

    // Classrooms are derived from the visible children, so one with none of them is not listed,
    // even for the management. The null of a child without a classroom matches no classroom id.
    const classroomIds = new Set(children.map((c) => c.classroomId));
    const classrooms = [...app.state.classrooms.values()].filter(
      (c) => c.branchId === member.branch.id && classroomIds.has(c.id),
    );
    const weekday = WEEKDAYS[new Date(now).getDay()];
    json(res, 200, {
      date: today,
      openDay: member.branch.rules.openDays.includes(weekday),
      classrooms: classrooms.map(classroomRefJson),
      complete: childJson.filter((c) => c.complete).length,
      total: childJson.length,
      children: childJson,
      activities,
    });
  });
};
