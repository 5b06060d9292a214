import type { AppServices } from './app';
import type { Child, Guardian } from './model';
import { recordsOf } from './recordsState';
import { seedAttendance } from './seedAttendance';
import { seedAttendanceHistory } from './attendanceHistoryState';
import type { DemoState } from './state';

/**
 * What the attendance endpoints keep beside the shared state: one row per
 * child and day, the answers of the writes by their client ids, the
 * authorised pickup persons and the parents' pickup requests. Like the
 * records state it is built from the seed, and built again whenever the
 * shared state was reset.
 */

export type AttendanceStatus = 'notArrived' | 'present' | 'pickedUp' | 'absent';
export type AbsenceReason = 'illness' | 'family' | 'travel' | 'medicalAppointment' | 'other';

export interface ReportedAbsenceRecord {
  id: string;
  reason: AbsenceReason;
  comment: string | null;
  acknowledged: boolean;
}

export interface AttendanceRow {
  childId: string;
  /** local calendar date "yyyy-MM-dd" */
  date: string;
  status: AttendanceStatus;
  arrivedAt: string | null;
  departedAt: string | null;
  droppedOffBy: string | null;
  pickedUpBy: string | null;
  late: boolean;
  corrected: boolean;
  absence: ReportedAbsenceRecord | null;
}

export type AuthorizedRelationship =
  'grandparent' | 'uncleAunt' | 'sibling' | 'neighborFriend' | 'driver' | 'other';

export interface AuthorizedPersonRecord {
  id: string;
  childId: string;
  firstName: string;
  lastName: string;
  relationship: AuthorizedRelationship;
  phone: string | null;
  idDocumentType: 'nationalId' | 'passport' | 'driverLicense' | null;
  idDocumentNumber: string | null;
  /** "yyyy-MM-dd" or null */
  validFrom: string | null;
  validUntil: string | null;
  status: 'pending' | 'approved' | 'rejected' | 'revoked';
  /** who proposed the person, when a parent did */
  requestedBy?: string | null;
}

export interface PickupRequestRecord {
  id: string;
  childId: string;
  accountId: string;
  guardianId: string;
  etaMinutes: number | null;
  status: 'pending' | 'cancelled' | 'fulfilled';
  createdAt: string;
  /** local calendar date of createdAt */
  date: string;
}

export interface AttendanceWrite {
  kind: 'arrive' | 'depart';
  childId: string;
  /** the answer of the first request with this id */
  answer: unknown;
}

export interface AttendanceState {
  /** by `rowKey(date, childId)` */
  rows: Map<string, AttendanceRow>;
  writes: Map<string, AttendanceWrite>;
  authorized: Map<string, AuthorizedPersonRecord>;
  pickupRequests: Map<string, PickupRequestRecord>;
  /** why a guardian may not collect the children, by guardian id */
  forbiddenReasons: Map<string, string>;
}

export const rowKey = (date: string, childId: string): string => `${date}|${childId}`;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment ("yyyy-MM-dd"), as the phones on this machine see it. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A moment of a local calendar day, as an ISO text in UTC. */
export function localTimeOn(date: string, hour: number, minute: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute).toISOString();
}

/** The local calendar date `days` away from `date`. */
export function shiftDate(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(new Date(y, m - 1, d + days, 12).getTime());
}

interface Entry {
  seenChildren: Map<string, Child>;
  attendance: AttendanceState;
}

const entries = new WeakMap<DemoState, Entry>();

/** The attendance state of the server, rebuilt from the seed after every reset of the shared state. */
export function attendanceOf(app: AppServices): AttendanceState {
  recordsOf(app);
  const state = app.state;
  const entry = entries.get(state);
  if (entry && entry.seenChildren === state.children) return entry.attendance;
  const attendance: AttendanceState = {
    rows: new Map(),
    writes: new Map(),
    authorized: new Map(),
    pickupRequests: new Map(),
    forbiddenReasons: new Map(),
  };
  seedAttendance(app, attendance);
  entries.set(state, { seenChildren: state.children, attendance });
  seedAttendanceHistory(app, attendance);
  return attendance;
}

/** The row of a child on a date; a child without one has not arrived. */
export function rowOf(attendance: AttendanceState, date: string, childId: string): AttendanceRow {
  return (
    attendance.rows.get(rowKey(date, childId)) ?? {
      childId,
      date,
      status: 'notArrived',
      arrivedAt: null,
      departedAt: null,
      droppedOffBy: null,
      pickedUpBy: null,
      late: false,
      corrected: false,
      absence: null,
    }
  );
}

export function guardianName(guardian: Guardian): string {
  return `${guardian.firstName} ${guardian.lastName}`.trim();
}
