import type { FastifyInstance } from 'fastify';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import type { ApiDeps } from '../deps.ts';
import { body, id } from '../schemas.ts';
import { WHOLE_LIST, otherMember, recordsFor } from './shared.ts';

type Target = { Body: { blockID: number | string } };

const targetSchema = { schema: { body: body({ blockID: id }, ['blockID']) } };

// Members the signed-in member blocks: block, unblock, ask, list.
export function blockRoutes(deps: ApiDeps) {
  const blocks = memberBlocksRepository(deps.db);
  const { users, presence } = deps;

  return async (app: FastifyInstance) => {
    app.get('/block/list', { schema: {} }, async (request) => {
      const recordOf = recordsFor(request, presence.isOnline);
      return blocks.list(request.memberId, WHOLE_LIST).map((row) => {
        const user = recordOf(row);
        return { blockID: user.id, user, data: user.data };
      });
    });

    app.post<Target>('/block/create', targetSchema, async (request) => {
      const other = otherMember(users, request, request.body.blockID);
      blocks.block(request.memberId, other.id);
      return {};
    });

    app.post<Target>('/block/remove', targetSchema, async (request) => {
      const other = otherMember(users, request, request.body.blockID);
      blocks.unblock(request.memberId, other.id);
      return {};
    });

    app.post<Target>('/block/status', targetSchema, async (request, reply) => {
      const other = otherMember(users, request, request.body.blockID);
      if (blocks.has(request.memberId, other.id)) return {};
      return reply.code(402).send({ error: 'Not blocked' });
    });
  };
}
