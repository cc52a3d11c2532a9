// GET /application/basic-data: a logged-in user's own record.

import { publicUser, requireUser } from './accounts.mjs';

export default async function application(api, ctx) {
  api.get('/application/basic-data', { preHandler: requireUser(ctx) }, async (request) => ({
    user: publicUser(request.user),
  }));
}
