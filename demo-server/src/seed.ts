/*
 * Builds the starting records of the demo daycare as plain data, with fixed ids and dates, so two
 * builds hold equal values. The tables of passwords, ids and sign-in identifiers share their
 * account keys, and buildSeed joins them through small helpers that fill in defaults and let the
 * caller override them. Records refer to one another by id, so guardians are made before children,
 * whose links need the ids returned for them. Passwords leave here in plain text, as no hashing
 * happens at this stage.
 */
import type {
  Account,
  Branch,
  Child,
  ChildGuardianLink,
  Classroom,
  Guardian,
  GuardianRelationship,
  LinkRequest,
  Membership,
  Organization,
} from './model';
import { activityChildren } from './seedActivity';

/**
 * Passwords of the seeded accounts. They exist only in this demo server; the state keeps
 * nothing but their scrypt hashes.
 */
export const DEMO_PASSWORDS = {
  parent: 'Parent#2024',
  caregiver: 'Caregiver#2024',
  director: 'Director#2024',
  owner: 'Owner#2024',
  unverified: 'Unverified#2024',
  pending: 'Pending#2024',
} as const;

/**
 * Taken from the password table, so a new key there stops DEMO_ACCOUNTS from compiling until it
 * has an entry too. The accounts list in buildSeed is not checked this way and has to be extended
 * by hand.
 */
export type DemoAccountKey = keyof typeof DEMO_PASSWORDS;

/**
 * Pads the decimal number to twelve digits, the length of a UUID's last group: 701 ends in
 * 000000000701. The activity and attendance seeds build ids with the same pattern (2601, 530 and
 * 1001 among them), so a number used there must not be reused here.
 */
const seedId = (n: number): string => `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Stable ids of the seeded records, for tests and scripted demos. */
export const SEED_IDS = {
  organization: seedId(701),
  branch: seedId(702),
  logo: seedId(703),
  accounts: {
    parent: seedId(101),
    caregiver: seedId(102),
    director: seedId(103),
    owner: seedId(104),
    unverified: seedId(105),
    pending: seedId(106),
  },
  memberships: {
    parent: seedId(201),
    caregiver: seedId(202),
    director: seedId(203),
    owner: seedId(204),
  },
  linkRequests: {
    pending: seedId(601),
  },
  classrooms: {
    poussins: seedId(301),
    papillons: seedId(302),
    etoiles: seedId(303),
  },
  children: {
    amine: seedId(401),
    nour: seedId(402),
    yasmine: seedId(403),
    rayan: seedId(404),
    lina: seedId(405),
    adam: seedId(406),
    sarah: seedId(407),
    ilyes: seedId(408),
  },
} as const;

/** Sign-in identifiers of the seeded accounts. */
export const DEMO_ACCOUNTS: Record<DemoAccountKey, { email: string; phone: string | null }> = {
  parent: { email: 'parent@tovilane.test', phone: '+213550123456' },
  caregiver: { email: 'caregiver@tovilane.test', phone: '+213661234567' },
  director: { email: 'director@tovilane.test', phone: '+213770112233' },
  owner: { email: 'owner@tovilane.test', phone: '+213555987654' },
  unverified: { email: 'unverified@tovilane.test', phone: null },
  pending: { email: 'pending@tovilane.test', phone: '+213660445566' },
};

/**
 * Swaps the hash for the plain password, so the seed can be built without running scrypt; a hash
 * has to be made before this can serve as an Account.
 */
export type SeedAccount = Omit<Account, 'passwordHash'> & { password: string };

export interface SeedData {
  organizations: Organization[];
  branches: Branch[];
  accounts: SeedAccount[];
  memberships: Membership[];
  linkRequests: LinkRequest[];
  classrooms: Classroom[];
  guardians: Guardian[];
  children: Child[];
}

const CREATED_AT = '2024-09-01T08:00:00.000Z';

/**
 * Spreads extra last, so it wins over the defaults. phoneVerified follows from DEMO_ACCOUNTS: the
 * unverified account has a null phone and gets false. A phoneNumber passed in extra would not
 * change that flag, so both would have to be passed together.
 */
function account(
  key: DemoAccountKey,
  names: { firstName: string; lastName: string; firstNameAr: string; lastNameAr: string },
  extra: Partial<SeedAccount> = {},
): SeedAccount {
  return {
    id: SEED_IDS.accounts[key],
    ...names,
    email: DEMO_ACCOUNTS[key].email,
    emailVerified: true,
    phoneNumber: DEMO_ACCOUNTS[key].phone,
    phoneVerified: DEMO_ACCOUNTS[key].phone !== null,
    preferredLanguage: 'fr',
    password: DEMO_PASSWORDS[key],
    lastActiveMembershipId: null,
    createdAt: CREATED_AT,
    ...extra,
  };
}

/**
 * Left without "as const" on purpose of typing: the fields widen to boolean, which lets link
 * accept an override such as canViewPhotos: false. Literal true types would reject it.
 */
const FULL_RIGHTS = {
  canViewDay: true,
  canViewPhotos: true,
  canPickUp: true,
  isEmergencyContact: true,
  canMessage: true,
  pickupForbidden: false,
};

function link(
  guardianId: string,
  relationship: GuardianRelationship,
  rights: Partial<typeof FULL_RIGHTS> = {},
): ChildGuardianLink {
  // Copies the defaults into a new object for each link, so changing one guardian's rights leaves
  // the shared defaults and the other links alone.
  return { guardianId, relationship, rights: { ...FULL_RIGHTS, ...rights } };
}

/** A fresh copy of the seed: one crèche in Hydra (Algiers) with three classrooms and eight children. */
export function buildSeed(): SeedData {
  const branchId = SEED_IDS.branch;
  const ids = SEED_IDS;

  const organizations: Organization[] = [
    { id: ids.organization, name: 'Crèche Les Petits Jasmins', nameAr: 'روضة الياسمين الصغيرة' },
  ];

  // The attendance seed does not read lateAfter; it marks a child late when the arrival hour is 9
  // or more. Moving the limit here therefore leaves the seeded late flags as they are.
  const branches: Branch[] = [
    {
      id: branchId,
      organizationId: ids.organization,
      name: 'Hydra',
      nameAr: 'حيدرة',
      nameEn: 'Hydra',
      daycareName: 'Crèche Les Petits Jasmins',
      daycareNameAr: 'روضة الياسمين الصغيرة',
      daycareNameEn: 'Little Jasmines Daycare',
      phone: '+213 21 60 12 34',
      address: '14 rue des Frères Oughlis, Hydra, Alger',
      logo: {
        id: ids.logo,
        fileName: 'logo.png',
        path: '/api/branch/logo.png',
        width: 128,
        height: 128,
      },
      rules: {
        openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
        opensAt: { hour: 7, minute: 30 },
        closesAt: { hour: 17, minute: 30 },
        lateAfter: { hour: 9, minute: 0 },
        capacityPolicy: 'warn',
        pickupApprovalRequired: true,
        pickupQrRequired: false,
        parentsCanSavePhotos: true,
        directMessaging: true,
        responseHoursStart: { hour: 8, minute: 0 },
        responseHoursEnd: { hour: 17, minute: 0 },
        expectedEntries: ['arrival', 'breakfast', 'lunch', 'nap', 'diaper', 'mood'],
      },
    },
  ];

  // A lastActiveMembershipId has to name a membership built below for the same account. The
  // unverified and pending accounts have no membership at all, so theirs stays null.
  const accounts: SeedAccount[] = [
    account(
      'parent',
      { firstName: 'Karim', lastName: 'Benali', firstNameAr: 'كريم', lastNameAr: 'بن علي' },
      { lastActiveMembershipId: ids.memberships.parent },
    ),
    account(
      'caregiver',
      { firstName: 'Meriem', lastName: 'Zerrouki', firstNameAr: 'مريم', lastNameAr: 'زروقي' },
      { lastActiveMembershipId: ids.memberships.caregiver, preferredLanguage: 'ar' },
    ),
    account(
      'director',
      { firstName: 'Nadia', lastName: 'Hamidi', firstNameAr: 'نادية', lastNameAr: 'حميدي' },
      { lastActiveMembershipId: ids.memberships.director },
    ),
    // No remembered membership: the app activates the owner's membership itself after sign-in.
    account('owner', {
      firstName: 'Farid',
      lastName: 'Ouali',
      firstNameAr: 'فريد',
      lastNameAr: 'والي',
    }),
    account(
      'unverified',
      { firstName: 'Sofiane', lastName: 'Meziane', firstNameAr: 'سفيان', lastNameAr: 'مزيان' },
      { emailVerified: false },
    ),
    account(
      'pending',
      { firstName: 'Leila', lastName: 'Khelifi', firstNameAr: 'ليلى', lastNameAr: 'خليفي' },
      { preferredLanguage: 'ar' },
    ),
  ];

  // One key picks the membership id, the account id and the role, which works because these four
  // account keys are also role names.
  const membership = (
    key: 'parent' | 'caregiver' | 'director' | 'owner',
    classroomIds: string[] = [],
  ): Membership => ({
    id: ids.memberships[key],
    accountId: ids.accounts[key],
    branchId,
    role: key,
    status: 'active',
    classroomIds,
    createdAt: CREATED_AT,
  });

  const memberships: Membership[] = [
    membership('parent'),
    membership('caregiver', [ids.classrooms.poussins, ids.classrooms.papillons]),
    membership('director'),
    membership('owner'),
  ];

  // Belongs to the pending account, which has no membership. The guardian Leila carries the same
  // phone and email with accountState 'pending', and her accountId stays null, so the three
  // records tell one story and should change together.
  const linkRequests: LinkRequest[] = [
    {
      id: ids.linkRequests.pending,
      accountId: ids.accounts.pending,
      branchId,
      status: 'pending',
      method: 'familyCode',
      createdAt: '2025-01-12T09:15:00.000Z',
      rejectionReason: null,
    },
  ];

  // Neighbouring age ranges share their limit: 24 months is both the maximum of Les Poussins and
  // the minimum of Les Papillons, so an age alone does not settle the classroom there. Each child
  // names its classroom explicitly below.
  const classrooms: Classroom[] = [
    {
      id: ids.classrooms.poussins,
      branchId,
      name: 'Les Poussins',
      nameAr: 'الكتاكيت',
      nameEn: 'Chicks',
      capacity: 8,
      ageMinMonths: 12,
      ageMaxMonths: 24,
    },
    {
      id: ids.classrooms.papillons,
      branchId,
      name: 'Les Papillons',
      nameAr: 'الفراشات',
      nameEn: 'Butterflies',
      capacity: 10,
      ageMinMonths: 24,
      ageMaxMonths: 36,
    },
    {
      id: ids.classrooms.etoiles,
      branchId,
      name: 'Les Étoiles',
      nameAr: 'النجوم',
      nameEn: 'Stars',
      capacity: 12,
      ageMinMonths: 36,
      ageMaxMonths: 60,
    },
  ];

  // Raised before use, so the first guardian gets 501 and the ninth 509. It is local to the call,
  // so each build hands out the same ids again. Ids follow call order: a guardian inserted in the
  // middle shifts the later ones, so add new ones at the end, and stay below 530, which the
  // attendance seed uses.
  let guardianNumber = 500;
  const guardians: Guardian[] = [];
  const guardian = (
    firstName: string,
    lastName: string,
    firstNameAr: string,
    lastNameAr: string,
    phone: string | null,
    extra: Partial<Guardian> = {},
  ): string => {
    const id = seedId(++guardianNumber);
    guardians.push({
      id,
      branchId,
      firstName,
      lastName,
      firstNameAr,
      lastNameAr,
      phone,
      email: null,
      accountId: null,
      accountState: 'noAccount',
      ...extra,
    });
    return id;
  };

  const karim = guardian('Karim', 'Benali', 'كريم', 'بن علي', DEMO_ACCOUNTS.parent.phone, {
    email: DEMO_ACCOUNTS.parent.email,
    accountId: ids.accounts.parent,
    accountState: 'linked',
  });
  const samira = guardian('Samira', 'Benali', 'سميرة', 'بن علي', '+213551112233');
  const rachid = guardian('Rachid', 'Haddad', 'رشيد', 'حداد', '+213662223344', {
    accountState: 'codeSent',
  });
  const amel = guardian('Amel', 'Bouzid', 'أمال', 'بوزيد', '+213773334455');
  const leila = guardian('Leila', 'Khelifi', 'ليلى', 'خليفي', DEMO_ACCOUNTS.pending.phone, {
    email: DEMO_ACCOUNTS.pending.email,
    accountState: 'pending',
  });
  const hocine = guardian('Hocine', 'Mansouri', 'حسين', 'منصوري', '+213554445566');
  const fatima = guardian('Fatima', 'Belkacem', 'فاطمة', 'بلقاسم', '+213665556677');
  const mourad = guardian('Mourad', 'Saadi', 'مراد', 'سعدي', '+213776667788');
  const zohra = guardian('Zohra', 'Saadi', 'زهرة', 'سعدي', '+213557778899');

  // The four names are plain strings in the order first, last, Arabic first, Arabic last, so the
  // compiler does not notice a swap. photoConsent and its signing date are separate defaults: a
  // refusal must override both, as Rayan's does. The links array is stored as given, but it is
  // created anew in each build, so a guardian pushed onto it later does not reach another seed.
  const child = (
    key: keyof typeof ids.children,
    names: [string, string, string, string],
    gender: 'female' | 'male',
    birthDate: string,
    classroomId: string,
    links: ChildGuardianLink[],
    extra: Partial<Child> = {},
  ): Child => ({
    id: ids.children[key],
    branchId,
    classroomId,
    firstName: names[0],
    lastName: names[1],
    firstNameAr: names[2],
    lastNameAr: names[3],
    birthDate,
    gender,
    status: 'active',
    enrolledOn: '2024-09-01',
    allergies: [],
    diets: [],
    healthNotes: null,
    doctorName: null,
    doctorPhone: null,
    photoConsent: true,
    photoConsentSignedOn: '2024-09-01',
    outingsConsent: true,
    guardians: links,
    ...extra,
  });

  const c = ids.classrooms;
  const children: Child[] = [
    child(
      'amine',
      ['Amine', 'Benali', 'أمين', 'بن علي'],
      'male',
      '2021-05-12',
      c.etoiles,
      [link(karim, 'father'), link(samira, 'mother')],
      {
        allergies: ['Arachides'],
        doctorName: 'Dr Yacine Cherif',
        doctorPhone: '+213 21 69 45 12',
      },
    ),
    child('nour', ['Nour', 'Benali', 'نور', 'بن علي'], 'female', '2023-02-03', c.papillons, [
      // The daycare has not opened Nour's photos to her father's account.
      link(karim, 'father', { canViewPhotos: false }),
      link(samira, 'mother'),
    ]),
    child('yasmine', ['Yasmine', 'Haddad', 'ياسمين', 'حداد'], 'female', '2023-09-21', c.poussins, [
      link(rachid, 'father'),
    ]),
    child(
      'rayan',
      ['Rayan', 'Bouzid', 'ريان', 'بوزيد'],
      'male',
      '2022-11-08',
      c.papillons,
      [link(amel, 'mother')],
      {
        photoConsent: false,
        photoConsentSignedOn: null,
      },
    ),
    child('lina', ['Lina', 'Khelifi', 'لينا', 'خليفي'], 'female', '2021-12-30', c.etoiles, [
      link(leila, 'mother'),
    ]),
    child(
      'adam',
      ['Adam', 'Mansouri', 'آدم', 'منصوري'],
      'male',
      '2023-06-15',
      c.poussins,
      [link(hocine, 'father')],
      { allergies: ['Œufs'] },
    ),
    child(
      'sarah',
      ['Sarah', 'Belkacem', 'سارة', 'بلقاسم'],
      'female',
      '2022-04-27',
      c.papillons,
      [link(fatima, 'mother')],
      {
        diets: ['Sans lactose'],
      },
    ),
    child('ilyes', ['Ilyes', 'Saadi', 'إلياس', 'سعدي'], 'male', '2021-08-19', c.etoiles, [
      link(mourad, 'father'),
      link(zohra, 'grandparent', { canMessage: false }),
    ]),
  ];
  // Takes the list from eight children to ten. The attendance seed writes rows for these two ids
  // without checking that the children exist, so they have to be added here.
  children.push(...activityChildren(branchId, c));

  return {
    organizations,
    branches,
    accounts,
    memberships,
    linkRequests,
    classrooms,
    guardians,
    children,
  };
}
