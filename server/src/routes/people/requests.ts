import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.ts';
import type { ApiDeps } from '../deps.ts';
import { Done } from '../schemas.ts';

// The own profile asks whether to show the referral-certificate panel; the client reads
// status 400 as "show it".
export function requestRoutes(deps: ApiDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/request/status', { schema: { response: { 200: Done } } }, async (request) => {
      if (await deps.users.referralPanel(request.memberId)) {
        throw new HttpError(400, 'A referral certificate is available');
      }
      return {};
    });
  };
}
