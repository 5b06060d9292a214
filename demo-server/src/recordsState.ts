import { randomUUID } from 'node:crypto';
import type { AppServices } from './app';
import type { Child, Classroom, Guardian } from './model';
import {
  accountRecords,
  LINK_CODE_ALPHABET,
  LINK_CODE_LENGTH,
  normalizeLinkCode,
  type JoinCode,
} from './routes/accountCodes';
import { SEED_IDS } from './seed';
import type { DemoState } from './state';

export { LINK_CODE_ALPHABET, LINK_CODE_LENGTH, normalizeLinkCode };

/**
 * What the daycare-records endpoints keep beside the shared state: each
 * classroom's capacity policy and expected entries, the activity catalogue
 * and the staff invitations. It is built from the shared seed and built
 * again whenever the shared state was reset (its maps are replaced on
 * reset), so it always starts from the seed together with everything else.
 *
 * Family and employee codes are join codes of the account endpoints (the
 * codes a new member types to join the daycare), so a code handed out here
 * is the very code that joining accepts.
 */

export type CapacityPolicy = 'block' | 'warn';

export const EXPECTED_ENTRY_KEYS = [
  'arrival',
  'breakfast',
  'snack',
  'lunch',
  'afternoon_snack',
  'nap',
  'diaper',
  'activity',
  'mood',
] as const;

export const ACTIVITY_CATEGORIES = [
  'arts',
  'music',
  'reading',
  'motorSkills',
  'outdoor',
  'discovery',
  'other',
] as const;
export type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number];

export const ACTIVITY_ICONS = [
  'draw',
  'palette',
  'book',
  'music',
  'park',
  'run',
  'lightbulb',
  'shapes',
  'plant',
  'puzzle',
  'ball',
  'theater',
  'science',
  'cooking',
  'water',
  'dance',
  'blocks',
  'star',
] as const;

export interface ClassroomRules {
  capacityPolicy: CapacityPolicy;
  expectedEntries: string[];
}

export interface ActivityTemplateRecord {
  id: string;
  branchId: string;
  nameFr: string | null;
  nameAr: string | null;
  nameEn: string | null;
  category: ActivityCategory;
  icon: string;
  description: string | null;
  minAgeMonths: number | null;
  maxAgeMonths: number | null;
  active: boolean;
}

export type InvitationRole = 'caregiver' | 'director';

export interface StaffInvitationRecord {
  id: string;
  branchId: string;
  firstName: string;
  lastName: string;
  role: InvitationRole;
  classroomIds: string[];
  /** the invitation's employee code (a join code) */
  code: string;
  codeExpiresAt: string;
  requestPending: boolean;
  createdAt: string;
}

export interface RecordsState {
  classroomRules: Map<string, ClassroomRules>;
  activityTemplates: Map<string, ActivityTemplateRecord>;
  invitations: Map<string, StaffInvitationRecord>;
}

export const LINK_CODE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const recordsSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids and codes of what the records seed adds to the shared seed. */
export const RECORDS_SEED = {
  classrooms: { lutins: recordsSeedId(304) },
  children: { anis: recordsSeedId(409), maya: recordsSeedId(410) },
  guardians: { nabil: recordsSeedId(520) },
  invitations: { sofia: recordsSeedId(801), yacine: recordsSeedId(802) },
  templates: {
    painting: recordsSeedId(901),
    songs: recordsSeedId(902),
    story: recordsSeedId(903),
    garden: recordsSeedId(904),
    obstacle: recordsSeedId(905),
    water: recordsSeedId(906),
  },
} as const;

interface Entry {
  /** the shared state's classroom map when this was built: a new map means a reset */
  seenClassrooms: Map<string, Classroom>;
  records: RecordsState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The records state of the server, rebuilt from the seed after every reset of the shared state. */
export function recordsOf(app: AppServices): RecordsState {
  const state = app.state;
  const entry = entries.get(state);
  if (entry && entry.seenClassrooms === state.classrooms) return entry.records;
  const records = seedRecords(app);
  entries.set(state, { seenClassrooms: state.classrooms, records });
  return records;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function seedRecords(app: AppServices): RecordsState {
  const { state } = app;
  const now = app.now();
  const branchId = SEED_IDS.branch;
  const branch = state.branches.get(branchId);
  const defaultEntries = branch ? [...branch.rules.expectedEntries] : [];

  // A small classroom that is full and refuses enrolments beyond its capacity.
  const lutins: Classroom = {
    id: RECORDS_SEED.classrooms.lutins,
    branchId,
    name: 'Les Lutins',
    nameAr: 'العفاريت',
    nameEn: 'Elves',
    capacity: 2,
    ageMinMonths: 6,
    ageMaxMonths: 18,
  };
  if (!state.classrooms.has(lutins.id)) state.classrooms.set(lutins.id, lutins);

  const nabil: Guardian = {
    id: RECORDS_SEED.guardians.nabil,
    branchId,
    firstName: 'Nabil',
    lastName: 'Ferhat',
    firstNameAr: 'نبيل',
    lastNameAr: 'فرحات',
    phone: '+213558889900',
    email: null,
    accountId: null,
    accountState: 'noAccount',
  };
  if (!state.guardians.has(nabil.id)) state.guardians.set(nabil.id, nabil);

  const baby = (
    id: string,
    names: [string, string, string, string],
    gender: 'female' | 'male',
    birthDate: string,
  ): Child => ({
    id,
    branchId,
    classroomId: lutins.id,
    firstName: names[0],
    lastName: names[1],
    firstNameAr: names[2],
    lastNameAr: names[3],
    birthDate,
    gender,
    status: 'active',
    enrolledOn: '2025-01-05',
    allergies: [],
    diets: [],
    healthNotes: null,
    doctorName: null,
    doctorPhone: null,
    photoConsent: false,
    photoConsentSignedOn: null,
    outingsConsent: false,
    guardians: [
      {
        guardianId: nabil.id,
        relationship: 'father',
        rights: {
          canViewDay: true,
          canViewPhotos: true,
          canPickUp: true,
          isEmergencyContact: true,
          canMessage: true,
          pickupForbidden: false,
        },
      },
    ],
  });
  for (const child of [
    baby(RECORDS_SEED.children.anis, ['Anis', 'Ferhat', 'أنيس', 'فرحات'], 'male', '2024-03-02'),
    baby(RECORDS_SEED.children.maya, ['Maya', 'Ferhat', 'مايا', 'فرحات'], 'female', '2024-03-02'),
  ]) {
    if (!state.children.has(child.id)) state.children.set(child.id, child);
  }

  const classroomRules = new Map<string, ClassroomRules>();
  for (const classroom of state.classrooms.values()) {
    classroomRules.set(classroom.id, {
      capacityPolicy: classroom.id === lutins.id ? 'block' : 'warn',
      expectedEntries:
        classroom.id === lutins.id
          ? ['arrival', 'breakfast', 'lunch', 'nap', 'diaper']
          : [...defaultEntries],
    });
  }

  const template = (
    id: string,
    names: [string, string, string],
    category: ActivityCategory,
    icon: string,
    extra: Partial<ActivityTemplateRecord> = {},
  ): ActivityTemplateRecord => ({
    id,
    branchId,
    nameFr: names[0],
    nameAr: names[1],
    nameEn: names[2],
    category,
    icon,
    description: null,
    minAgeMonths: null,
    maxAgeMonths: null,
    active: true,
    ...extra,
  });
  const t = RECORDS_SEED.templates;
  const activityTemplates = new Map(
    [
      template(t.painting, ['Peinture', 'رسم بالألوان', 'Painting'], 'arts', 'palette', {
        description: 'Gouache et pinceaux larges',
        minAgeMonths: 18,
        maxAgeMonths: 60,
      }),
      template(t.songs, ['Comptines', 'أناشيد', 'Nursery rhymes'], 'music', 'music'),
      template(t.story, ["L'heure du conte", 'وقت الحكاية', 'Story time'], 'reading', 'book'),
      template(t.garden, ['Jardinage', 'البستنة', 'Gardening'], 'outdoor', 'plant', {
        minAgeMonths: 30,
        maxAgeMonths: 60,
      }),
      template(
        t.obstacle,
        ["Parcours d'obstacles", 'مسار الحواجز', 'Obstacle course'],
        'motorSkills',
        'run',
      ),
      template(t.water, ["Jeux d'eau", 'ألعاب الماء', 'Water play'], 'discovery', 'water', {
        active: false,
      }),
    ].map((record) => [record.id, record]),
  );

  const invitations = new Map<string, StaffInvitationRecord>();
  const invite = (
    id: string,
    names: [string, string],
    role: InvitationRole,
    classroomIds: string[],
    expiresAt: number,
    requestPending: boolean,
  ) => {
    const invitation: StaffInvitationRecord = {
      id,
      branchId,
      firstName: names[0],
      lastName: names[1],
      role,
      classroomIds,
      code: '',
      codeExpiresAt: '',
      requestPending,
      createdAt: new Date(now - 2 * DAY_MS).toISOString(),
    };
    issueEmployeeCode(app, invitation, expiresAt);
    invitations.set(id, invitation);
  };
  invite(
    RECORDS_SEED.invitations.sofia,
    ['Sofia', 'Amrani'],
    'caregiver',
    [SEED_IDS.classrooms.poussins],
    now + 5 * DAY_MS,
    false,
  );
  invite(
    RECORDS_SEED.invitations.yacine,
    ['Yacine', 'Brahimi'],
    'director',
    [],
    now - DAY_MS,
    true,
  );

  return { classroomRules, activityTemplates, invitations };
}

/** The rules of a classroom; a classroom added by another module reads as "warn" with no entries. */
export function rulesOf(records: RecordsState, classroomId: string): ClassroomRules {
  let rules = records.classroomRules.get(classroomId);
  if (!rules) {
    rules = { capacityPolicy: 'warn', expectedEntries: [] };
    records.classroomRules.set(classroomId, rules);
  }
  return rules;
}

/** Makes a code that was not used yet stop working. */
export function withdrawLinkCode(app: AppServices, code: string): void {
  const joinCodes = accountRecords(app).joinCodes;
  const current = joinCodes.get(code);
  if (current && current.usedAt === null) joinCodes.delete(code);
}

/**
 * Gives an invitation a new employee code that works until `expiresAt`; its
 * earlier code stops working. Using it makes the member at once (the
 * management already chose the person).
 */
export function issueEmployeeCode(
  app: AppServices,
  invitation: StaffInvitationRecord,
  expiresAt: number,
): JoinCode {
  if (invitation.code) withdrawLinkCode(app, invitation.code);
  const joinCode = accountRecords(app).issueJoinCode({
    branchId: invitation.branchId,
    method: 'staffCode',
    role: invitation.role,
    expiresAt,
    autoApprove: true,
    guardianId: null,
    classroomIds: [...invitation.classroomIds],
  });
  invitation.code = joinCode.code;
  invitation.codeExpiresAt = new Date(expiresAt).toISOString();
  return joinCode;
}

/** Gives a guardian a new family code that works until `expiresAt`; the guardian's earlier codes stop working. */
export function issueFamilyCode(app: AppServices, guardian: Guardian, expiresAt: number): JoinCode {
  const joinCodes = accountRecords(app).joinCodes;
  for (const joinCode of [...joinCodes.values()]) {
    if (joinCode.method === 'familyCode' && joinCode.guardianId === guardian.id)
      withdrawLinkCode(app, joinCode.code);
  }
  return accountRecords(app).issueJoinCode({
    branchId: guardian.branchId,
    method: 'familyCode',
    role: 'parent',
    expiresAt,
    autoApprove: false,
    guardianId: guardian.id,
  });
}

/** Whether an invitation's code was used to join (the invitation is then spent). */
export function isInvitationUsed(app: AppServices, invitation: StaffInvitationRecord): boolean {
  const joinCode = accountRecords(app).joinCodes.get(invitation.code);
  return joinCode !== undefined && joinCode.usedAt !== null;
}

/** The family or employee code of a branch that works now (not used, not expired), or null. */
export function findLinkCode(app: AppServices, branchId: string, text: string): JoinCode | null {
  const code = normalizeLinkCode(text);
  if (code.length !== LINK_CODE_LENGTH) return null;
  const joinCode = accountRecords(app).joinCodes.get(code);
  if (!joinCode || joinCode.branchId !== branchId || joinCode.usedAt !== null) return null;
  if (joinCode.expiresAt !== null && joinCode.expiresAt <= app.now()) return null;
  return joinCode;
}

export const newRecordId = (): string => randomUUID();
