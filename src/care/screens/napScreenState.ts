import { openNapOf, type CareEvent } from '../careEvents';
import type { ChildAttendance } from '@/attendance';

export interface NapOverview {
  readonly napping: readonly { child: ChildAttendance; nap: CareEvent }[];
  readonly awake: readonly ChildAttendance[];
  /** Ids of the awake children that are selected, in attendance order. */
  readonly toStart: readonly string[];
  /** Each present child's ended naps in list order, numbered from 1 per child. */
  readonly finished: readonly { child: ChildAttendance; nap: CareEvent; number: number }[];
}

/** The nap screen's lists, worked out again on every build. */
export function napOverview(
  present: readonly ChildAttendance[],
  events: readonly CareEvent[],
  selection: ReadonlySet<string>,
): NapOverview {
  const napping: { child: ChildAttendance; nap: CareEvent }[] = [];
  const awake: ChildAttendance[] = [];
  for (const child of present) {
    const nap = openNapOf(events, child.childId);
    if (nap) napping.push({ child, nap });
    else awake.push(child);
  }
  const finished = present.flatMap((child) =>
    events
      .filter((e) => e.childId === child.childId && e.type === 'nap' && e.endedAt !== undefined)
      .map((nap, index) => ({ child, nap, number: index + 1 })),
  );
  return {
    napping,
    awake,
    toStart: awake.filter((child) => selection.has(child.childId)).map((child) => child.childId),
    finished,
  };
}
