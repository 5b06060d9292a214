/*
 * Keeps the demo server's absences and supplies sample care events and a photo for one child. The
 * absences are cached per shared state: the first request after a reset seeds them, and later ones
 * get the same object back, so changes made to it last until the next reset. The care events and
 * the photo are plain lists built from the time passed in, and nothing here stores them. The
 * painting activity and the photo carry the same group id, which ties them together.
 */
import type { AppServices } from './app';
import { localDate, localTimeOn, shiftDate, type AbsenceReason } from './attendanceState';
import { drawLogoPng } from './logo';
import type { MediaRecord } from './mediaState';
import type { CareEventRecord } from './seedCare';
import { SEED_IDS } from './seed';
import { startOfDay, todayAgo } from './seedToday';
import type { DemoState } from './state';

/**
 * Pads to twelve digits, so 3001 ends in 000000003001. The care events below use further numbers
 * directly, so a new one must differ from those too.
 */
const familySeedId = (n: number): string =>
  `01920000-0000-7000-8000-${n.toString().padStart(12, '0')}`;

/** Fixed ids of what the family seed adds. */
export const FAMILY_SEED = {
  absences: {
    /** Amine, in a week, still cancellable. */
    upcoming: familySeedId(3001),
    /** Nour, two weeks ago, seen by the daycare. */
    past: familySeedId(3002),
    /** Amine, in three days, cancelled. */
    cancelled: familySeedId(3003),
    /** Amine, a month ago, never seen. */
    older: familySeedId(3004),
  },
  amineActivityGroup: familySeedId(3101),
  aminePhoto: familySeedId(3201),
} as const;

export type AbsenceStatus = 'sent' | 'acknowledged' | 'cancelled';

/** One absence as the server keeps it: one child, one period. */
export interface AbsenceRecord {
  id: string;
  childId: string;
  /** "yyyy-MM-dd" */
  startDate: string;
  /**
   * Equal to startDate for an absence of one day.
   */
  endDate: string;
  reason: AbsenceReason;
  comment: string | null;
  status: AbsenceStatus;
  /**
   * A display name, not an id; null when no name is recorded.
   */
  reportedBy: string | null;
  /** ISO text */
  createdAt: string;
}

export interface FamilyState {
  /** newest first: the order the parent's list is answered in */
  absences: AbsenceRecord[];
}

const MINUTE = 60_000;

function seedFamily(app: AppServices): FamilyState {
  const today = localDate(app.now());
  const c = SEED_IDS.children;
  // Gives 09:00 that many days back: the start of today, less whole days of 24 hours, plus nine
  // hours. createdAt(1) is yesterday at 09:00 as long as the clocks did not change in between.
  const createdAt = (daysAgo: number) =>
    new Date(startOfDay(app.now()) - daysAgo * 24 * 60 * MINUTE + 9 * 60 * MINUTE).toISOString();
  // Written by hand in order of createdAt, 1, 2, 15 and 31 days back, because nothing here sorts
  // the list; a new entry has to go in its place.
  return {
    absences: [
      {
        id: FAMILY_SEED.absences.upcoming,
        childId: c.amine,
        startDate: shiftDate(today, 7),
        endDate: shiftDate(today, 9),
        reason: 'travel',
        comment: 'Visite chez les grands-parents',
        status: 'sent',
        reportedBy: 'Karim Benali',
        createdAt: createdAt(1),
      },
      {
        id: FAMILY_SEED.absences.cancelled,
        childId: c.amine,
        startDate: shiftDate(today, 3),
        endDate: shiftDate(today, 3),
        reason: 'medicalAppointment',
        comment: null,
        status: 'cancelled',
        reportedBy: 'Samira Benali',
        createdAt: createdAt(2),
      },
      {
        id: FAMILY_SEED.absences.past,
        childId: c.nour,
        startDate: shiftDate(today, -14),
        endDate: shiftDate(today, -14),
        reason: 'illness',
        comment: 'Fièvre',
        status: 'acknowledged',
        reportedBy: 'Karim Benali',
        createdAt: createdAt(15),
      },
      {
        id: FAMILY_SEED.absences.older,
        childId: c.amine,
        startDate: shiftDate(today, -30),
        endDate: shiftDate(today, -29),
        reason: 'family',
        comment: null,
        status: 'sent',
        reportedBy: null,
        createdAt: createdAt(31),
      },
    ],
  };
}

interface Entry {
  /**
   * The children map at the time of seeding, kept only to compare its identity later.
   */
  seenChildren: DemoState['children'];
  family: FamilyState;
}

/**
 * Weak keys let the absences go together with a state object that is no longer used.
 */
const entries = new WeakMap<DemoState, Entry>();

/** The absences of the server, rebuilt from the seed after every reset of the shared state. */
export function familyOf(app: AppServices): FamilyState {
  const state = app.state;
  const entry = entries.get(state);
  // A reset can keep the state object and replace its children map, so both are checked. Without
  // the second test the old absences would outlive the reset.
  if (entry && entry.seenChildren === state.children) return entry.family;
  const family = seedFamily(app);
  entries.set(state, { seenChildren: state.children, family });
  return family;
}

/**
 * Amine's care days: today (relative to now, never before today's first
 * minute) and the three days before, with a painting activity today.
 */
export function familyCareSeed(now: number): CareEventRecord[] {
  const amine = SEED_IDS.children.amine;
  const today = localDate(now);
  // Each event spreads this first and then sets its own fields, so the details that do not apply
  // to its type stay null.
  const base = {
    branchId: SEED_IDS.branch,
    childId: amine,
    endedAt: null,
    notes: null,
    groupId: null,
    meal: null,
    diaper: null,
    activity: null,
    mood: null,
    recordedBy: 'Sofia',
    current: true,
  };
  const ago = (minutes: number) => todayAgo(now, minutes);
  const at = (date: string, h: number, m: number) => new Date(localTimeOn(date, h, m)).getTime();
  const events: CareEventRecord[] = [
    {
      ...base,
      id: familySeedId(3110),
      type: 'meal',
      occurredAt: ago(150),
      meal: { mealType: 'snack', quantity: 'most', menu: 'Yaourt, pomme' },
    },
    {
      ...base,
      id: familySeedId(3111),
      type: 'activity',
      occurredAt: ago(120),
      groupId: FAMILY_SEED.amineActivityGroup,
      activity: {
        templateId: null,
        kind: 'painting',
        name: 'Peinture',
        description: 'Les couleurs du printemps',
      },
    },
    { ...base, id: familySeedId(3112), type: 'mood', occurredAt: ago(60), mood: { mood: 'happy' } },
  ];
  for (let back = 1; back <= 3; back++) {
    const date = shiftDate(today, -back);
    // Each past day gets its own block of ten ids: one day back uses 3130 and 3131, three days
    // back 3150 and 3151, clear of today's 3110 to 3112.
    const n = 3120 + back * 10;
    events.push(
      {
        ...base,
        id: familySeedId(n),
        type: 'meal',
        occurredAt: at(date, 12, 0),
        meal: { mealType: 'lunch', quantity: 'all', menu: 'Couscous' },
      },
      {
        ...base,
        id: familySeedId(n + 1),
        type: 'nap',
        occurredAt: at(date, 13, 0),
        endedAt: at(date, 14, 30),
      },
    );
  }
  return events;
}

/** Today's photo of Amine's painting. */
export function familyMediaSeed(now: number): MediaRecord[] {
  // Taken 110 minutes ago against 120 for the painting activity, so ten minutes after it, unless
  // the start of the day holds the times back.
  return [
    {
      id: FAMILY_SEED.aminePhoto,
      branchId: SEED_IDS.branch,
      childIds: [SEED_IDS.children.amine],
      groupId: FAMILY_SEED.amineActivityGroup,
      capturedAt: new Date(todayAgo(now, 110)).toISOString(),
      kind: 'photo',
      status: 'ready',
      durationSeconds: null,
      content: { bytes: drawLogoPng(96), contentType: 'image/png' },
      poster: null,
    },
  ];
}
