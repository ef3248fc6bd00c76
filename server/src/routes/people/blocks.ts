/*
 * Lets the signed-in member block and unblock others, ask about one block and list them all. The
 * three endpoints that name a member resolve the target through `otherMember` before they touch
 * the blocks. In these calls the signed-in member's id comes first, then the other's; a block has
 * a direction, so the order matters.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { memberBlocksRepository } from '../../db/memberBlocks.ts';
import { UserRecordSchema } from '@plovix/contract';
import { HttpError } from '../../errors.ts';
import { memberRecords } from '../../members/records.ts';
import type { ApiDeps } from '../deps.ts';
import { WHOLE_LIST } from '../paging.ts';
import { Body, Done, Id } from '../schemas.ts';
import { otherMember, unlessGone } from './shared.ts';

const Target = { schema: { body: Body({ blockID: Id }), response: { 200: Done } } };

/**
 * `data` repeats `user.data` at the top level, so its schema is taken from the member record and
 * follows any change there.
 */
const BlockedList = Type.Array(
  Type.Object({
    blockID: Type.Integer(),
    user: UserRecordSchema,
    data: UserRecordSchema.properties.data,
  }),
);

// Members the signed-in member blocks: block, unblock, ask, list.
export function blockRoutes(deps: ApiDeps): FastifyPluginAsyncTypebox {
  const blocks = memberBlocksRepository(deps.db);
  const { users } = deps;
  const records = memberRecords(deps);

  return async (app) => {
    app.get('/block/list', { schema: { response: { 200: BlockedList } } }, async (request) => {
      // The list takes no page, so it is cut at `WHOLE_LIST`, 1000 rows.
      const rows = await blocks.list(request.memberId, WHOLE_LIST);
      // The shaper gets all the ids at once and returns a plain function, so the rows below are
      // mapped without awaiting anything per row.
      const recordOf = await records.shaper(
        request,
        rows.map((row) => row.id),
      );
      return rows.map((row) => {
        const user = recordOf(row);
        return { blockID: user.id, user, data: user.data };
      });
    });

    app.post('/block/create', Target, async (request) => {
      const other = await otherMember(users, request, request.body.blockID);
      await unlessGone(blocks.block(request.memberId, other.id));
      return {};
    });

    app.post('/block/remove', Target, async (request) => {
      const other = await otherMember(users, request, request.body.blockID);
      await blocks.unblock(request.memberId, other.id);
      return {};
    });

    app.post('/block/status', Target, async (request) => {
      const other = await otherMember(users, request, request.body.blockID);
      // The answer lies in the status code: an empty 200 means blocked, a 402 means not blocked.
      // Only the member's own block counts, not one set by the other side.
      if (await blocks.has(request.memberId, other.id)) return {};
      throw new HttpError(402, 'Not blocked');
    });
  };
}
