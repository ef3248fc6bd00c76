import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../../db/connection.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';
import { Done } from '../schemas.ts';

function referralPanel(db: Db) {
  return async (memberId: number) =>
    (
      await db
        .selectFrom('users')
        .select('referral_panel')
        .where('id', '=', memberId)
        .executeTakeFirst()
    )?.referral_panel === 1;
}

// The own profile asks whether to show the referral-certificate panel; the client reads
// status 400 as "show it".
export function requestRoutes(deps: ApiDeps): FastifyPluginAsyncTypebox {
  const entitled = referralPanel(deps.db);
  return async (app) => {
    app.get('/request/status', { schema: { response: { 200: Done } } }, async (request) => {
      if (await entitled(request.memberId)) {
        throw new HttpError(400, 'A referral certificate is available');
      }
      return {};
    });
  };
}
