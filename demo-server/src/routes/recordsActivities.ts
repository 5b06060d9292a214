/*
 * Keeps a branch's catalogue of activity templates: listing, creating, replacing and deleting
 * them. Each route first takes the branch from the caller's role, then works on the shared
 * activityTemplates map of the records state. Creating and replacing go through the same body
 * reader, so both obey the same rules, and replacing or deleting first finds the template within
 * the caller's own branch.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole } from '../auth';
import { ApiError, forbidden, json, noContent } from '../http';
import { MANAGEMENT_ROLES, STAFF_ROLES, type Branch } from '../model';
import { BodyReader } from '../recordsInput';
import {
  ACTIVITY_CATEGORIES,
  ACTIVITY_ICONS,
  newRecordId,
  recordsOf,
  type ActivityTemplateRecord,
} from '../recordsState';
import { activityTemplateJson } from '../recordsViews';

/**
 * A template of another branch answers with the same 404 as one that does not exist, so callers
 * learn nothing about other branches.
 */
function templateOf(app: AppServices, branch: Branch, templateId: string): ActivityTemplateRecord {
  const template = recordsOf(app).activityTemplates.get(templateId);
  if (!template || template.branchId !== branch.id) throw new ApiError(404, 'activity.not_found');
  return template;
}

/** A template body: all nine keys (a missing one reads as null), at least one name. */
function readTemplate(body: Record<string, unknown>) {
  const reader = new BodyReader(body);
  // Turning undefined into null makes an update a full replacement: a PUT that leaves out nameAr
  // clears the stored one, unlike the child and classroom updates, which keep it.
  const nameFr = reader.optionalText('nameFr') ?? null;
  const nameAr = reader.optionalText('nameAr') ?? null;
  const nameEn = reader.optionalText('nameEn') ?? null;
  if (nameFr === null && nameAr === null && nameEn === null) reader.fail('names', 'names.required');
  const category = reader.oneOf('category', ACTIVITY_CATEGORIES, 'other');
  const icon = reader.oneOf('icon', ACTIVITY_ICONS, 'star');
  const description = reader.optionalText('description') ?? null;
  const minAgeMonths = reader.optionalInt('minAgeMonths') ?? null;
  const maxAgeMonths = reader.optionalInt('maxAgeMonths') ?? null;
  // The bounds are compared only when both are given, and equal ones pass: 24 to 24 is accepted,
  // 36 to 24 is refused.
  if (minAgeMonths !== null && maxAgeMonths !== null && maxAgeMonths < minAgeMonths)
    reader.fail('maxAgeMonths', 'maxAgeMonths.before_min');
  const active = reader.bool('active', true);
  // Must come after the last read and the last reader.fail, as later problems would go unreported.
  reader.check();
  return {
    nameFr,
    nameAr,
    nameEn,
    category,
    icon,
    description,
    minAgeMonths,
    maxAgeMonths,
    active,
  };
}

/**
 * The activity catalogue: staff read the active templates (caregivers pick
 * from them); the whole catalogue (?all=true) and every change are the
 * management's.
 */
export const registerRecordsActivityRoutes: RouteModule = (router, app) => {
  router.get('/api/activity-templates', ({ req, res, query }) => {
    const { branch, membership } = requireRole(req, ...STAFF_ROLES);
    const all = query.get('all') === 'true';
    // A caregiver who asks for the whole catalogue is refused outright rather than quietly given
    // the active templates alone.
    if (all && !MANAGEMENT_ROLES.includes(membership.role)) throw forbidden();
    const templates = [...recordsOf(app).activityTemplates.values()].filter(
      (t) => t.branchId === branch.id && (all || t.active),
    );
    json(res, 200, templates.map(activityTemplateJson));
  });

  router.post('/api/activity-templates', async ({ req, res, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    // readTemplate returns only its nine known fields, so spreading it last cannot let a body
    // choose the id or the branch.
    const template: ActivityTemplateRecord = {
      id: newRecordId(),
      branchId: branch.id,
      ...readTemplate(await body()),
    };
    recordsOf(app).activityTemplates.set(template.id, template);
    json(res, 201, activityTemplateJson(template));
  });

  router.put('/api/activity-templates/:templateId', async ({ req, res, params, body }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    const template = templateOf(app, branch, params.templateId);
    // The body is read and checked in full before anything is assigned, so a refused update leaves
    // the template as it was. The stored object is changed in place and keeps its id and branch.
    Object.assign(template, readTemplate(await body()));
    json(res, 200, activityTemplateJson(template));
  });

  router.delete('/api/activity-templates/:templateId', ({ req, res, params }) => {
    const { branch } = requireRole(req, ...MANAGEMENT_ROLES);
    // The lookup runs first and throws for a foreign or unknown id, so nothing is deleted in that
    // case.
    recordsOf(app).activityTemplates.delete(templateOf(app, branch, params.templateId).id);
    noContent(res);
  });
};
