import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { body, id } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { toId, type Id } from './params.ts';

export function blockRoutes(context: PublicationContext) {
  const { publications, blocks } = context;

  return async function plugin(app: FastifyInstance) {
    // Hides one publication from the member for good: the feed, lists and detail leave it out.
    app.post<{ Body: { publicationID: Id } }>(
      '/userblock/create',
      { schema: { body: body({ publicationID: id }, ['publicationID']) } },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!publications.visibility(request.memberId, publicationId)) {
          throw new HttpError(404, 'Publication not found');
        }
        blocks.add(request.memberId, publicationId);
        return {};
      },
    );
  };
}
