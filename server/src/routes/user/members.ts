/*
 * Looks up members for the one who asks: by id, with a 404 when there is no record, or by text,
 * where the rows found are turned into records for this request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../errors.ts';
import { UserRecordSchema } from '@plovix/contract';
import { Body, Id, LIMITS, Text, toId } from '../schemas.ts';
import type { UserContext } from './context.ts';

const SEARCH_LIMIT = 50;

/**
 * Puts a backslash before the LIKE wildcards and before the backslash itself, so that typed ones
 * match literally: `50%_a` becomes `50\%\_a`.
 */
function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

// Other members: one by id, or by a part of their name or username.
export function memberRoutes(context: UserContext): FastifyPluginAsyncTypebox {
  const { users } = context.deps;

  return async (app) => {
    app.post(
      '/user/find',
      { schema: { body: Body({ id: Id }), response: { 200: UserRecordSchema } } },
      async (request) => {
        const record = await context.recordOf(request, toId(request.body.id));
        if (!record) throw new HttpError(404, 'User not found');
        return record;
      },
    );

    app.post(
      '/user/search',
      {
        schema: {
          body: Body({ text: Text(LIMITS.search) }),
          response: { 200: Type.Array(UserRecordSchema) },
        },
      },
      async (request) => {
        const wanted = request.body.text.trim().toLowerCase();
        // Blank text ends here: as a pattern it would be `%%`, which matches any text.
        if (!wanted) return [];
        const rows = await users.search(`%${escapeLike(wanted)}%`, request.memberId, SEARCH_LIMIT);
        return context.records.ofRows(request, rows);
      },
    );
  };
}
