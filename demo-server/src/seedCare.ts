/*
 * Keeps the demo's care events in memory, one state per DemoState object, and turns them into API
 * answers. careOf is the way in: it returns the stored state or has seedCare build one from its
 * own events and those of familyCareSeed. The map it returns is the live one, so what a caller
 * adds or changes lasts until the next rebuild. careEventJson writes out a single event and takes
 * its length from durationMinutes.
 */
import type { AppServices } from './app';
import { familyCareSeed } from './seedFamily';
import type { DemoState } from './state';
import { SEED_IDS } from './seed';
import { startOfDay, todayAgo } from './seedToday';

/**
 * Only passed on to importers; the events below are dated with todayAgo.
 */
export { startOfDay };

export const CARE_EVENT_TYPES = ['meal', 'nap', 'diaper', 'activity', 'mood'] as const;
export const MEAL_TYPES = ['breakfast', 'snack', 'lunch', 'afternoonSnack'] as const;
export const MEAL_QUANTITIES = ['none', 'little', 'half', 'most', 'all'] as const;
export const DIAPER_KINDS = [
  'wet',
  'dirty',
  'dry',
  'changed',
  'toilet',
  'potty',
  'accident',
] as const;
export const ACTIVITY_KINDS = [
  'drawing',
  'painting',
  'reading',
  'music',
  'outdoorPlay',
  'motorSkills',
  'discovery',
  'playDough',
  'gardening',
  'other',
  'photos',
] as const;
export const MOODS = ['happy', 'good', 'normal', 'sad', 'tired', 'upset'] as const;

/**
 * Follows the list above, so a new word there widens the type. The meal, diaper, activity and mood
 * words have no such type here: the record holds them as plain strings.
 */
export type CareEventType = (typeof CARE_EVENT_TYPES)[number];

/** One care event as the server keeps it. */
export interface CareEventRecord {
  id: string;
  branchId: string;
  childId: string;
  type: CareEventType;
  /**
   * Milliseconds since the epoch, like endedAt; careEventJson turns both into ISO text.
   */
  occurredAt: number;
  endedAt: number | null;
  notes: string | null;
  /**
   * Shared by events that belong together: both breakfasts below carry breakfastGroup.
   */
  groupId: string | null;
  meal: { mealType: string | null; quantity: string | null; menu: string | null } | null;
  diaper: { kinds: string[] } | null;
  activity: {
    templateId: string | null;
    kind: string | null;
    name: string | null;
    description: string | null;
  } | null;
  mood: { mood: string | null } | null;
  recordedBy: string | null;
  /** false once corrected or cancelled */
  current: boolean;
}

export interface CareState {
  events: Map<string, CareEventRecord>;
}

const careSeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of the seeded care events. */
export const CARE_SEED = {
  breakfastGroup: careSeedId(1101),
  breakfasts: [careSeedId(1102), careSeedId(1103)],
  openNap: careSeedId(1104),
  endedNap: careSeedId(1105),
  diaper: careSeedId(1106),
  mood: careSeedId(1107),
} as const;

const MINUTE = 60_000;

function seedCare(app: AppServices): CareState {
  const now = app.now();
  const branchId = SEED_IDS.branch;
  const c = SEED_IDS.children;
  // Spread first in each event so that the fields written after it win. Spread last, its nulls
  // would wipe out a nap's endedAt or a breakfast's meal.
  const base = {
    branchId,
    endedAt: null,
    notes: null,
    groupId: null,
    meal: null,
    diaper: null,
    activity: null,
    mood: null,
    recordedBy: 'Amel',
    current: true,
  };
  // Nour and Adam are the caregiver's children present today.
  const events: CareEventRecord[] = [
    ...CARE_SEED.breakfasts.map((id, i) => ({
      ...base,
      id,
      childId: i === 0 ? c.nour : c.adam,
      type: 'meal' as const,
      occurredAt: todayAgo(now, 180),
      groupId: CARE_SEED.breakfastGroup,
      meal: { mealType: 'breakfast', quantity: i === 0 ? 'all' : 'half', menu: 'Pain, lait' },
    })),
    {
      ...base,
      id: CARE_SEED.endedNap,
      childId: c.adam,
      type: 'nap',
      occurredAt: todayAgo(now, 150),
      endedAt: todayAgo(now, 90),
    },
    { ...base, id: CARE_SEED.openNap, childId: c.nour, type: 'nap', occurredAt: todayAgo(now, 40) },
    {
      ...base,
      id: CARE_SEED.diaper,
      childId: c.adam,
      type: 'diaper',
      occurredAt: todayAgo(now, 120),
      diaper: { kinds: ['wet'] },
    },
    {
      ...base,
      id: CARE_SEED.mood,
      childId: c.nour,
      type: 'mood',
      occurredAt: todayAgo(now, 100),
      mood: { mood: 'happy' },
    },
  ];
  // Added before the map is built, which is keyed by id: an event that reuses an id from above
  // would replace that one.
  events.push(...familyCareSeed(now));
  return { events: new Map(events.map((e) => [e.id, e])) };
}

interface Entry {
  /** the shared state's classroom map when this was built: a new map means a reset */
  seenClassrooms: DemoState['classrooms'];
  care: CareState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The care state of the server, rebuilt from the seed after every reset of the shared state. */
export function careOf(app: AppServices): CareState {
  const state = app.state;
  const entry = entries.get(state);
  // Compares the map object, not its content. Editing classrooms in place keeps the care events;
  // putting a new map there drops them with every change made since.
  if (entry && entry.seenClassrooms === state.classrooms) return entry.care;
  const care = seedCare(app);
  // Overwrites the outdated entry. Without this, each call would seed again and lose what had been
  // recorded.
  entries.set(state, { seenClassrooms: state.classrooms, care });
  return care;
}

/** Whole minutes of an ended nap. */
export function durationMinutes(event: CareEventRecord): number | null {
  // Rounds to the nearest minute: 90,000 ms is 1.5 and gives 2. A nap under half a minute gives 0,
  // which is not the null of an open one.
  return event.endedAt === null ? null : Math.round((event.endedAt - event.occurredAt) / MINUTE);
}

/** The event as the API answers it. */
export function careEventJson(event: CareEventRecord): Record<string, unknown> {
  // branchId and current stay out of the answer, so a caller that wants only valid events has to
  // filter on current beforehand.
  const json: Record<string, unknown> = {
    id: event.id,
    childId: event.childId,
    type: event.type,
    occurredAt: new Date(event.occurredAt).toISOString(),
    endedAt: event.endedAt === null ? null : new Date(event.endedAt).toISOString(),
    notes: event.notes,
    groupId: event.groupId,
    recordedBy: event.recordedBy,
  };
  const minutes = durationMinutes(event);
  // Tested against null so that a length of 0 is still sent; without an end the key is absent.
  if (minutes !== null) json.durationMinutes = minutes;
  // The detail keys appear only when set. They hold the stored objects themselves, so writing to
  // them in the answer would change the event.
  if (event.meal) json.meal = event.meal;
  if (event.diaper) json.diaper = event.diaper;
  if (event.activity) json.activity = event.activity;
  if (event.mood) json.mood = event.mood;
  return json;
}
