import type { MembershipRole } from '@/account';
import {
  selectJournalDate,
  setSelectedChild,
  setSelectedIncident,
  type FamilySelections,
} from '@/family';
import { parseIsoDateTime } from '@/server/json/dateTime';

/** The tab roots: a link to one of them goes to the tab, without its query. */
export const TAB_ROOTS: readonly string[] = [
  '/parent/home',
  '/parent/photos',
  '/parent/messages',
  '/parent/more',
  '/caregiver',
  '/caregiver/messages',
  '/caregiver/more',
  '/direction/dashboard',
  '/direction/children',
  '/direction/messages',
  '/direction/more',
];

const JOURNAL_PATH = '/parent/journal';
const PARENT_HOME = '/parent/home';
/** Query keys a link never carries along: a message draft is for the member to write. */
const DROPPED_QUERY_KEYS = ['draft'];
/** Only stands in for the app's own origin while a link is parsed. */
const LINK_BASE = 'http://links.invalid';

/** What `openDeepLink` needs of the app. */
export interface DeepLinkTarget {
  /** The active membership's role; none opens nothing. */
  readonly role: MembershipRole | null;
  /** Whether a location is one of the pages a link may lead this role to. */
  readonly isOpen: (location: string, role: MembershipRole) => boolean;
  readonly selections: FamilySelections;
  /** Puts a page on top of the current one. */
  readonly push: (location: string) => void;
  /** Goes to a tab root in place of the current location. */
  readonly goToTab: (path: string) => void;
  readonly now: () => Date;
}

/** A link read as a path and a query, or null when it may not be opened. */
export interface ParsedDeepLink {
  readonly path: string;
  readonly query: URLSearchParams;
}

/** Reads a link for a role: null unless it is a page the role may be led to. */
export function parseDeepLink(
  link: string,
  role: MembershipRole | null,
  isOpen: DeepLinkTarget['isOpen'],
): ParsedDeepLink | null {
  if (role === null || typeof link !== 'string' || !isOpen(link, role)) return null;
  let url: URL;
  try {
    url = new URL(link, LINK_BASE);
  } catch {
    return null;
  }
  if (url.origin !== LINK_BASE || url.pathname === '') return null;
  const query = new URLSearchParams(url.search);
  for (const key of DROPPED_QUERY_KEYS) query.delete(key);
  return { path: url.pathname, query };
}

function locationOf(link: ParsedDeepLink): string {
  const query = link.query.toString();
  return query === '' ? link.path : `${link.path}?${query}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Opens an in-app link: a "child" selects the child; the journal of today
 * without an incident is the home tab; another journal day or an incident is
 * selected before the journal is pushed; a tab root is gone to without its
 * query; any other page is pushed with its query. A link the member may not
 * open does nothing. Answers whether a navigation was issued.
 */
export function openDeepLink(target: DeepLinkTarget, link: string): boolean {
  const parsed = parseDeepLink(link, target.role, target.isOpen);
  if (!parsed) return false;
  const { path, query } = parsed;
  const child = query.get('child');
  if (child) setSelectedChild(target.selections, child);
  if (path === JOURNAL_PATH) {
    const now = target.now();
    const dateText = query.get('date');
    const date = dateText === null ? null : parseIsoDateTime(dateText.trim());
    const incident = query.get('incident');
    if ((date === null || sameDay(date, now)) && !incident) {
      target.goToTab(PARENT_HOME);
      return true;
    }
    selectJournalDate(target.selections, date ?? now, now);
    if (incident) setSelectedIncident(target.selections, incident);
  }
  if (TAB_ROOTS.includes(path)) {
    target.goToTab(path);
    return true;
  }
  target.push(locationOf(parsed));
  return true;
}
