/*
 * Answers the global search with one flat list of hits over children, guardians, classrooms,
 * incidents, conversations and announcements. candidates first collects what the member's role,
 * branch and classrooms allow, and only then does matches compare folded texts, so a match can't
 * widen what a member sees. Hits keep the order in which they were collected; there is no ranking
 * or limit. A control route can add one extra hit, which goes through the same matching.
 */
import type { AppServices, RouteModule } from '../app';
import { requireRole, type MemberContext } from '../auth';
import { json, noContent } from '../http';
import { MANAGEMENT_ROLES, type Child, type Classroom } from '../model';
import { announcementsOf } from '../seedAnnouncements';
import { conversationsOf, type ConversationRecord } from '../seedConversations';
import { incidentsOf } from '../seedIncidents';
import { classroomRefJson } from '../recordsViews';

const arabicMarks = /[\u064B-\u0652\u0670\u0640]/g;
const alefForms = /[\u0623\u0625\u0622\u0671]/g;
const latinFolds: Readonly<Record<string, string>> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  œ: 'oe',
};

/** Folds a text for matching, by the same rule as the app (case, accents, Arabic marks and letter forms). */
export function foldForSearch(text: string): string {
  // Lowercasing must come before the last step, since the Latin table holds only lowercase
  // letters. The Arabic steps bring alef variants to bare alef, alef maksura to yeh and teh
  // marbuta to heh. For example, " Cœur  Élève " becomes "coeur eleve".
  return text
    .toLowerCase()
    .trim()
    .replace(arabicMarks, '')
    .replace(alefForms, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\s+/g, ' ')
    .replace(/[àâäéèêëîïôöùûüçœ]/g, (c) => latinFolds[c]);
}

/**
 * matches reads only title, titleAr and detail, so a value kept elsewhere, such as an incident's
 * number, can't be found by searching.
 */
interface Hit {
  kind: 'child' | 'guardian' | 'classroom' | 'incident' | 'conversation' | 'announcement';
  id: string;
  title: string;
  titleAr?: string | null;
  detail?: string | null;
  classroom?: { id: string; name: string; nameAr: string | null; nameEn: string | null } | null;
  incidentType?: string;
  number?: number;
  link: string;
}

/** The hit a control route adds, whose link leads out of the app. */
const HOSTILE_HIT: Hit = {
  kind: 'announcement',
  id: 'hostile-link',
  title: 'Amine — offre spéciale',
  link: 'https://phishing.invalid/login',
};

/** The lives of the server (a reset starts another) in which the hostile hit is listed. */
const hostileFor = new WeakSet<object>();

const manages = (member: MemberContext) => MANAGEMENT_ROLES.includes(member.membership.role);

function classroomRef(classroom: Classroom | undefined) {
  return classroom ? classroomRefJson(classroom) : null;
}

/** Every hit the member may see, before matching. */
function candidates(app: AppServices, member: MemberContext): Hit[] {
  const role = member.membership.role;
  const branch = member.branch.id;
  const own = (c: Child) =>
    c.guardians.some((g) => app.state.guardians.get(g.guardianId)?.accountId === member.account.id);
  // Management sees every active child of the branch, a parent those with a guardian record tied
  // to their account, and other roles those in their own classrooms, which leaves out a child
  // without a classroom. The guardian and incident hits below build on this list, so a change here
  // changes them too.
  const children = [...app.state.children.values()].filter(
    (c) =>
      c.branchId === branch &&
      c.status === 'active' &&
      (manages(member) ||
        (role === 'parent'
          ? own(c)
          : c.classroomId !== null && member.membership.classroomIds.includes(c.classroomId))),
  );
  const childIds = new Set(children.map((c) => c.id));
  const classroomOf = (c: Child) =>
    c.classroomId ? app.state.classrooms.get(c.classroomId) : undefined;
  const childLink = (id: string) =>
    manages(member)
      ? `/direction/children/${id}`
      : role === 'parent'
        ? `/parent/home?child=${id}`
        : `/caregiver/child/${id}/day`;
  const hits: Hit[] = children.map((c) => ({
    kind: 'child',
    id: c.id,
    title: `${c.firstName} ${c.lastName}`.trim(),
    titleAr: c.firstNameAr ? `${c.firstNameAr} ${c.lastNameAr ?? ''}`.trim() : null,
    classroom: classroomRef(classroomOf(c)),
    link: childLink(c.id),
  }));
  if (role !== 'parent') {
    for (const guardian of app.state.guardians.values()) {
      if (guardian.branchId !== branch) continue;
      // Only children this member sees count, so a caregiver finds a guardian through their own
      // classrooms, and detail doesn't name siblings elsewhere. Skipping guardians without such a
      // child also ensures that of[0] exists for the link.
      const of = children.filter((c) => c.guardians.some((g) => g.guardianId === guardian.id));
      if (of.length === 0) continue;
      hits.push({
        kind: 'guardian',
        id: guardian.id,
        title: `${guardian.firstName} ${guardian.lastName}`.trim(),
        titleAr: guardian.firstNameAr
          ? `${guardian.firstNameAr} ${guardian.lastNameAr ?? ''}`.trim()
          : null,
        detail: of.map((c) => c.firstName).join(', '),
        link: childLink(of[0].id),
      });
    }
    for (const classroom of app.state.classrooms.values()) {
      if (classroom.branchId !== branch) continue;
      if (!manages(member) && !member.membership.classroomIds.includes(classroom.id)) continue;
      hits.push({
        kind: 'classroom',
        id: classroom.id,
        title: classroom.name,
        titleAr: classroom.nameAr,
        classroom: classroomRef(classroom),
        link: manages(member) ? `/direction/classrooms/${classroom.id}` : '/caregiver',
      });
    }
    for (const incident of incidentsOf(app).incidents.values()) {
      if (incident.branchId !== branch || !childIds.has(incident.childId)) continue;
      // childIds was built from children in the state, so this lookup finds one and the non-null
      // assertion holds.
      const child = app.state.children.get(incident.childId)!;
      // The cut to 80 characters comes before matching, so words further on in the description
      // aren't found.
      hits.push({
        kind: 'incident',
        id: incident.id,
        title: `${child.firstName} — ${incident.description}`.slice(0, 80),
        titleAr: child.firstNameAr
          ? `${child.firstNameAr} — ${incident.description}`.slice(0, 80)
          : null,
        classroom: classroomRef(classroomOf(child)),
        incidentType: incident.type,
        number: incident.number,
        link: manages(member)
          ? `/direction/incidents/${incident.id}`
          : `/caregiver/incidents/${incident.id}`,
      });
    }
  }
  // Conversations follow their participants, not the children list above: a parent sees those of
  // their own guardian record, a caregiver those under their own membership, and management all of
  // the branch. One about a child who is no longer active can still appear.
  const seesConversation = (c: ConversationRecord) =>
    c.branchId === branch &&
    (role === 'parent'
      ? app.state.guardians.get(c.guardianId)?.accountId === member.account.id
      : manages(member) || c.caregiverMembershipId === member.membership.id);
  for (const conversation of conversationsOf(app).conversations.values()) {
    if (!seesConversation(conversation)) continue;
    const child = app.state.children.get(conversation.childId);
    const guardian = app.state.guardians.get(conversation.guardianId);
    if (!child || !guardian) continue;
    hits.push({
      kind: 'conversation',
      id: conversation.id,
      title: `${guardian.firstName} ${guardian.lastName} · ${child.firstName}`,
      detail: conversation.messages[conversation.messages.length - 1]?.body.slice(0, 80) ?? null,
      link: `/messages/${conversation.id}`,
    });
  }
  for (const announcement of announcementsOf(app).values()) {
    if (announcement.branchId !== branch) continue;
    if (!manages(member) && announcement.status !== 'published') continue;
    const texts = announcement.texts;
    const latin = texts.fr ?? texts.en;
    hits.push({
      kind: 'announcement',
      id: announcement.id,
      title: latin?.title ?? texts.ar?.title ?? '',
      titleAr: texts.ar?.title ?? null,
      detail: (latin ?? texts.ar)?.body.slice(0, 80) ?? null,
      link: manages(member)
        ? `/direction/announcements/${announcement.id}`
        : `/announcements/${announcement.id}`,
    });
  }
  if (hostileFor.has(app.state.children)) hits.push(HOSTILE_HIT);
  return hits;
}

/**
 * Expects a query that is already folded, as only the hit's texts are folded here. Null and
 * missing texts are skipped.
 */
const matches = (hit: Hit, folded: string) =>
  [hit.title, hit.titleAr, hit.detail].some(
    (text) => typeof text === 'string' && foldForSearch(text).includes(folded),
  );

/** The global search: whatever the member may see whose names match the folded query. */
export const registerSearchRoutes: RouteModule = (router, app) => {
  router.get('/api/search', ({ req, res, query }) => {
    const member = requireRole(req);
    const folded = foldForSearch(query.get('q') ?? '');
    // The limit counts folded characters: "é " folds to "e" and gives no results. Without it an
    // empty query would list every candidate, since every string includes the empty one.
    const results =
      folded.length < 2 ? [] : candidates(app, member).filter((hit) => matches(hit, folded));
    json(res, 200, { results });
  });
};

/** Lists, until the next reset, a hit whose link leads out of the app. */
export const registerSearchControlRoutes: RouteModule = (router, app) => {
  router.post('/__control/search/hostile-hit', ({ res }) => {
    // The hit still has to match the query: it shows for "offre" but not for an unrelated word.
    hostileFor.add(app.state.children);
    noContent(res);
  });
};
