import {
  asObject,
  asString,
  at,
  optBool,
  optList,
  optRecord,
  optString,
  reqEnum,
  reqString,
  type JsonObject,
} from '@/server/json/json';

import { decodeAttachment, type Attachment } from './attachment';
import { decodeTimeOfDay, timeOfDayToJson, type TimeOfDay } from './timeOfDay';
import { decodeWeekdaySet, weekdaySetToJson, type Weekday } from './weekdays';

/**
 * The sections of the daycare's rules. Each has a reader; every section but
 * the daycare's identity also has a writer, which gives the JSON body the
 * settings screens send for it.
 */

/** The daycare as members see it: its name in three scripts and its logo. */
export interface RulesDaycare {
  readonly name: string;
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly logo?: Attachment;
}

/** The weekdays and the hours the daycare is open. */
export interface OpeningHours {
  /** In the order the server gave them. */
  readonly openDays: ReadonlySet<Weekday>;
  readonly opensAt: TimeOfDay;
  readonly closesAt: TimeOfDay;
}

export const capacityPolicies = ['block', 'warn'] as const;
/** What happens when a classroom is full: refuse the arrival, or warn and let it through. */
export type CapacityPolicy = (typeof capacityPolicies)[number];

export interface AttendanceRules {
  /** An arrival after this time counts as late. */
  readonly lateAfter: TimeOfDay;
  readonly capacityPolicy: CapacityPolicy;
}

export interface PickupRules {
  /** A proposed pickup person needs the management's approval (true when the server is silent). */
  readonly approvalRequired: boolean;
  /** A departure needs the parent's QR code. */
  readonly qrRequired: boolean;
}

export interface PhotoRules {
  readonly parentsCanSave: boolean;
}

export interface MessagingRules {
  /** Parents may write to a caregiver directly. */
  readonly directMessaging: boolean;
  readonly responseHoursStart: TimeOfDay;
  readonly responseHoursEnd: TimeOfDay;
}

/** The entries caregivers are expected to record each day, in the server's order. */
export interface ExpectedEntries {
  readonly entries: readonly string[];
}

const time = (json: JsonObject, key: string): TimeOfDay =>
  at(key, () => decodeTimeOfDay(json[key]));

export function decodeRulesDaycare(value: unknown, baseUrl: string): RulesDaycare {
  const json = asObject(value);
  return {
    name: reqString(json, 'name'),
    nameAr: optString(json, 'nameAr'),
    nameEn: optString(json, 'nameEn'),
    logo: optRecord(json, 'logo', (logo) => decodeAttachment(logo, baseUrl)),
  };
}

export function decodeOpeningHours(value: unknown): OpeningHours {
  const json = asObject(value);
  return {
    openDays: at('openDays', () => decodeWeekdaySet(json.openDays)),
    opensAt: time(json, 'opensAt'),
    closesAt: time(json, 'closesAt'),
  };
}

export function openingHoursToJson(hours: OpeningHours): JsonObject {
  return {
    openDays: weekdaySetToJson(hours.openDays),
    opensAt: timeOfDayToJson(hours.opensAt),
    closesAt: timeOfDayToJson(hours.closesAt),
  };
}

export function decodeAttendanceRules(value: unknown): AttendanceRules {
  const json = asObject(value);
  return {
    lateAfter: time(json, 'lateAfter'),
    capacityPolicy: reqEnum(json, 'capacityPolicy', capacityPolicies),
  };
}

export function attendanceRulesToJson(rules: AttendanceRules): JsonObject {
  return { lateAfter: timeOfDayToJson(rules.lateAfter), capacityPolicy: rules.capacityPolicy };
}

export function decodePickupRules(value: unknown): PickupRules {
  const json = asObject(value);
  return {
    approvalRequired: optBool(json, 'approvalRequired') ?? true,
    qrRequired: optBool(json, 'qrRequired') ?? false,
  };
}

export function pickupRulesToJson(rules: PickupRules): JsonObject {
  return { approvalRequired: rules.approvalRequired, qrRequired: rules.qrRequired };
}

export function decodePhotoRules(value: unknown): PhotoRules {
  const json = asObject(value);
  return { parentsCanSave: optBool(json, 'parentsCanSave') ?? false };
}

export function photoRulesToJson(rules: PhotoRules): JsonObject {
  return { parentsCanSave: rules.parentsCanSave };
}

export function messagingRulesFromJson(value: unknown): MessagingRules {
  const json = asObject(value);
  return {
    directMessaging: optBool(json, 'directMessaging') ?? false,
    responseHoursStart: time(json, 'responseHoursStart'),
    responseHoursEnd: time(json, 'responseHoursEnd'),
  };
}

export function messagingRulesToJson(rules: MessagingRules): JsonObject {
  return {
    directMessaging: rules.directMessaging,
    responseHoursStart: timeOfDayToJson(rules.responseHoursStart),
    responseHoursEnd: timeOfDayToJson(rules.responseHoursEnd),
  };
}

export function decodeExpectedEntriesRule(value: unknown): ExpectedEntries {
  const json = asObject(value);
  return { entries: optList(json, 'entries', asString) };
}

export function expectedEntriesRuleToJson(rules: ExpectedEntries): JsonObject {
  return { entries: [...rules.entries] };
}
