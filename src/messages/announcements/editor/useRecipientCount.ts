import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AnnouncementsRepository } from '../AnnouncementsRepository';
import type { AnnouncementAudience } from '../records';
import { RECIPIENT_COUNT_DELAY_MS } from './announcementEditorForm';

export interface AudienceSelection {
  readonly audience: AnnouncementAudience;
  readonly childIds: readonly string[];
  readonly classroomIds: readonly string[];
}

/**
 * The recipients of the audience being chosen. `refresh` asks again once the
 * selection has stayed unchanged for 300 ms, with the selection as it is
 * then; only the latest request's answer is shown, and while it runs the
 * answer before it stays. No answer (none yet, or the latest failed) is null.
 */
export function useRecipientCount(
  repository: AnnouncementsRepository,
  selection: AudienceSelection,
): { readonly count: number | null; readonly refresh: () => void } {
  const [count, setCount] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  const current = useRef(selection);
  useLayoutEffect(() => {
    current.current = selection;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const refresh = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      const { audience, childIds, classroomIds } = current.current;
      const request = ++latest.current;
      repository.countAudience(audience, childIds, classroomIds).then(
        (answer) => {
          if (mounted.current && request === latest.current) setCount(answer);
        },
        () => {
          if (mounted.current && request === latest.current) setCount(null);
        },
      );
    }, RECIPIENT_COUNT_DELAY_MS);
  }, [repository]);

  return { count, refresh };
}
