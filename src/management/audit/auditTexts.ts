/**
 * The audit log in words: each entry's event, subject, changed fields and
 * their before and after values in the current language.
 */
import {
  ATTENDANCE_STATUSES,
  CORRECTION_REASONS,
  correctionReasonLabel,
  type CorrectionReason,
} from '@/attendance';
import { incidentStatusFromJson, incidentStatusLabel } from '@/care';
import { parseApiDate } from '@/server/json';
import { parseIsoDateTime } from '@/server/json/dateTime';
import { attendanceStatusLabel, type AttendanceStatus } from '@/shell/components/display';
import { formatClockTime, formatNumericDate } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf, type TextKey } from '@/shell/l10n/texts';
import type { IconName } from '@/shell/theme';

import { paymentMethodLabel } from '../payments/chargeTexts';
import { PAYMENT_METHODS, type PaymentMethod } from '../payments/paymentRecords';
import { settingKinds } from '../settings/settingsRecords';
import { settingKindLabel } from '../settings/settingsSummaries';
import { managementTexts } from '../texts';
import type { AuditCategory, AuditChange, AuditEntry } from './auditRecords';

/**
 * The tables below hold keys into managementTexts instead of finished texts, so they are built
 * once and the language is chosen at each call through textsOf.
 */
type Key = TextKey<typeof managementTexts>;

/**
 * Typed over AuditCategory, so a category added to AUDIT_CATEGORIES does not compile until it has
 * a label and an icon here.
 */
const categoryLooks: Readonly<Record<AuditCategory, { label: Key; icon: IconName }>> = {
  presence: { label: 'catPresence', icon: 'edit_calendar' },
  accounts: { label: 'catAccounts', icon: 'how_to_reg' },
  children: { label: 'catChildren', icon: 'child_care' },
  incidents: { label: 'catIncidents', icon: 'healing' },
  settings: { label: 'catSettings', icon: 'tune' },
  payments: { label: 'catPayments', icon: 'payments' },
};

export function auditCategoryLabel(l: AppLocalizations, category: AuditCategory): string {
  return textsOf(managementTexts, l)[categoryLooks[category].label];
}

/** The category's mark in entry rows and in the category sheet. */
export function auditCategoryIcon(category: AuditCategory): IconName {
  return categoryLooks[category].icon;
}

/**
 * Events whose text does not depend on their changes. 'guardianship.rights', 'incident.followedUp'
 * and 'authorizedPickup.updated' are missing on purpose of wording: auditEventLabel answers them
 * in its switch before it looks here, so an entry for one of them would have no effect.
 */
const eventKeys: Readonly<Record<string, Key>> = {
  'presence.corrected': 'evPresenceCorrected',
  'incident.reported': 'evIncidentReported',
  'child.created': 'evChildCreated',
  'child.updated': 'evChildUpdated',
  'guardianship.created': 'evGuardianshipCreated',
  'guardianship.removed': 'evGuardianshipRemoved',
  'authorizedPickup.added': 'evPersonAdded',
  'setting.changed': 'evSettingChanged',
  'setting.withdrawn': 'evSettingWithdrawn',
  'classroom.created': 'evClassroomCreated',
  'classroom.updated': 'evClassroomUpdated',
  'account.approved': 'evAccountApproved',
  'account.rejected': 'evAccountRejected',
  'staff.invited': 'evStaffInvited',
  'staff.invitationRevoked': 'evInvitationRevoked',
  'member.disabled': 'evMemberDisabled',
  'member.enabled': 'evMemberEnabled',
  'guardian.unlinked': 'evGuardianUnlinked',
  'account.deleted': 'evAccountDeleted',
  'code.issued': 'evCodeIssued',
  'payment.feeSet': 'evFeeSet',
  'payment.feeStopped': 'evFeeStopped',
  'payment.chargeCreated': 'evChargeCreated',
  'payment.recorded': 'evPaymentRecorded',
  'payment.undone': 'evPaymentUndone',
  'payment.cancelled': 'evChargeCancelled',
};

/**
 * Also decides what counts as a guardian right: a field listed here gets the granted or withdrawn
 * sentence when it is the only change of a 'guardianship.rights' event.
 */
const rightKeys: Readonly<Record<string, Key>> = {
  canViewDay: 'rightViewDay',
  canViewPhotos: 'rightViewPhotos',
  canPickUp: 'rightPickUp',
  isEmergencyContact: 'rightEmergency',
  canMessage: 'rightMessage',
};

/**
 * Language variants of one field share a label, as firstName and firstNameAr do, so both rows of
 * such a change read alike. The rights are not repeated here, since auditFieldLabel asks rightKeys
 * first.
 */
const fieldKeys: Readonly<Record<string, Key>> = {
  status: 'auditFieldStatus',
  arrivedAt: 'auditFieldArrivedAt',
  departedAt: 'auditFieldDepartedAt',
  pickedUpBy: 'auditFieldPickedUpBy',
  reason: 'auditFieldReason',
  reasonText: 'auditFieldReasonText',
  pickupForbidden: 'auditFieldPickupForbidden',
  pickupForbiddenReason: 'auditFieldPickupForbiddenReason',
  firstName: 'auditFieldFirstName',
  firstNameAr: 'auditFieldFirstName',
  lastName: 'auditFieldLastName',
  lastNameAr: 'auditFieldLastName',
  birthDate: 'auditFieldBirthDate',
  allergies: 'auditFieldAllergies',
  diets: 'auditFieldDiets',
  healthNotes: 'auditFieldHealthNotes',
  photoConsent: 'auditFieldPhotoConsent',
  parentsInformedAt: 'auditFieldParentsInformedAt',
  name: 'auditFieldName',
  nameAr: 'auditFieldName',
  nameEn: 'auditFieldName',
  capacity: 'auditFieldCapacity',
  expectedEntries: 'auditFieldExpectedEntries',
  validUntil: 'auditFieldValidUntil',
  amount: 'auditFieldAmount',
  dueDay: 'auditFieldDueDay',
  startMonth: 'auditFieldStartMonth',
  lastMonth: 'auditFieldLastMonth',
  dueDate: 'auditFieldDueDate',
  children: 'auditFieldChildren',
  paidOn: 'auditFieldPaidOn',
  method: 'auditFieldMethod',
  receipt: 'auditFieldReceipt',
};

/**
 * Events and fields are free strings from the server, so a plain table[key] could find an
 * inherited member: 'toString' would yield a function instead of undefined, and the fallback to
 * the raw key would not run.
 */
const own = (table: Readonly<Record<string, Key>>, key: string): Key | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The label of a guardian right, or undefined when the field is not one. */
export function guardianRightLabel(l: AppLocalizations, field: string): string | undefined {
  const key = own(rightKeys, field);
  return key ? textsOf(managementTexts, l)[key] : undefined;
}

/** The label of a changed field; a field outside the tables shows as its key. */
export function auditFieldLabel(l: AppLocalizations, field: string): string {
  const key = own(fieldKeys, field);
  return guardianRightLabel(l, field) ?? (key ? textsOf(managementTexts, l)[key] : field);
}

/** The text of an entry's event; a key outside the table shows as the key itself. */
export function auditEventLabel(l: AppLocalizations, entry: AuditEntry): string {
  const t = textsOf(managementTexts, l);
  const { changes } = entry;
  switch (entry.event) {
    case 'guardianship.rights': {
      // With two or more changes no single right can stand for the entry, so only stays undefined
      // and the general text is used.
      const only = changes.length === 1 ? changes[0] : undefined;
      const right = only ? guardianRightLabel(l, only.field) : undefined;
      // The boolean check keeps a value such as 'yes' from reading as granted merely because it is
      // truthy. For canPickUp, true gives “Pick up” right granted and false gives “Pick up” right
      // withdrawn.
      if (only && right !== undefined && typeof only.after === 'boolean') {
        return only.after
          ? `${t.rightGrantedStart}${right}${t.rightGrantedEnd}`
          : `${t.rightWithdrawnStart}${right}${t.rightWithdrawnEnd}`;
      }
      return t.evRightsChanged;
    }
    case 'incident.followedUp': {
      // Counts distinct fields, not changes: status to inProgress and then to closed is a set of
      // one and reads as a status change. Status together with a note has size 2, and no changes
      // size 0; both read as followed up.
      const fields = new Set(changes.map((c) => c.field));
      if (fields.size === 1 && fields.has('status')) return t.evIncidentStatusChanged;
      if (fields.size === 1 && fields.has('parentsInformedAt')) return t.evParentsTold;
      return t.evIncidentFollowedUp;
    }
    case 'authorizedPickup.updated': {
      // Takes the first status change, whatever else changed with it. Without one, status is
      // undefined and the general text applies.
      const status = changes.find((c) => c.field === 'status')?.after;
      if (status === 'approved') return t.evPersonApproved;
      if (status === 'revoked') return t.evPersonRevoked;
      return t.evPersonChanged;
    }
  }
  // Each case above returns, so only the other events get here.
  const key = own(eventKeys, entry.event);
  return key ? t[key] : entry.event;
}

/** An entry's subject: a settings section's label for "setting." events, else as received. */
export function auditSubjectLabel(l: AppLocalizations, entry: AuditEntry): string | undefined {
  const { subject } = entry;
  if (subject === undefined) return undefined;
  if (entry.event.startsWith('setting.')) {
    // find gives back the matching member with its narrow type, which settingKindLabel needs;
    // subject itself is just a string. A section not in the list leaves kind undefined, and the
    // subject shows as received.
    const kind = settingKinds.find((k) => k === subject);
    if (kind) return settingKindLabel(l, kind);
  }
  return subject;
}

/**
 * The list is widened to strings because includes on a readonly M[] accepts only an M. The type
 * predicate then lets callers pass the value on as an M without a cast.
 */
const isMember = <M extends string>(members: readonly M[], value: string): value is M =>
  (members as readonly string[]).includes(value);

/** A text that is exactly a calendar date, "2025-03-05". */
function strictDate(text: string): Date | undefined {
  // The pattern checks the shape and parseApiDate the day: "2025-02-30" passes the first and fails
  // the second, so callers get undefined and show the raw text.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseApiDate(text) : undefined;
}

/** The date and time of an entry, as rows and the detail sheet show them. */
export function auditDateTime(date: Date): string {
  return `${formatNumericDate(date)} · ${formatClockTime(date)}`;
}

/** A JSON object as compact JSON text. */
function objectText(value: unknown): string {
  try {
    // JSON.stringify returns undefined for a value it cannot represent and throws on a cyclic one;
    // String covers both, so a cell has some text either way.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The text of one before or after value: the first rule that applies, a rule
 * whose lookup fails passing on to the next ones.
 */
export function formatAuditValue(l: AppLocalizations, field: string, value: unknown): string {
  const t = textsOf(managementTexts, l);
  // Has to come before the object rule, because typeof null is 'object' and would print "null".
  // Array elements pass through here too, so a null inside a list shows as a dash.
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? t.auditYes : t.auditNo;
  // Only whole amounts are money here: 12000 is formatted with its currency, while 12.5 falls
  // through to String and reads "12.5".
  if (field === 'amount' && typeof value === 'number' && Number.isInteger(value)) {
    return l.formatMoney(value);
  }
  if (typeof value === 'string') {
    // A text that is not a strict date, such as "soon", leaves this block without returning and
    // ends up unchanged at the end.
    if (field === 'startMonth' || field === 'lastMonth') {
      const date = strictDate(value);
      if (date) return l.formatMonthYear(date);
    }
    if (field === 'dueDate' || field === 'paidOn') {
      const date = strictDate(value);
      if (date) return formatNumericDate(date);
    }
    if (field === 'method' && isMember<PaymentMethod>(PAYMENT_METHODS, value)) {
      return paymentMethodLabel(l, value);
    }
  }
  // Must precede the object rule, or a list would print as JSON. Each element is formatted under
  // the same field, so a list gets the same translations as a single value: ['Amine', 'Nour']
  // reads "Amine, Nour".
  if (Array.isArray(value)) {
    return value.length === 0
      ? '—'
      : value.map((element) => formatAuditValue(l, field, element)).join(', ');
  }
  // Numbers and objects finish here: 5 under dueDay reads "5", and { meals: true } reads as its
  // JSON. Below this point value is a string, which the remaining rules rely on.
  if (typeof value !== 'string') {
    return typeof value === 'object' ? objectText(value) : String(value);
  }
  if (field === 'reason' && isMember<CorrectionReason>(CORRECTION_REASONS, value)) {
    return correctionReasonLabel(l, value);
  }
  // Attendance and incident changes share the field name 'status', so the value decides:
  // 'pickedUp' is found among the attendance statuses, 'closed' among the three incident ones. Any
  // other, such as 'approved', goes on to the last rule.
  if (field === 'status') {
    if (isMember<AttendanceStatus>(ATTENDANCE_STATUSES, value)) {
      // An AuditChange carries no gender, so languages that inflect the status get the male form.
      return attendanceStatusLabel(l, value, 'male');
    }
    if (value === 'new' || value === 'inProgress' || value === 'closed') {
      return incidentStatusLabel(l, incidentStatusFromJson(value));
    }
  }
  // Applies to any field. The T that separates date and time in an ISO text is a quick first test;
  // "The T-shirt" passes it, fails to parse and is returned as it stands.
  if (!value.includes('T')) return value;
  const moment = parseIsoDateTime(value);
  return moment ? auditDateTime(moment) : value;
}

/** The before cell: empty for a reason that had no value, else the value's text. */
export function auditBeforeText(l: AppLocalizations, change: AuditChange): string {
  // decodeAuditChange turns a JSON null into undefined, so a null reason counts as having no value
  // too. Other fields go on to formatAuditValue, which shows a dash.
  if (change.before === undefined && (change.field === 'reason' || change.field === 'reasonText')) {
    return '';
  }
  return formatAuditValue(l, change.field, change.before);
}
