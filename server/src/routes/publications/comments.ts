import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../errors.ts';
import { body, id, text } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { TEXT_LIMITS, toId, WHOLE_LIST, type Id } from './params.ts';

const publicationOnly = { body: body({ publicationID: id }, ['publicationID']) };

export function commentRoutes(context: PublicationContext) {
  const { publications, comments, shape } = context;

  // Comments of a publication the member cannot see are neither shown nor taken.
  const visible = (viewer: number, publicationId: number) =>
    publications.visibility(viewer, publicationId) === 'visible';

  return async function plugin(app: FastifyInstance) {
    app.post<{ Body: { publicationID: Id } }>(
      '/comment/list',
      { schema: publicationOnly },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!visible(request.memberId, publicationId)) return [];
        return shape.comments(request, comments.list(request.memberId, publicationId, WHOLE_LIST));
      },
    );

    app.post<{ Body: { publicationID: Id } }>(
      '/comment/count',
      { schema: publicationOnly },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!visible(request.memberId, publicationId)) return { count: 0 };
        return { count: comments.count(request.memberId, publicationId) };
      },
    );

    // Blanks are a comment like any other text; only the empty text is not.
    app.post<{ Body: { publicationID: Id; comment: string } }>(
      '/comment/create',
      {
        schema: {
          body: body({ publicationID: id, comment: text(TEXT_LIMITS.comment, 1) }, [
            'publicationID',
            'comment',
          ]),
        },
      },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!visible(request.memberId, publicationId)) {
          throw new HttpError(404, 'Publication not found');
        }
        const row = comments.create(publicationId, request.memberId, request.body.comment);
        return shape.comments(request, [row])[0];
      },
    );
  };
}
