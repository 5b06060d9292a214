import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useServices, useSessionScopeKey } from '@/shell/services';

import { careEventsQuery, CareEventsNotifier } from './careEventsStore';
import {
  ApiCareEventsRepository,
  type CareApi,
  type CareEventsRepository,
} from './CareEventsRepository';

const byApi = new WeakMap<CareApi, CareEventsRepository>();

/** The care repository over one API client; the same object for every caller of that client. */
export function careEventsRepositoryFor(api: CareApi): CareEventsRepository {
  let repository = byApi.get(api);
  if (!repository) {
    repository = new ApiCareEventsRepository(api);
    byApi.set(api, repository);
  }
  return repository;
}

const OverrideContext = createContext<CareEventsRepository | null>(null);

/** Replaces the care repository below it (tests and previews). */
export function CareEventsRepositoryProvider({
  repository,
  children,
}: {
  repository: CareEventsRepository;
  children: ReactNode;
}) {
  return <OverrideContext.Provider value={repository}>{children}</OverrideContext.Provider>;
}

/** The care repository over the app's API client, unless replaced. */
export function useCareEventsRepository(): CareEventsRepository {
  const { api } = useServices();
  const override = useContext(OverrideContext);
  return override ?? careEventsRepositoryFor(api);
}

/** Today's care events, watched. */
export function useCareEvents() {
  const scopeKey = useSessionScopeKey();
  return useQuery(careEventsQuery(scopeKey, useCareEventsRepository()));
}

/** The writer of today's care events for the current session. */
export function useCareEventsNotifier(): CareEventsNotifier {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const repository = useCareEventsRepository();
  return useMemo(
    () => new CareEventsNotifier(queryClient, scopeKey, repository),
    [queryClient, scopeKey, repository],
  );
}
