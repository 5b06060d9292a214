/**
 * What the parent home shows for a child and today's day, decided without
 * drawing: the layout, the child card's status row, its class line and
 * initials, and which actions the pinned card offers.
 */
import type { PickupRequest } from '@/attendance';
import { pickupRequestExpectedAt } from '@/attendance';
import { contractFrenchDes, formatClockTime } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';
import type { IconName, ToneName } from '@/shell/theme';

import { absenceReasonLabel } from '../absences/absenceRecords';
import { parentChildClassroomName, type ChildDay, type ParentChild } from '../familyRecords';
import { familyTexts } from '../texts';

/**
 * closedEmpty: a closed day on which the child has not come and nothing was
 * recorded; nothingYet: the same on an open day; full: anything else.
 */
export type HomeLayout = 'closedEmpty' | 'nothingYet' | 'full';

export function homeLayoutOf(day: ChildDay): HomeLayout {
  if (day.attendance.status !== 'notArrived' || day.events.length > 0) return 'full';
  return day.openDay ? 'nothingYet' : 'closedEmpty';
}

/** The child's request of the parent's map, only while it is pending. */
export function pendingRequestOf(
  requests: ReadonlyMap<string, PickupRequest> | undefined,
  childId: string,
): PickupRequest | undefined {
  const request = requests?.get(childId);
  return request?.status === 'pending' ? request : undefined;
}

/** The first name for the interface: the Arabic one in Arabic when the child has it. */
export function childFirstName(child: ParentChild, arabic: boolean): string {
  return arabic && child.firstNameAr ? child.firstNameAr : child.firstName;
}

/** The full name for the interface, in the Arabic script in Arabic when the child has an Arabic first name. */
export function childFullName(child: ParentChild, arabic: boolean): string {
  return arabic && child.firstNameAr
    ? `${child.firstNameAr} ${child.lastNameAr ?? ''}`.trim()
    : `${child.firstName} ${child.lastName}`.trim();
}

/** The first letters of the first and last names in the interface's script, empty names skipped. */
export function parentChildInitials(child: ParentChild, arabic: boolean): string {
  const names =
    arabic && child.firstNameAr
      ? [child.firstNameAr, child.lastNameAr ?? '']
      : [child.firstName, child.lastName];
  return names
    .filter((name) => name !== '')
    .map((name) => Array.from(name)[0])
    .join('');
}

/** "Papillons class", "Classe des Papillons", "قسم الفراشات"; none without a class. */
export function childClassLine(l: AppLocalizations, child: ParentChild): string | undefined {
  const name = parentChildClassroomName(child, l.localeName);
  if (name === undefined) return undefined;
  return contractFrenchDes(fillText(textsOf(familyTexts, l).classLine, { name }), name);
}

export interface ChildStatusRow {
  readonly tone: ToneName | 'primary';
  readonly icon: IconName;
  readonly main: string;
  readonly second?: string;
}

/** The one line under the child's name that says where the day stands; none when nothing applies. */
export function childStatusRow(
  l: AppLocalizations,
  child: ParentChild,
  day: ChildDay,
  pending: PickupRequest | undefined,
): ChildStatusRow | undefined {
  const t = textsOf(familyTexts, l);
  const { status, arrivedAt, departedAt, droppedOffBy, pickedUpBy, absence } = day.attendance;
  if (status === 'present' && pending) {
    const expected = pickupRequestExpectedAt(pending);
    return {
      tone: 'info',
      icon: 'directions_run',
      main: t.youToldTheDaycare,
      second: expected && fillText(t.arrivingAround, { time: formatClockTime(expected) }),
    };
  }
  if (status === 'present' && arrivedAt) {
    return {
      tone: 'primary',
      icon: 'login',
      main: fillText(t.sinceTime, { time: formatClockTime(arrivedAt) }),
      second: droppedOffBy ? l.droppedOffByPart(child.gender, droppedOffBy) : undefined,
    };
  }
  if (status === 'pickedUp' && departedAt) {
    const time = formatClockTime(departedAt);
    return {
      tone: 'info',
      icon: 'logout',
      main: pickedUpBy
        ? l.pickedUpByAt(child.gender, pickedUpBy, time)
        : fillText(t.leftAt, { time }),
      second: undefined,
    };
  }
  if (status === 'absent') {
    return {
      tone: 'warning',
      icon: 'event_busy',
      main: absence
        ? fillText(t.absenceReported, { reason: absenceReasonLabel(l, absence.reason) })
        : t.absenceReportedAlone,
      second: absence?.acknowledged ? t.seen : undefined,
    };
  }
  return undefined;
}

/**
 * The actions card's content: arrival (QR, report an absence), pickupPending
 * (pickup QR, cancel), onMyWay ("I'm on my way" and a QR button), qrOnly,
 * absent (see the absences) or none (no card).
 */
export type ParentActionsKind =
  'arrival' | 'pickupPending' | 'onMyWay' | 'qrOnly' | 'absent' | 'none';

export function parentActionsKind(
  child: ParentChild,
  day: ChildDay,
  pending: PickupRequest | undefined,
): ParentActionsKind {
  switch (day.attendance.status) {
    case 'notArrived':
      return 'arrival';
    case 'present':
      if (pending) return 'pickupPending';
      return child.canPickUp ? 'onMyWay' : 'qrOnly';
    case 'absent':
      return 'absent';
    case 'pickedUp':
      return 'none';
  }
}
