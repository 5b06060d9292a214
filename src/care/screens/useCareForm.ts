/*
 * Gathers the state and services that a care form needs into one hook. The ids asked for are
 * matched against today's attendance on each render, so the list is empty until that data arrives.
 */
import { useState } from 'react';

import { useMountedRef } from '@/shell/state/useMountedRef';
import { useL10n } from '@/shell/l10n/l10nContext';

import { useCareEventsNotifier } from '../careHooks';
import type { CareFormContext } from '../careQueries';
import { useCloseForm } from '../parts/EntryFormScaffold';
import { todayChildrenByIds } from '../selections';
import { useSubmissionIds, useTodayAttendance, type ChildAttendance } from '@/attendance';

/** What every care form keeps from its opening and the children it lists. */
export function useCareForm(childIds: readonly string[]) {
  const l = useL10n();
  const mounted = useMountedRef();
  const close = useCloseForm();
  const notifier = useCareEventsNotifier();
  const ids = useSubmissionIds();
  const [busy, setBusy] = useState(false);
  const attendance = useTodayAttendance();
  // Ids without a row today drop out, so this may be shorter than childIds.
  const children: ChildAttendance[] = todayChildrenByIds(attendance.data?.children, childIds);
  // isMounted reads the ref when called, so work that finishes late sees the current state.
  const context: CareFormContext = { l, isMounted: () => mounted.current, close };
  return {
    l,
    mounted,
    notifier,
    ids,
    busy,
    setBusy,
    attendance,
    children,
    context,
    /** Today's attendance failed and there is nothing to show. */
    failed: attendance.isError && attendance.data === undefined,
  };
}
