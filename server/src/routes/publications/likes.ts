/*
 * Serves the signed-in member's likes: the ids liked, a page of the liked publications as full
 * records, and a switch that adds or withdraws one like. Each handler takes the member from
 * `request.memberId`, so a request cannot name another member. The switch asks for the
 * publication's visibility before it writes anything.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { PublicationRecordSchema } from '@plovix/contract';
import { PageQuery, slice } from '../paging.ts';
import { Body, Flag, Id, toId } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { PAGE_SIZE } from './params.ts';

export function likeRoutes(context: PublicationContext): FastifyPluginAsyncTypebox {
  const { publications, likes, shape } = context;

  return async function plugin(app) {
    app.get(
      '/likes/init',
      { schema: { response: { 200: Type.Array(Type.Object({ publicationID: Type.Integer() })) } } },
      async (request) =>
        (await likes.likedIds(request.memberId)).map((publicationID) => ({ publicationID })),
    );

    app.get(
      '/likes/get',
      {
        schema: {
          querystring: PageQuery,
          response: { 200: Type.Array(PublicationRecordSchema) },
        },
      },
      async (request) => {
        const rows = await publications.liked(
          request.memberId,
          slice(request.query.page, PAGE_SIZE.liked),
        );
        return shape.publications(request, rows);
      },
    );

    // status 0 adds the member's like, 1 withdraws it.
    app.post(
      '/likes/set',
      {
        schema: {
          body: Body({ publicationID: Id, status: Flag }),
          response: { 200: Type.Object({ like: Type.Integer() }) },
        },
      },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        // The result decides both directions: a falsy visibility ends in 404 for either status,
        // while 'hidden' refuses status 0 but lets status 1 through to the withdrawal.
        const visibility = await publications.visibility(request.memberId, publicationId);
        // A like may always be taken back, even from a publication the member no longer sees.
        if (!visibility || (visibility === 'hidden' && request.body.status === 0)) {
          throw new HttpError(404, 'Publication not found');
        }
        if (request.body.status === 0) await likes.add(request.memberId, publicationId);
        else await likes.withdraw(request.memberId, publicationId);
        // Counted after the awaited write, so the number already reflects this request's change.
        return { like: await likes.count(publicationId) };
      },
    );
  };
}
