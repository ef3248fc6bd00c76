import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { body, id } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { PAGE_SIZE, slice, toId, type Id } from './params.ts';

export function likeRoutes(context: PublicationContext) {
  const { publications, likes, shape } = context;

  return async function plugin(app: FastifyInstance) {
    app.get('/likes/init', { schema: {} }, async (request) =>
      likes.likedIds(request.memberId).map((publicationID) => ({ publicationID })),
    );

    app.get<{ Querystring: { page?: string } }>(
      '/likes/get',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { page: { type: 'string', pattern: '^[0-9]{1,6}$' } },
          },
        },
      },
      async (request) => {
        const rows = publications.liked(
          request.memberId,
          slice(request.query.page, PAGE_SIZE.liked),
        );
        return shape.publications(request, rows);
      },
    );

    // status 0 adds the member's like, 1 withdraws it.
    app.post<{ Body: { publicationID: Id; status: 0 | 1 } }>(
      '/likes/set',
      {
        schema: {
          body: body({ publicationID: id, status: { enum: [0, 1] } }, ['publicationID', 'status']),
        },
      },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        const visibility = publications.visibility(request.memberId, publicationId);
        // A like may always be taken back, even from a publication the member no longer sees.
        if (!visibility || (visibility === 'hidden' && request.body.status === 0)) {
          throw new HttpError(404, 'Publication not found');
        }
        if (request.body.status === 0) likes.add(request.memberId, publicationId);
        else likes.withdraw(request.memberId, publicationId);
        return { like: likes.count(publicationId) };
      },
    );
  };
}
