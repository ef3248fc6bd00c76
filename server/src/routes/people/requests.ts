import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connection.ts';
import type { ApiDeps } from '../deps.ts';

function referralPanel(db: Db) {
  const flag = db.prepare<[number], { referral_panel: number }>(
    'SELECT referral_panel FROM users WHERE id = ?',
  );
  return (memberId: number) => flag.get(memberId)?.referral_panel === 1;
}

// The own profile asks whether to show the referral-certificate panel; the client reads
// status 400 as "show it".
export function requestRoutes(deps: ApiDeps) {
  const entitled = referralPanel(deps.db);
  return async (app: FastifyInstance) => {
    app.get('/request/status', { schema: {} }, async (request, reply) => {
      if (entitled(request.memberId)) {
        return reply.code(400).send({ error: 'A referral certificate is available' });
      }
      return {};
    });
  };
}
