/*
 * Takes a message from the signed-in member and stores it through the support repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Body, Done, Text } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { TEXT_LIMITS } from './params.ts';

export function supportRoutes(context: PublicationContext): FastifyPluginAsyncTypebox {
  const { support } = context;

  return async function plugin(app) {
    // Complaints and help requests alike: free text, kept with the member who sent it.
    app.post(
      '/support/create',
      {
        schema: {
          body: Body({ message: Text(TEXT_LIMITS.message, 1) }),
          response: { 200: Done },
        },
      },
      async (request) => {
        // The schema has already held the text to between 1 and 5000 characters; the sender comes
        // from the request, not from the body.
        await support.add(request.memberId, request.body.message);
        return {};
      },
    );
  };
}
