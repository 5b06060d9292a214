import type { Href } from 'expo-router';
import type { ShellTextKey } from '@/shell/l10n/shellTexts';
import type { IconName } from '@/shell/theme';

/** From this window width on, the shells show a side rail instead of a bottom bar. */
export const SIDE_RAIL_MIN_WIDTH = 700;

export function usesSideRail(windowWidth: number): boolean {
  return windowWidth >= SIDE_RAIL_MIN_WIDTH;
}

/** Where a tab leads: one of the shell's own tab routes, or a page pushed above the shell. */
export type DestinationTarget =
  { readonly kind: 'tab'; readonly route: string } | { readonly kind: 'push'; readonly href: Href };

/** One tab of a role shell. */
export interface ShellDestination {
  readonly key: string;
  /** Name of the tab icon. */
  readonly glyph: IconName;
  readonly label: ShellTextKey;
  /** Icons pointing in the reading direction flip in right-to-left layouts. */
  readonly mirrorInRtl?: boolean;
  /** Drawn as a round action button instead of a plain tab. */
  readonly prominent?: boolean;
  /** The count the tab shows on its icon. */
  readonly badge?: 'unreadMessages';
  readonly target: DestinationTarget;
}

const moreLabel: ShellTextKey = 'more';

function messagesTab(): ShellDestination {
  return {
    key: 'messages',
    glyph: 'chat',
    label: 'messages',
    mirrorInRtl: true,
    badge: 'unreadMessages',
    target: { kind: 'tab', route: 'messages' },
  };
}

function moreTab(): ShellDestination {
  return {
    key: 'more',
    glyph: 'menu',
    label: moreLabel,
    target: { kind: 'tab', route: 'more' },
  };
}

export const parentDestinations: readonly ShellDestination[] = [
  {
    key: 'home',
    glyph: 'home',
    label: 'home',
    target: { kind: 'tab', route: 'home' },
  },
  {
    key: 'photos',
    glyph: 'photo_library',
    label: 'photos',
    target: { kind: 'tab', route: 'photos' },
  },
  messagesTab(),
  moreTab(),
];

export const directionDestinations: readonly ShellDestination[] = [
  {
    key: 'dashboard',
    glyph: 'dashboard',
    label: 'dashboard',
    target: { kind: 'tab', route: 'dashboard' },
  },
  {
    key: 'children',
    glyph: 'child_care',
    label: 'children',
    target: { kind: 'tab', route: 'children' },
  },
  messagesTab(),
  moreTab(),
];

/** Scan is a tab for the eye only: it pushes the scanner and never becomes the selected tab. */
export const caregiverDestinations: readonly ShellDestination[] = [
  {
    key: 'class',
    glyph: 'groups',
    label: 'myClass',
    target: { kind: 'tab', route: 'index' },
  },
  {
    key: 'scan',
    glyph: 'qr_code_scanner',
    label: 'scan',
    prominent: true,
    target: { kind: 'push', href: '/caregiver/scan' },
  },
  messagesTab(),
  moreTab(),
];

/** The tab routes of a shell, in order: the first one is where back leads. */
export function tabRoutesOf(destinations: readonly ShellDestination[]): string[] {
  return destinations.flatMap((d) => (d.target.kind === 'tab' ? [d.target.route] : []));
}

/** The position of the tab showing `routeName`, or -1. */
export function selectedPosition(
  destinations: readonly ShellDestination[],
  routeName: string | undefined,
): number {
  return destinations.findIndex((d) => d.target.kind === 'tab' && d.target.route === routeName);
}

/** What choosing a tab does, given the tab route shown now. */
export type TabChoice =
  | { readonly kind: 'switch'; readonly route: string }
  | { readonly kind: 'reset'; readonly route: string }
  | { readonly kind: 'push'; readonly href: Href };

export function choiceFor(
  destination: ShellDestination,
  shownRoute: string | undefined,
): TabChoice {
  const { target } = destination;
  if (target.kind === 'push') return { kind: 'push', href: target.href };
  return target.route === shownRoute
    ? { kind: 'reset', route: target.route }
    : { kind: 'switch', route: target.route };
}
