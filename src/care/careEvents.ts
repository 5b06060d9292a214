/**
 * Care events as the server answers them and as the app sends them. Readers
 * are strict: an unknown name (case counts), a missing required key or a
 * date-time that does not parse fails the whole answer with a `DecodingError`.
 */
import {
  asList,
  asObject,
  at,
  decodeEnumByName,
  decodeLocalizedNames,
  newClientId,
  optDateTime,
  optInt,
  optObject,
  optString,
  reqDateTime,
  reqString,
  type JsonObject,
  type LocalizedNames,
} from '@/server/json';
import { activityKinds, type ActivityKind } from '@/shell/l10n/activityKind';
import {
  careEventTypes,
  mealTypes,
  type CareEventType,
  type MealType,
} from '@/shell/components/navigation/params';

export { activityKinds, careEventTypes, mealTypes };
export type { ActivityKind, CareEventType, MealType };

export const mealQuantities = ['none', 'little', 'half', 'most', 'all'] as const;
export type MealQuantity = (typeof mealQuantities)[number];

export const diaperKinds = [
  'wet',
  'dirty',
  'dry',
  'changed',
  'toilet',
  'potty',
  'accident',
] as const;
export type DiaperKind = (typeof diaperKinds)[number];

/** The kinds for babies, then those for toddlers and preschoolers; one event may mix both. */
export const babyDiaperKinds: readonly DiaperKind[] = ['wet', 'dirty', 'dry', 'changed'];
export const toddlerDiaperKinds: readonly DiaperKind[] = ['toilet', 'potty', 'accident'];

export const moods = ['happy', 'good', 'normal', 'sad', 'tired', 'upset'] as const;
export type Mood = (typeof moods)[number];

/** One recorded entry of a child's day, read from the server. */
export interface CareEvent {
  readonly id: string;
  readonly childId: string;
  readonly type: CareEventType;
  /** Local time; for a nap, when it started. */
  readonly occurredAt: Date;
  /** A nap still running has none. */
  readonly endedAt?: Date;
  readonly durationMinutes?: number;
  readonly notes?: string;
  readonly groupId?: string;
  readonly mealType?: MealType;
  readonly quantity?: MealQuantity;
  readonly menu?: string;
  readonly diaperKinds: readonly DiaperKind[];
  readonly activityKind?: ActivityKind;
  readonly activityName?: string;
  readonly activityDescription?: string;
  readonly activityNames?: LocalizedNames;
  readonly mood?: Mood;
  readonly recordedBy?: string;
}

/** A member by its exact name, or undefined for an absent or null value. */
function optMember<const M extends string>(
  o: JsonObject,
  key: string,
  members: readonly M[],
): M | undefined {
  const value = o[key];
  return value == null ? undefined : at(key, () => decodeEnumByName(members, value));
}

/** Reads one care event. */
export function careEventFromJson(value: unknown): CareEvent {
  const json = asObject(value);
  const meal = optObject(json, 'meal');
  const diaper = optObject(json, 'diaper');
  const activity = optObject(json, 'activity');
  const mood = optObject(json, 'mood');

  const event: {
    -readonly [K in keyof CareEvent]: CareEvent[K];
  } = {
    id: reqString(json, 'id'),
    childId: reqString(json, 'childId'),
    type: at('type', () => decodeEnumByName(careEventTypes, json.type)),
    occurredAt: reqDateTime(json, 'occurredAt'),
    diaperKinds: [],
  };
  const endedAt = optDateTime(json, 'endedAt');
  if (endedAt) event.endedAt = endedAt;
  const durationMinutes = optInt(json, 'durationMinutes');
  if (durationMinutes !== undefined) event.durationMinutes = durationMinutes;
  const notes = optString(json, 'notes');
  if (notes !== undefined) event.notes = notes;
  const groupId = optString(json, 'groupId');
  if (groupId !== undefined) event.groupId = groupId;

  if (meal) {
    at('meal', () => {
      event.mealType = optMember(meal, 'mealType', mealTypes);
      event.quantity = optMember(meal, 'quantity', mealQuantities);
      event.menu = optString(meal, 'menu');
    });
  }
  if (diaper) {
    event.diaperKinds = at('diaper', () => {
      const kinds = diaper.kinds;
      return kinds == null
        ? []
        : at('kinds', () => asList(kinds, (kind) => decodeEnumByName(diaperKinds, kind)));
    });
  }
  if (activity) {
    at('activity', () => {
      event.activityKind = optMember(activity, 'kind', activityKinds);
      event.activityName = optString(activity, 'name');
      event.activityDescription = optString(activity, 'description');
      // Checked so that a malformed answer fails, but not kept.
      optString(activity, 'templateId');
      optString(activity, 'icon');
      event.activityNames = decodeLocalizedNames(activity.names);
    });
  }
  if (mood) {
    event.mood = at('mood', () => optMember(mood, 'mood', moods));
  }
  const recordedBy = optString(json, 'recordedBy');
  if (recordedBy !== undefined) event.recordedBy = recordedBy;
  for (const key of Object.keys(event) as (keyof CareEvent)[]) {
    if (event[key] === undefined) delete event[key];
  }
  return event;
}

/** One care event to send. */
export interface CareEventDraft {
  readonly id: string;
  readonly childId: string;
  readonly type: CareEventType;
  readonly occurredAt: Date;
  readonly groupId?: string | null;
  readonly notes?: string | null;
  readonly mealType?: MealType | null;
  readonly quantity?: MealQuantity | null;
  readonly menu?: string | null;
  readonly diaperKinds: readonly DiaperKind[];
  readonly activityKind?: ActivityKind | null;
  readonly activityName?: string | null;
  readonly activityDescription?: string | null;
  readonly templateId?: string | null;
  readonly mood?: Mood | null;
}

/** A draft with its defaults: a fresh client id when none is given, no diaper kinds. */
export function careEventDraft(
  fields: Omit<CareEventDraft, 'id' | 'diaperKinds'> & {
    id?: string;
    diaperKinds?: readonly DiaperKind[];
  },
): CareEventDraft {
  return { ...fields, id: fields.id ?? newClientId(), diaperKinds: fields.diaperKinds ?? [] };
}

/** A date-time as the server reads it: UTC, milliseconds, a final "Z". */
export function toUtcIso(dateTime: Date): string {
  return dateTime.toISOString();
}

/**
 * A draft's JSON: "id", "childId", "type", "occurredAt", "notes" and
 * "groupId" always, in that order and null when empty, then the object of its
 * own type only (a nap has none).
 */
export function careEventDraftToJson(draft: CareEventDraft): JsonObject {
  const json: Record<string, unknown> = {
    id: draft.id,
    childId: draft.childId,
    type: draft.type,
    occurredAt: toUtcIso(draft.occurredAt),
    notes: draft.notes ?? null,
    groupId: draft.groupId ?? null,
  };
  switch (draft.type) {
    case 'meal':
      json.meal = {
        mealType: draft.mealType ?? null,
        quantity: draft.quantity ?? null,
        menu: draft.menu ?? null,
      };
      break;
    case 'diaper':
      json.diaper = { kinds: [...draft.diaperKinds] };
      break;
    case 'activity':
      json.activity = {
        templateId: draft.templateId ?? null,
        kind: draft.activityKind ?? null,
        name: draft.activityName ?? null,
        description: draft.activityDescription ?? null,
      };
      break;
    case 'mood':
      json.mood = { mood: draft.mood ?? null };
      break;
    case 'nap':
      break;
  }
  return json;
}

/** The child's first nap in the list that has no end: the child is asleep. */
export function openNapOf(events: readonly CareEvent[], childId: string): CareEvent | undefined {
  return events.find((e) => e.childId === childId && e.type === 'nap' && e.endedAt === undefined);
}
