// The guest's subscription status check. The app writes it as "/guest/authenticate/check"; the guest
// marker never reaches the server, so it arrives as /v1/authenticate/check, without a token. Anyone may ask
// by a number, so the answer tells the subscription only: its `id` is the guest's id of the account
// (`guestIdOf`), never the account's internal one.

import { accounts, guestIdOf } from './accounts.mjs';

export default async function guestAuthentication(api, ctx) {
  api.get('/authenticate/check', async (request, reply) => {
    const { username, referenceId } = request.query;
    if (!username && !referenceId)
      return reply.code(400).send({ code: 40003, message: 'Please enter your username' });
    const store = accounts(ctx);
    const user =
      (username && store.byUsername(username)) || (referenceId && store.byReferenceId(referenceId)) || null;
    if (!user) {
      return {
        id: null,
        mobile: username ?? null,
        operatorReferenceId: referenceId ?? null,
        registered: false,
        subscribed: false,
        subscriptionStatus: 'NOT_ACTIVE',
        children: 0,
      };
    }
    const { mobile, operatorReferenceId, registered, subscribed, subscriptionStatus, children } = user;
    const id = guestIdOf(ctx, user);
    return { id, mobile, operatorReferenceId, registered, subscribed, subscriptionStatus, children };
  });
}
