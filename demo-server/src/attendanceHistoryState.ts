/*
 * Holds, for each corrected attendance day, the values first recorded and the corrections made
 * since. A history hangs off its attendance state through a WeakMap, so a rebuilt attendance state
 * starts with a new history. `attendanceOf` runs the seeding here while it builds that state, and
 * `historyOf` goes through `attendanceOf` before its lookup. The two modules import each other, so
 * neither may call the other while loading.
 */
import type { AppServices } from './app';
import {
  attendanceOf,
  localDate,
  localTimeOn,
  rowKey,
  rowOf,
  shiftDate,
  type AttendanceRow,
  type AttendanceState,
  type AttendanceStatus,
} from './attendanceState';
import { SEED_IDS } from './seed';

/**
 * The history of corrected days: what was first recorded and each
 * correction since. Kept beside the attendance state and seeded with it.
 */

export const CORRECTION_REASONS = ['missedEntry', 'wrongTime', 'wrongChild', 'other'] as const;

/**
 * The part of a row that a history compares; `late`, `corrected` and the absence are left out.
 */
export interface Values {
  status: AttendanceStatus;
  arrivedAt: string | null;
  departedAt: string | null;
  pickedUpBy: string | null;
}

export interface CorrectionRecord {
  id: string;
  createdAt: string;
  correctedBy: string;
  reason: (typeof CORRECTION_REASONS)[number];
  reasonText: string | null;
  old: Values;
  new: Values;
  parentsNotified: boolean;
}

export interface DayHistory {
  original: Values;
  arrivalRecordedBy: string | null;
  corrections: CorrectionRecord[];
}

export interface HistoryState {
  /**
   * Keyed by `rowKey`, date first: "2026-03-04|<childId>".
   */
  days: Map<string, DayHistory>;
  /** the child and date of each correction id, for a repeated request */
  byId: Map<string, { key: string }>;
}

const states = new WeakMap<AttendanceState, HistoryState>();

export const valuesOf = (row: AttendanceRow): Values => ({
  status: row.status,
  arrivedAt: row.arrivedAt,
  departedAt: row.departedAt,
  pickedUpBy: row.pickedUpBy,
});

/** Yesterday Nour's departure was put right, with a reason and her parents told. */
export function seedAttendanceHistory(app: AppServices, attendance: AttendanceState): void {
  const state: HistoryState = { days: new Map(), byId: new Map() };
  states.set(attendance, state);
  const date = shiftDate(localDate(app.now()), -1);
  const childId = SEED_IDS.children.nour;
  const row = rowOf(attendance, date, childId);
  // A copy, so that `row` keeps its first values for `original` and `old` below. `rowOf` gives a
  // "notArrived" row when none is stored, hence the 08:20 fallback for the arrival.
  const corrected: AttendanceRow = {
    ...row,
    status: 'pickedUp',
    arrivedAt: row.arrivedAt ?? localTimeOn(date, 8, 20),
    departedAt: localTimeOn(date, 16, 30),
    corrected: true,
  };
  attendance.rows.set(rowKey(date, childId), corrected);
  state.days.set(rowKey(date, childId), {
    original: valuesOf(row),
    arrivalRecordedBy: 'Leila Mansouri',
    corrections: [
      {
        id: '01920000-0000-7000-8000-00000000c001',
        createdAt: localTimeOn(date, 17, 5),
        correctedBy: 'Nadia Hamidi',
        reason: 'wrongTime',
        reasonText: 'Scannée en retard',
        old: valuesOf(row),
        new: valuesOf(corrected),
        parentsNotified: true,
      },
    ],
  });
}

/**
 * The assertion holds because `attendanceOf` seeds the history before it returns a newly built
 * state.
 */
export function historyOf(app: AppServices): HistoryState {
  return states.get(attendanceOf(app))!;
}
