import type { QueryClient } from '@tanstack/react-query';

import { watchUntilShown } from '@/shell/state/queryClient';

import type { FamilyServices } from './familyServices';
import { childDayProvider, parentChildrenProvider } from './familyQueries';
import { currentChildOf } from './selections';

/**
 * What a parent's home shows first, asked for as soon as the session is a
 * parent's: the children, then today's day of the current child, each watched
 * until the home watches it (`watchUntilShown`), so that both are on their
 * way while the shell is drawn: left to the home, the list would be asked for
 * once the shell and the home had been drawn, and the day once the list had
 * come and the home been drawn again. Returns the function that stops both.
 */
export function watchParentStart(
  queryClient: QueryClient,
  scopeKey: string,
  family: Pick<FamilyServices, 'parentChildren' | 'childDay' | 'selections'>,
): () => void {
  let stopped = false;
  let releaseDay = () => {};
  const children = watchUntilShown(
    queryClient,
    parentChildrenProvider(scopeKey, family.parentChildren),
  );
  void children.data.then((list) => {
    const child = currentChildOf(list, family.selections.selectedChild.get());
    if (stopped || !child) return;
    releaseDay = watchUntilShown(
      queryClient,
      childDayProvider(scopeKey, family.childDay, child.id),
    ).release;
  });
  return () => {
    stopped = true;
    children.release();
    releaseDay();
  };
}
