import type { FastifyInstance } from 'fastify';
import { body, text } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { TEXT_LIMITS } from './params.ts';

export function supportRoutes(context: PublicationContext) {
  const { support } = context;

  return async function plugin(app: FastifyInstance) {
    // Complaints and help requests alike: free text, kept with the member who sent it.
    app.post<{ Body: { message: string } }>(
      '/support/create',
      { schema: { body: body({ message: text(TEXT_LIMITS.message, 1) }, ['message']) } },
      async (request) => {
        support.add(request.memberId, request.body.message);
        return {};
      },
    );
  };
}
