/*
 * Lists, counts and creates the comments of a publication. Each route converts the id and then
 * passes the same visibility test, but they differ on failure: reading answers as if there were no
 * comments, while creating answers 404. Rows leave through the shared shaper, so a new comment has
 * the same record form as a listed one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { CommentRecordSchema } from '@plovix/contract';
import { WHOLE_LIST } from '../paging.ts';
import { Body, Count, Id, Text, toId } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { TEXT_LIMITS } from './params.ts';

const PublicationOnly = Body({ publicationID: Id });

export function commentRoutes(context: PublicationContext): FastifyPluginAsyncTypebox {
  const { publications, comments, shape } = context;

  // Comments of a publication the member cannot see are neither shown nor taken.
  const visible = async (viewer: number, publicationId: number) =>
    (await publications.visibility(viewer, publicationId)) === 'visible';

  return async function plugin(app) {
    app.post(
      '/comment/list',
      { schema: { body: PublicationOnly, response: { 200: Type.Array(CommentRecordSchema) } } },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!(await visible(request.memberId, publicationId))) return [];
        // The viewer's id goes into the query too, here and in the count, not just into the
        // visibility test.
        const rows = await comments.list(request.memberId, publicationId, WHOLE_LIST);
        return shape.comments(request, rows);
      },
    );

    app.post(
      '/comment/count',
      { schema: { body: PublicationOnly, response: { 200: Count } } },
      async (request) => {
        const publicationId = toId(request.body.publicationID);
        if (!(await visible(request.memberId, publicationId))) return { count: 0 };
        return { count: await comments.count(request.memberId, publicationId) };
      },
    );

    // A comment says something: one of blanks alone would reach the author as nothing.
    app.post(
      '/comment/create',
      {
        schema: {
          body: Body({ publicationID: Id, comment: Text(TEXT_LIMITS.comment, 1) }),
          response: { 200: CommentRecordSchema },
        },
      },
      async (request) => {
        // A comment of three spaces trims to nothing and gets 400 before any query. Trimming
        // serves this test alone; the text is stored as it was sent.
        if (request.body.comment.trim() === '') {
          throw new HttpError(400, 'A comment cannot be only blanks');
        }
        const publicationId = toId(request.body.publicationID);
        if (!(await visible(request.memberId, publicationId))) {
          throw new HttpError(404, 'Publication not found');
        }
        const row = await comments.create(publicationId, request.memberId, request.body.comment);
        // The shaper works on lists, so the single row is wrapped and its record taken back out.
        return (await shape.comments(request, [row]))[0];
      },
    );
  };
}
