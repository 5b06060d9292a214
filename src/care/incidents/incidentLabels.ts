/**
 * How incidents are named and marked: the labels of types, statuses, actions
 * and history lines, the tone of each status, the icons, the names of the
 * child, and the texts composed of them (the parents-told line, the child's
 * file button).
 */
import { fullName, localizedFirstName } from '@/server/json';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { startsWithFrenchVowel } from '@/shell/l10n/activityKind';
import { textsOf } from '@/shell/l10n/texts';
import { formatClockTime, formatNumericDate } from '@/shell/format';
import type { AppTokens, ColorTone, ToneName } from '@/shell/theme';
import type { IconName } from '@/shell/theme/icons';

import { careTexts } from '../texts';
import type {
  IncidentAction,
  IncidentChild,
  IncidentHistoryEntry,
  IncidentHistoryKind,
  IncidentStatus,
  IncidentType,
  PersonRef,
} from './incidentRecords';

type CareTextKey = keyof (typeof careTexts)['en'];

const typeKeys: Readonly<Record<IncidentType, CareTextKey>> = {
  fall: 'incidentFall',
  bump: 'incidentBump',
  bite: 'incidentBite',
  scratch: 'incidentScratch',
  unwell: 'incidentUnwell',
  fever: 'incidentFever',
  behavior: 'incidentBehavior',
  other: 'incidentOther',
};

export function incidentTypeLabel(l: AppLocalizations, type: IncidentType): string {
  return textsOf(careTexts, l)[typeKeys[type]];
}

const statusKeys: Readonly<Record<IncidentStatus, CareTextKey>> = {
  newIncident: 'incidentStatusNew',
  inProgress: 'incidentStatusInProgress',
  closed: 'incidentStatusClosed',
};

export function incidentStatusLabel(l: AppLocalizations, status: IncidentStatus): string {
  return textsOf(careTexts, l)[statusKeys[status]];
}

const actionKeys: Readonly<Record<IncidentAction, CareTextKey>> = {
  cleaned: 'incidentCleaned',
  ice: 'incidentIce',
  bandage: 'incidentBandage',
  parentCalled: 'incidentParentCalled',
  other: 'incidentOther',
};

/**
 * One action's label (the report form's chips), or the labels of an
 * incident's actions in their order (cards), where "other" reads as the
 * other-action text itself when there is one.
 */
export function incidentActionLabel(l: AppLocalizations, action: IncidentAction): string;
export function incidentActionLabel(
  l: AppLocalizations,
  actions: readonly IncidentAction[],
  otherAction?: string | null,
): string[];
export function incidentActionLabel(
  l: AppLocalizations,
  actions: IncidentAction | readonly IncidentAction[],
  otherAction?: string | null,
): string | string[] {
  const t = textsOf(careTexts, l);
  if (typeof actions === 'string') return t[actionKeys[actions]];
  return actions.map((action) =>
    action === 'other' && otherAction != null && otherAction !== ''
      ? otherAction
      : t[actionKeys[action]],
  );
}

const statusTones: Readonly<Record<IncidentStatus, ToneName>> = {
  newIncident: 'warning',
  inProgress: 'info',
  closed: 'neutral',
};

export function incidentStatusToneName(status: IncidentStatus): ToneName {
  return statusTones[status];
}

/** New incidents in the warning tone, those in progress in the info tone, closed ones neutral. */
export function incidentStatusTone(tokens: AppTokens, status: IncidentStatus): ColorTone {
  return tokens[statusTones[status]];
}

/** The icon that stands for incidents (rows, badges, empty states). */
export const incidentIcon: IconName = 'healing';

const typeIcons: Readonly<Record<IncidentType, IconName>> = {
  fall: 'directions_run',
  bump: 'healing',
  bite: 'warning_amber',
  scratch: 'healing',
  unwell: 'sentiment_dissatisfied',
  fever: 'local_hospital',
  behavior: 'mood_bad',
  other: 'info',
};

export function incidentTypeIcon(type: IncidentType): IconName {
  return typeIcons[type];
}

const historyIcons: Readonly<Record<IncidentHistoryKind, IconName>> = {
  reported: 'assignment',
  parentsInformed: 'family_restroom',
  supplement: 'sticky_note_2',
  note: 'lock',
  statusChanged: 'swap_horiz',
};

export function incidentHistoryIcon(kind: IncidentHistoryKind): IconName {
  return historyIcons[kind];
}

/** The Arabic first name when asked for and not empty, else the Latin one. */
export function incidentChildFirstName(child: IncidentChild, arabic: boolean): string {
  return localizedFirstName(child, arabic);
}

/** The text of a history line; a missing name or status reads as empty. */
export function incidentHistoryLabel(l: AppLocalizations, entry: IncidentHistoryEntry): string {
  const t = textsOf(careTexts, l);
  const by = entry.by ?? '';
  switch (entry.kind) {
    case 'reported':
      return t.historyReported + by;
    case 'parentsInformed':
      return entry.by === undefined ? t.historyToldAutomatically : t.historyToldBy + by;
    case 'supplement':
      return t.historySupplement + by;
    case 'note':
      return t.historyNote + by;
    case 'statusChanged':
      return (
        t.historyStatusBefore +
        (entry.status ? incidentStatusLabel(l, entry.status) : '') +
        t.historyStatusAfter +
        by
      );
  }
}

/**
 * "Parents told on 14/03/2025 at 09:40" followed by ", automatically" or by
 * " by " and the first name of who told them.
 */
export function parentsToldText(
  l: AppLocalizations,
  informedAt: Date,
  informedBy: PersonRef | undefined,
): string {
  const t = textsOf(careTexts, l);
  const told =
    t.parentsToldOn +
    formatNumericDate(informedAt).slice(0, 10) +
    t.parentsToldAt +
    formatClockTime(informedAt);
  return informedBy
    ? told + t.parentsToldBy + informedBy.firstName
    : told + t.parentsToldAutomatically;
}

/** The child's file button: "Lina's file", "Fiche d'Inès", "Fiche de Karim", "ملف …". */
export function childFileLabel(l: AppLocalizations, child: IncidentChild): string {
  const t = textsOf(careTexts, l);
  const before =
    startsWithFrenchVowel(child.firstName) === 'yes' ? t.childFileBeforeElided : t.childFileBefore;
  return before + incidentChildFirstName(child, l.isArabic) + t.childFileAfter;
}

/** The confirmation of "Tell the parents": where the incident will show. */
export function incidentJournalNoticeFor(l: AppLocalizations, child: IncidentChild): string {
  return l.incidentJournalNotice(
    startsWithFrenchVowel(child.firstName),
    incidentChildFirstName(child, l.isArabic),
  );
}

/** A staff member's first and last name. */
export function personFullName(person: PersonRef): string {
  return fullName(person);
}
