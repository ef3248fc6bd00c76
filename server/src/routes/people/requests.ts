import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { LegacyDb as Db } from '../../db/connection.ts';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';
import { Done } from '../schemas.ts';

function referralPanel(db: Db) {
  const flag = db.prepare<[number], { referral_panel: number }>(
    'SELECT referral_panel FROM users WHERE id = ?',
  );
  return (memberId: number) => flag.get(memberId)?.referral_panel === 1;
}

// The own profile asks whether to show the referral-certificate panel; the client reads
// status 400 as "show it".
export function requestRoutes(deps: ApiDeps): FastifyPluginAsyncTypebox {
  const entitled = referralPanel(deps.sqlite);
  return async (app) => {
    app.get('/request/status', { schema: { response: { 200: Done } } }, async (request) => {
      if (entitled(request.memberId)) {
        throw new HttpError(400, 'A referral certificate is available');
      }
      return {};
    });
  };
}
