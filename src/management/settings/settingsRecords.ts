import { orderedExpectedEntries } from '@/records';
import {
  attendanceRulesToJson,
  decodeAttachment,
  decodeAttendanceRules,
  decodeExpectedEntriesRule,
  decodeOpeningHours,
  decodePhotoRules,
  decodePickupRules,
  messagingRulesFromJson,
  messagingRulesToJson,
  openingHoursToJson,
  photoRulesToJson,
  pickupRulesToJson,
  type Attachment,
  type AttendanceRules,
  type ExpectedEntries,
  type MessagingRules,
  type OpeningHours,
  type PhotoRules,
  type PickupRules,
} from '@/account';
import {
  asObject,
  at,
  optBool,
  optDate,
  optEnum,
  optInt,
  optList,
  optRecord,
  optString,
  reqDateTime,
  reqObject,
  reqRecord,
  reqString,
  type JsonObject,
} from '@/server/json';
import {
  readSettingKind,
  settingKindPathKeys,
  type SettingKind,
} from '@/shell/components/navigation/params';

/** The sections of the settings document, in the order every list shows them. */
export const settingKinds: readonly SettingKind[] = [
  'hours',
  'attendance',
  'pickup',
  'photos',
  'messaging',
  'notifications',
  'expectedEntries',
  'payments',
];
export { readSettingKind, type SettingKind };
/** The key of a section in request paths; the document itself uses the member name. */
export const settingPathKeys = settingKindPathKeys;

export const incidentNotices = ['automatic', 'afterReview'] as const;
/** How an incident reaches the parents: at once, or once the management has reviewed it. */
export type IncidentNotice = (typeof incidentNotices)[number];

/** Which events the daycare tells parents about by notification. */
export interface NotificationRules {
  readonly arrival: boolean;
  readonly departure: boolean;
  readonly meals: boolean;
  readonly nap: boolean;
  readonly activity: boolean;
  readonly photos: boolean;
  readonly incident: boolean;
  readonly incidentNotice: IncidentNotice;
}

/** When guardians are reminded of an unpaid charge; 0 days means no reminder. */
export interface PaymentReminders {
  readonly remindDaysBefore: number;
  readonly remindOnDueDate: boolean;
  readonly remindDaysAfter: number;
}

export const defaultPaymentReminders: PaymentReminders = {
  remindDaysBefore: 3,
  remindOnDueDate: true,
  remindDaysAfter: 5,
};

/** Who changed a section last, and when. */
export interface ChangeStamp {
  readonly modifiedBy?: string;
  readonly modifiedAt: Date;
}

/** A planned change (from its first day) or a period of special hours (first to last day). */
export interface SettingVersion<T> {
  readonly id: string;
  readonly value: T;
  readonly effectiveFrom?: Date;
  readonly effectiveTo?: Date;
  readonly label?: string;
}

export interface SettingSection<T> {
  readonly value: T;
  /** None while the section still holds the daycare's default value. */
  readonly modified?: ChangeStamp;
  readonly upcoming: readonly SettingVersion<T>[];
  readonly periods: readonly SettingVersion<T>[];
}

export interface DaycareInfo {
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly logo?: Attachment;
  readonly address?: string;
  readonly city: string;
  readonly wilaya: string;
  readonly phone?: string;
  readonly email?: string;
  readonly modified?: ChangeStamp;
}

export interface SettingValues {
  readonly hours: OpeningHours;
  readonly attendance: AttendanceRules;
  readonly pickup: PickupRules;
  readonly photos: PhotoRules;
  readonly messaging: MessagingRules;
  readonly notifications: NotificationRules;
  readonly expectedEntries: ExpectedEntries;
  readonly payments: PaymentReminders;
}

export type DaycareSettings = { readonly info: DaycareInfo } & {
  readonly [K in SettingKind]: SettingSection<SettingValues[K]>;
};

/** The body of PUT /api/branch/settings/info: every key, null for an empty optional. */
export interface DaycareInfoUpdate {
  readonly name: string;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly address: string | null;
  readonly city: string;
  readonly wilaya: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly logoAttachmentId: string | null;
}

export function decodeNotificationRules(value: unknown): NotificationRules {
  const json = asObject(value);
  return {
    arrival: optBool(json, 'arrival') ?? true,
    departure: optBool(json, 'departure') ?? true,
    meals: optBool(json, 'meals') ?? false,
    nap: optBool(json, 'nap') ?? false,
    activity: optBool(json, 'activity') ?? true,
    photos: optBool(json, 'photos') ?? true,
    incident: optBool(json, 'incident') ?? true,
    incidentNotice: optEnum(json, 'incidentNotice', incidentNotices) ?? 'afterReview',
  };
}

export function notificationRulesToJson(rules: NotificationRules): JsonObject {
  return {
    arrival: rules.arrival,
    departure: rules.departure,
    meals: rules.meals,
    nap: rules.nap,
    activity: rules.activity,
    photos: rules.photos,
    incident: rules.incident,
    incidentNotice: rules.incidentNotice,
  };
}

export function decodePaymentReminders(value: unknown): PaymentReminders {
  const json = asObject(value);
  return {
    remindDaysBefore: optInt(json, 'remindDaysBefore') ?? defaultPaymentReminders.remindDaysBefore,
    remindOnDueDate: optBool(json, 'remindOnDueDate') ?? defaultPaymentReminders.remindOnDueDate,
    remindDaysAfter: optInt(json, 'remindDaysAfter') ?? defaultPaymentReminders.remindDaysAfter,
  };
}

export function paymentRemindersToJson(reminders: PaymentReminders): JsonObject {
  return {
    remindDaysBefore: reminders.remindDaysBefore,
    remindOnDueDate: reminders.remindOnDueDate,
    remindDaysAfter: reminders.remindDaysAfter,
  };
}

/** The entries of a set in the fixed order of the offered keys; other keys are dropped. */
export function expectedEntriesToSend(entries: ReadonlySet<string>): JsonObject {
  return { entries: orderedExpectedEntries(entries) };
}

const valueReaders: { readonly [K in SettingKind]: (value: unknown) => SettingValues[K] } = {
  hours: decodeOpeningHours,
  attendance: decodeAttendanceRules,
  pickup: decodePickupRules,
  photos: decodePhotoRules,
  messaging: messagingRulesFromJson,
  notifications: decodeNotificationRules,
  expectedEntries: decodeExpectedEntriesRule,
  payments: decodePaymentReminders,
};

/** The wire form of each section's value. */
export const settingValueWriters: {
  readonly [K in SettingKind]: (value: SettingValues[K]) => JsonObject;
} = {
  hours: openingHoursToJson,
  attendance: attendanceRulesToJson,
  pickup: pickupRulesToJson,
  photos: photoRulesToJson,
  messaging: messagingRulesToJson,
  notifications: notificationRulesToJson,
  expectedEntries: (value) => expectedEntriesToSend(new Set(value.entries)),
  payments: paymentRemindersToJson,
};

export function decodeChangeStamp(value: unknown): ChangeStamp {
  const json = asObject(value);
  return { modifiedBy: optString(json, 'modifiedBy'), modifiedAt: reqDateTime(json, 'modifiedAt') };
}

export function decodeSettingVersion<T>(
  value: unknown,
  read: (value: unknown) => T,
): SettingVersion<T> {
  const json = asObject(value);
  // Checked, not kept: the overview shows who changed the section, not each version.
  optString(json, 'modifiedBy');
  reqDateTime(json, 'modifiedAt');
  reqObject(json, 'value');
  return {
    id: reqString(json, 'id'),
    value: reqRecord(json, 'value', read),
    effectiveFrom: optDate(json, 'effectiveFrom'),
    effectiveTo: optDate(json, 'effectiveTo'),
    label: optString(json, 'label'),
  };
}

export function decodeSettingSection<T>(
  value: unknown,
  read: (value: unknown) => T,
): SettingSection<T> {
  const json = asObject(value);
  reqObject(json, 'value');
  return {
    value: reqRecord(json, 'value', read),
    modified: optRecord(json, 'modified', decodeChangeStamp),
    upcoming: optList(json, 'upcoming', (v) => decodeSettingVersion(v, read)),
    periods: optList(json, 'periods', (v) => decodeSettingVersion(v, read)),
  };
}

export function decodeDaycareInfo(value: unknown, baseUrl: string): DaycareInfo {
  const json = asObject(value);
  return {
    name: reqString(json, 'name'),
    nameAr: optString(json, 'nameAr'),
    nameEn: optString(json, 'nameEn'),
    logo: optRecord(json, 'logo', (logo) => decodeAttachment(logo, baseUrl)),
    address: optString(json, 'address'),
    city: optString(json, 'city') ?? '',
    wilaya: optString(json, 'wilaya') ?? '',
    phone: optString(json, 'phone'),
    email: optString(json, 'email'),
    modified: optRecord(json, 'modified', decodeChangeStamp),
  };
}

function sectionOf<K extends SettingKind>(
  json: JsonObject,
  kind: K,
): SettingSection<SettingValues[K]> {
  reqObject(json, kind);
  return at(kind, () => decodeSettingSection(json[kind], valueReaders[kind]));
}

/**
 * Reads the settings document. Every section is required but the payment
 * reminders, which stand at their defaults while the server has none.
 */
export function decodeDaycareSettings(value: unknown, baseUrl: string): DaycareSettings {
  const json = asObject(value);
  reqObject(json, 'info');
  return {
    info: at('info', () => decodeDaycareInfo(json.info, baseUrl)),
    hours: sectionOf(json, 'hours'),
    attendance: sectionOf(json, 'attendance'),
    pickup: sectionOf(json, 'pickup'),
    photos: sectionOf(json, 'photos'),
    messaging: sectionOf(json, 'messaging'),
    notifications: sectionOf(json, 'notifications'),
    expectedEntries: sectionOf(json, 'expectedEntries'),
    payments:
      json.payments === undefined || json.payments === null
        ? { value: defaultPaymentReminders, upcoming: [], periods: [] }
        : sectionOf(json, 'payments'),
  };
}

/** A local calendar date as year-month-day text, for request bodies. */
export function settingsDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Whether parents hear of arrivals or departures: the default of "tell the parent" on a correction. */
export function notifiesAttendance(settings: DaycareSettings | undefined): boolean {
  const rules = settings?.notifications.value;
  return rules !== undefined && (rules.arrival || rules.departure);
}
