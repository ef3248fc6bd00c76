/*
 * Lets a member hide one publication from themselves, storing the pair through the block
 * repository of the shared context. The write happens after a visibility lookup has found the
 * publication.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.ts';
import { Body, Done, Id, toId } from '../schemas.ts';
import type { PublicationContext } from './context.ts';

export function blockRoutes(context: PublicationContext): FastifyPluginAsyncTypebox {
  const { publications, blocks } = context;

  return async function plugin(app) {
    // Hides one publication from the member for good: the feed, lists and detail leave it out.
    app.post(
      '/userblock/create',
      { schema: { body: Body({ publicationID: Id }), response: { 200: Done } } },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        // Any truthy visibility is enough here, while the comment routes insist on 'visible'.
        if (!(await publications.visibility(request.memberId, publicationId))) {
          throw new HttpError(404, 'Publication not found');
        }
        await blocks.add(request.memberId, publicationId);
        return {};
      },
    );
  };
}
