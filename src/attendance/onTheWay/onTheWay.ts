import { formatClockTime, formatMinutes } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { fillText, textsOf } from '@/shell/l10n/texts';

import {
  pickupRequestChildName,
  pickupRequestMinutesLeft,
  type PickupRequest,
} from '../pickupRequests';
import { attendanceTexts } from '../texts';

/** What a parent chose in the "on my way" sheet: minutes until arrival, or none ("Not specified"). */
export interface OnMyWayChoice {
  readonly etaMinutes: number | undefined;
}

/** The minutes offered by the sheet, in order; "Not specified" follows them. */
export const ON_MY_WAY_MINUTES = [5, 10, 15, 30] as const;

/** The time text of one request: since when, how late (drawn as a pill) or how long until arrival. */
export type PickupEta =
  | { readonly kind: 'since'; readonly text: string }
  | { readonly kind: 'late'; readonly text: string }
  | { readonly kind: 'left'; readonly text: string };

export function pickupEtaText(l: AppLocalizations, request: PickupRequest, now: Date): PickupEta {
  const t = textsOf(attendanceTexts, l);
  const left = pickupRequestMinutesLeft(request, now);
  if (!left) {
    return {
      kind: 'since',
      text: fillText(t.sinceTime, { time: formatClockTime(request.createdAt) }),
    };
  }
  if (left.late) {
    return {
      kind: 'late',
      text: fillText(t.minutesLate, { minutes: formatMinutes(l, left.minutes) }),
    };
  }
  return { kind: 'left', text: l.arrivingInMinutes(left.minutes) };
}

/** "Karim Benali is coming for Nour Benali", the child named in Arabic in an Arabic interface. */
export function onTheWayLine(l: AppLocalizations, request: PickupRequest): string {
  const parent = `${request.requestedByFirstName} ${request.requestedByLastName}`.trim();
  return (
    parent + textsOf(attendanceTexts, l).isComingFor + pickupRequestChildName(request, l.isArabic)
  );
}
