/** Records kept in memory by the demo server. JSON shapes of answers are built from these in views.ts. */

export type MembershipRole = 'parent' | 'caregiver' | 'director' | 'owner';
export type MembershipStatus = 'pending' | 'active' | 'disabled';
export type LinkRequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';
export type LinkRequestMethod = 'familyCode' | 'staffCode';
export type Language = 'ar' | 'fr' | 'en';
export type Gender = 'female' | 'male';
export type GuardianRelationship = 'father' | 'mother' | 'guardian' | 'grandparent' | 'other';
export type GuardianAccountState = 'noAccount' | 'codeSent' | 'pending' | 'linked';
export type Weekday =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/**
 * Each management role is also in the staff list below, and a parent is in neither. The compiler
 * doesn't check that these lists are complete, so a new role has to be added to them by hand.
 */
export const MANAGEMENT_ROLES: readonly MembershipRole[] = ['director', 'owner'];
export const STAFF_ROLES: readonly MembershipRole[] = ['caregiver', 'director', 'owner'];
export const ALL_ROLES: readonly MembershipRole[] = ['parent', 'caregiver', 'director', 'owner'];

export interface Account {
  id: string;
  firstName: string;
  lastName: string;
  firstNameAr: string | null;
  lastNameAr: string | null;
  /** stored trimmed and in lower case */
  email: string | null;
  emailVerified: boolean;
  /** "+213" and nine digits */
  phoneNumber: string | null;
  phoneVerified: boolean;
  preferredLanguage: Language;
  /**
   * Text in the form that hashPassword builds. It carries its own salt and cost numbers, so no
   * other field is needed to check a password.
   */
  passwordHash: string;
  /** membership that a new sign-in is bound to, when it is still active */
  lastActiveMembershipId: string | null;
  createdAt: string;
}

export interface Organization {
  id: string;
  name: string;
  nameAr: string | null;
}

export interface LogoFile {
  id: string;
  fileName: string;
  /** server-relative path the logo is served from */
  path: string;
  width: number;
  height: number;
}

/**
 * A bare clock time without date or time zone. The type sets no range for the two numbers.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface BranchRules {
  openDays: Weekday[];
  opensAt: TimeOfDay;
  closesAt: TimeOfDay;
  lateAfter: TimeOfDay;
  /**
   * Not the policy that classroomJson reports: that one comes from the classroom's own rules,
   * which the records seed fills without reading this field.
   */
  capacityPolicy: 'block' | 'warn';
  pickupApprovalRequired: boolean;
  pickupQrRequired: boolean;
  parentsCanSavePhotos: boolean;
  directMessaging: boolean;
  responseHoursStart: TimeOfDay;
  responseHoursEnd: TimeOfDay;
  /**
   * The records seed copies this list into the rules of the classrooms, except one that has its
   * own list. Later changes here don't reach those copies.
   */
  expectedEntries: string[];
}

export interface Branch {
  id: string;
  organizationId: string;
  name: string;
  nameAr: string | null;
  nameEn: string | null;
  /** the daycare's name as every role sees it */
  daycareName: string;
  daycareNameAr: string | null;
  daycareNameEn: string | null;
  phone: string | null;
  address: string | null;
  logo: LogoFile | null;
  rules: BranchRules;
}

export interface Membership {
  id: string;
  accountId: string;
  branchId: string;
  role: MembershipRole;
  /**
   * A caregiver who is still pending is already listed with the classroom; classroomJson leaves
   * out only the disabled ones.
   */
  status: MembershipStatus;
  /** classrooms a caregiver works in */
  classroomIds: string[];
  createdAt: string;
}

export interface LinkRequest {
  id: string;
  accountId: string;
  branchId: string;
  status: LinkRequestStatus;
  method: LinkRequestMethod;
  createdAt: string;
  rejectionReason: string | null;
}

export interface Classroom {
  id: string;
  branchId: string;
  name: string;
  nameAr: string | null;
  nameEn: string | null;
  /**
   * A number to compare with the count of active children. The record itself doesn't stop more
   * children from being placed in the classroom.
   */
  capacity: number;
  ageMinMonths: number | null;
  ageMaxMonths: number | null;
}

export interface GuardianRights {
  canViewDay: boolean;
  canViewPhotos: boolean;
  canPickUp: boolean;
  isEmergencyContact: boolean;
  canMessage: boolean;
  pickupForbidden: boolean;
}

export interface Guardian {
  id: string;
  branchId: string;
  firstName: string;
  lastName: string;
  firstNameAr: string | null;
  lastNameAr: string | null;
  phone: string | null;
  email: string | null;
  /** the linked account, when the guardian has one */
  accountId: string | null;
  /**
   * Kept apart from accountId, and nothing in the type ties the two. The linked guardians of a
   * child are counted by this state, so a change of one field needs a matching change of the
   * other.
   */
  accountState: GuardianAccountState;
}

/**
 * Relationship and rights belong to the pair of child and guardian, not to the guardian. One
 * guardian of two children can therefore hold different rights for each.
 */
export interface ChildGuardianLink {
  guardianId: string;
  relationship: GuardianRelationship;
  rights: GuardianRights;
}

export interface Child {
  id: string;
  branchId: string;
  /**
   * Null for a child without a classroom. An archived child may still carry an id here, which is
   * why the enrolled count also looks at the status.
   */
  classroomId: string | null;
  firstName: string;
  lastName: string;
  firstNameAr: string | null;
  lastNameAr: string | null;
  birthDate: string;
  gender: Gender;
  status: 'active' | 'archived';
  enrolledOn: string;
  allergies: string[];
  diets: string[];
  healthNotes: string | null;
  doctorName: string | null;
  doctorPhone: string | null;
  photoConsent: boolean;
  photoConsentSignedOn: string | null;
  outingsConsent: boolean;
  guardians: ChildGuardianLink[];
}

/** One sign-in: a refresh-token family that rotates on every refresh. */
export interface AuthSession {
  id: string;
  accountId: string;
  membershipId: string | null;
  deviceName: string | null;
  /** SHA-256 of the refresh token that is valid now */
  refreshTokenHash: string;
  refreshExpiresAt: number;
  createdAt: number;
  revoked: boolean;
}

/**
 * Names only its session; the account and membership are found on the AuthSession with that id.
 */
export interface IssuedAccessToken {
  sessionId: string;
  expiresAt: number;
}
