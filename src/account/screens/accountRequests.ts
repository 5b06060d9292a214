import { useMemo } from 'react';

import { ApiAuthRepository, type AuthRepository } from '@/account/session/AuthRepository';
import { anonymousRequestOptions } from '@/server/ApiClient';
import { useServices } from '@/shell/state/servicesContext';

/** The account requests these screens send themselves (the session runs the others). */
export type AccountRequests = Pick<
  AuthRepository,
  'requestVerificationCode' | 'forgotPassword' | 'resetPassword'
>;

/** The account gateway over the app's one API client. */
export function useAccountRequests(): AccountRequests {
  const { api } = useServices();
  return useMemo(() => new ApiAuthRepository(api, anonymousRequestOptions), [api]);
}
