/*
 * Answers who is signed in, and lets that account switch the membership its session acts for; the
 * choice is also remembered on the account.
 */
import type { RouteModule } from '../app';
import { requireAuth } from '../auth';
import { ApiError, json, textField, validationError } from '../http';
import { meJson } from '../views';

/** The signed-in account and the choice of its active membership. */
export const registerMeRoutes: RouteModule = (router, app) => {
  router.get('/api/me', ({ req, res }) => {
    const auth = requireAuth(req);
    json(res, 200, meJson(app.state, auth.account, auth.claims.mid));
  });

  router.post('/api/me/active-membership', async ({ req, res, body }) => {
    const auth = requireAuth(req);
    const membershipId = textField(await body(), 'membershipId');
    if (!membershipId) throw validationError({ membershipId: ['membershipId.required'] });
    const membership = app.state.memberships.get(membershipId);
    // Someone else's membership gets the same 404 as an unknown one, so its existence is not
    // revealed. Only an own but inactive membership gets the 409 below.
    if (!membership || membership.accountId !== auth.account.id)
      throw new ApiError(404, 'membership.not_found');
    if (membership.status !== 'active') throw new ApiError(409, 'membership.not_active');
    auth.account.lastActiveMembershipId = membership.id;
    json(res, 200, app.tokens.rebind(auth.session, membership.id));
  });
};
