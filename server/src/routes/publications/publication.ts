import type { FastifyInstance } from 'fastify';
import { exclusionList } from '../../db/publications.ts';
import { HttpError } from '../../errors.ts';
import { body, id } from '../schemas.ts';
import type { PublicationContext } from './context.ts';
import { MAX_MEDIA, newPublication } from './createForm.ts';
import { readMediaForm } from './mediaForm.ts';
import {
  nullableId,
  page,
  PAGE_SIZE,
  parseIdList,
  slice,
  TEXT_LIMITS,
  toId,
  type Id,
} from './params.ts';

type FeedQuery = { page?: string; notin?: string; showObjectionable?: 'true' | 'false' };

// 0 (as a number or as text), null or nothing names the signed-in member.
const memberOrMe = (userID: Id | null | undefined, me: number) =>
  userID === null || userID === undefined || toId(userID) === 0 ? me : toId(userID);

export function publicationServiceRoutes(context: PublicationContext) {
  const { deps, publications, shape } = context;

  return async function plugin(app: FastifyInstance) {
    app.get<{ Querystring: FeedQuery }>(
      '/publication/all',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              page: { type: 'string', pattern: '^[0-9]{1,6}$' },
              notin: { type: 'string' },
              showObjectionable: { enum: ['true', 'false'] },
            },
          },
        },
      },
      async (request) => {
        const viewer = request.memberId;
        const shown = parseIdList(request.query.notin);
        const showObjectionable =
          request.query.showObjectionable === undefined
            ? deps.users.byId(viewer)?.show_objectionable === 1
            : request.query.showObjectionable === 'true';
        // The shown ids already stand for the pages before; the page number only matters when
        // several pages are asked for before the earlier ones arrived. Without a list this is
        // plain paging.
        const wanted = Number(request.query.page ?? 0) * PAGE_SIZE.feed;
        const rows = publications.feed({
          viewer,
          notin: exclusionList(shown),
          showObjectionable,
          limit: PAGE_SIZE.feed,
          offset: Math.max(0, wanted - shown.length),
        });
        return shape.publications(request, rows);
      },
    );

    app.post<{ Body: { page?: Id; userID?: Id | null } }>(
      '/publication/my',
      { schema: { body: body({ page, userID: nullableId }) } },
      async (request) => {
        const author = memberOrMe(request.body.userID, request.memberId);
        const rows = publications.byAuthor(
          request.memberId,
          author,
          slice(request.body.page, PAGE_SIZE.my),
        );
        return shape.publications(request, rows);
      },
    );

    app.post<{ Body: { userID?: Id | null } }>(
      '/publication/count',
      { schema: { body: body({ userID: nullableId }) } },
      async (request) => ({
        count: publications.countByAuthor(
          request.memberId,
          memberOrMe(request.body.userID, request.memberId),
        ),
      }),
    );

    app.post<{ Body: { id: Id } }>(
      '/publication/get',
      { schema: { body: body({ id }, ['id']) } },
      async (request) => {
        const row = publications.byId(request.memberId, toId(request.body.id));
        return row ? shape.publications(request, [row]) : [];
      },
    );

    app.post<{ Body: { id: Id } }>(
      '/publication/remove',
      { schema: { body: body({ id }, ['id']) } },
      async (request) => {
        const outcome = publications.remove(request.memberId, toId(request.body.id));
        if (!outcome.removed) {
          throw outcome.reason === 'unknown'
            ? new HttpError(404, 'Publication not found')
            : new HttpError(403, 'Only its author may remove a publication');
        }
        await deps.storage.remove(outcome.files);
        return {};
      },
    );

    app.post('/publication/create', async (request) => {
      const form = await readMediaForm(request, deps.storage, {
        fileField: 'image',
        maxFiles: MAX_MEDIA,
        maxFileBytes: deps.maxUploadBytes,
        fields: {
          sizes: 100 * MAX_MEDIA,
          description: TEXT_LIMITS.description,
          isObjectionable: 1,
        },
      });
      let created: number;
      try {
        const input = newPublication(form.fields, form.files);
        created = publications.create(
          request.memberId,
          input.description,
          input.media,
          input.objectionable,
        );
      } catch (error) {
        await form.discard();
        throw error;
      }
      return shape.publications(request, [publications.byId(request.memberId, created)!])[0];
    });
  };
}
